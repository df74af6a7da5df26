// `npm start`: builds the app when needed, opens (and on first start seeds) the database and
// serves everything on one port.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { DEMO_MOBILE } from './db/seed'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'data'))
const smsFixedCode = process.env.SMS_FIXED_CODE || undefined
// DIST_DIR: an app built elsewhere (the browser tests build their own); it is served as it is.
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(root, 'dist')

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
if (smsFixedCode !== undefined && !/^\d{4,6}$/.test(smsFixedCode)) {
  console.error('SMS_FIXED_CODE must be 4 to 6 digits (4 fit every code field of the app)')
  process.exit(1)
}

/** Newest modification time under a file or folder (0 when absent). */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let max = st.mtimeMs
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)))
  return max
}

function buildAppIfStale(): void {
  const built = join(distDir, 'index.html')
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'index.html')),
    newest(join(root, 'vite.config.ts')),
  )
  if (builtAt > 0 && builtAt >= sources) return
  console.log(builtAt ? 'The app is older than its sources; building…' : 'Building the app (first start)…')
  const started = Date.now()
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status === 0) {
    console.log(`App built in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
  } else {
    // The services are still useful without the app: keep going.
    console.error(
      `vite build failed (${r.error?.message ?? `exit code ${r.status}`}); serving the services` +
        (existsSync(built) ? ' and the previous build.' : ' only.'),
    )
  }
}

if (!process.env.DIST_DIR) buildAppIfStale()
mkdirSync(dataDir, { recursive: true })
const dbFile = join(dataDir, 'tanxi.db')
const app = await buildServer({ dbFile, dataDir, smsFixedCode, distDir, logger: true })
if (app.info.migrations.length) console.log(`Database ${dbFile}: applied ${app.info.migrations.join(', ')}`)
if (app.info.seeded) console.log('Demo content seeded.')

await app.listen({ port, host: '0.0.0.0' })

const lan = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => `http://${i!.address}:${port}/`)
console.log(`\n檀溪vez is running at http://localhost:${port}/` + (lan.length ? ` (also ${lan.join(', ')})` : ''))
console.log(
  `Sign in with ${DEMO_MOBILE}; the SMS code ` +
    (smsFixedCode ? `is always ${smsFixedCode} (SMS_FIXED_CODE).` : 'appears on this console as "[sms] number → code".'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
