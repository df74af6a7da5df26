// `npm run fuzz:server -- --runs 2000 [--seed 123]`: the fuzz of the local services with more
// runs per route than `npm test` gives it, or replaying the seed that a failure printed.
import { spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
const env = { ...process.env }
for (let i = 0; i < args.length; i++) {
  const given = args[i]
  const [name, inline] = given.split('=')
  const value = inline ?? args[++i]
  if (name === '--runs' && /^\d+$/.test(value ?? '')) env.FUZZ_RUNS = value
  else if (name === '--seed' && /^-?\d+$/.test(value ?? '')) env.FUZZ_SEED = value
  else {
    console.error(`usage: npm run fuzz:server -- [--runs N] [--seed S]  (unknown or bad argument "${given}")`)
    process.exit(2)
  }
}
env.FUZZ_RUNS ??= '1000'
console.log(`fuzz: ${env.FUZZ_RUNS} runs per route${env.FUZZ_SEED ? `, seed ${env.FUZZ_SEED}` : ''}`)
const r = spawnSync('npx', ['vitest', 'run', '--project', 'server', 'server/test/fuzz.test.ts', '--testTimeout', '0'], {
  stdio: 'inherit',
  env,
})
process.exit(r.status ?? 1)
