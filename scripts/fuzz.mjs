// The fuzz of the built pages, longer than in `npm test` or replaying one failure:
//   npm run fuzz -- --runs 500
//   npm run fuzz -- --seed -1342961546 --path "43:0:0" -t "pages/index/index"
// Other arguments go to vitest as they are.
import { spawnSync } from 'node:child_process'

const env = { ...process.env }
const rest = []
const args = process.argv.slice(2)
for (let i = 0; i < args.length; i++) {
  const [flag, inline] = args[i].split(/=(.*)/s)
  const value = () => inline ?? args[++i]
  if (flag === '--runs') env.FUZZ_RUNS = value()
  else if (flag === '--seed') env.FUZZ_SEED = value()
  else if (flag === '--path') env.FUZZ_PATH = value()
  else rest.push(args[i])
}
for (const [name, text] of [
  ['--runs', env.FUZZ_RUNS],
  ['--seed', env.FUZZ_SEED],
]) {
  if (text !== undefined && !/^-?\d+$/.test(text)) {
    console.error(`${name} takes a whole number, not ${JSON.stringify(text)}`)
    process.exit(2)
  }
}
if (env.FUZZ_SEED !== undefined && env.FUZZ_RUNS === undefined) env.FUZZ_RUNS = '100'

const run = spawnSync('npx', ['vitest', 'run', '--project', 'fuzz-*', ...rest], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
