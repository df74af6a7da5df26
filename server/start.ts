// `npm start`: builds the app when needed, opens (and on first start seeds) the database and
// serves everything on one port.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { buildServer } from './app'
import { DEMO_MOBILE } from './db/seed'
import { lockDataDir } from './lib/lock'
import { loadSecrets, SecretsError } from './lib/secrets'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
// All interfaces by default, so a phone on the LAN can open the demo; HOST=127.0.0.1 keeps it local.
const host = process.env.HOST?.trim() || '0.0.0.0'
const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'data'))
const smsFixedCode = process.env.SMS_FIXED_CODE || undefined
// DIST_DIR: an app built elsewhere (the browser tests build their own); it is served as it is.
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(root, 'dist')
const seed = process.env.SEED?.trim() || 'demo'

function stop(line: string): never {
  console.error(line)
  process.exit(1)
}

/** Origins of a comma-separated list; "*" allows every origin. */
function origins(name: string): string[] {
  const list = (process.env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  for (const o of list) {
    if (o !== '*' && !/^https?:\/\/[^/?#\s]+$/.test(o)) stop(`${name}: "${o}" is not an origin such as http://192.168.1.20:5173`)
  }
  return list
}

/** The origin of a build setting that points elsewhere than the app's own origin. */
function originOf(value: string | undefined): string[] {
  if (!value || !/^https?:\/\//.test(value.trim())) return []
  try {
    return [new URL(value.trim()).origin]
  } catch {
    return []
  }
}

if (!Number.isInteger(port) || port < 1 || port > 65535) stop(`PORT must be a port number, not "${process.env.PORT}"`)
if (smsFixedCode !== undefined && !/^\d{4,6}$/.test(smsFixedCode)) {
  stop('SMS_FIXED_CODE must be 4 to 6 digits (4 fit every code field of the app)')
}
if (seed !== 'demo' && seed !== 'large') stop(`SEED must be "demo" or "large", not "${seed}"`)
// The stand-in cashier settles orders without taking money: the demo has it, a real deployment not.
const cashierSetting = process.env.PAY_CASHIER?.trim() || 'on'
if (cashierSetting !== 'on' && cashierSetting !== 'off') stop(`PAY_CASHIER must be "on" or "off", not "${cashierSetting}"`)
const corsOrigins = origins('CORS_ORIGINS')

/** TLS_CERT_FILE and TLS_KEY_FILE (PEM), together or not at all: with them the server speaks HTTPS. */
function tlsFiles(): { cert: Buffer; key: Buffer } | undefined {
  const cert = process.env.TLS_CERT_FILE?.trim()
  const key = process.env.TLS_KEY_FILE?.trim()
  if (!cert && !key) return undefined
  if (!cert || !key) stop('TLS_CERT_FILE and TLS_KEY_FILE go together: set both, or neither for plain HTTP')
  const read = (name: string, file: string): Buffer => {
    try {
      return readFileSync(resolve(file))
    } catch (err) {
      stop(`${name}: cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? (err as Error).message})`)
    }
  }
  return { cert: read('TLS_CERT_FILE', cert), key: read('TLS_KEY_FILE', key) }
}
const tls = tlsFiles()
const scheme = tls ? 'https' : 'http'
// The app reads its hosts from these build settings (the shell or .env files, as the build
// does); the CSP must allow the ones that point elsewhere.
const env = loadEnv('production', root, 'VITE_')
const imageOrigins = [...new Set([...originOf(env.VITE_ASSET_BASE_URL), ...originOf(env.VITE_UPLOAD_HOST)])]
const connectOrigins = [
  ...new Set([env.VITE_BASE_URL, env.VITE_CARE_BASE_URL, env.VITE_YIYANG_BASE_URL, env.VITE_UPLOAD_HOST].flatMap(originOf)),
]

/** Why a step on the data folder failed, in a few words: the error code and the system's message. */
function causeOf(err: unknown): string {
  if (err instanceof SecretsError || !(err instanceof Error)) return err instanceof Error ? err.message : String(err)
  const { code, message } = err as NodeJS.ErrnoException
  return code && !message.startsWith(code) ? `${code}: ${message}` : message
}

// A read-only, full or missing data folder is told in one line, not a stack.
function dataDirFault(step: string, err: unknown): never {
  stop(
    `Cannot use the data folder ${dataDir}: ${step} failed (${causeOf(err)}). Check that it is writable and not full, or set DATA_DIR to another folder.`,
  )
}

function onDataDir<T>(step: string, run: () => T): T {
  try {
    return run()
  } catch (err) {
    dataDirFault(step, err)
  }
}

onDataDir('creating it', () => mkdirSync(dataDir, { recursive: true }))
const lock = onDataDir('taking the lock file', () => lockDataDir(dataDir))
if (!lock.ok) {
  stop(`Another server (pid ${lock.pid}) is already using the data folder ${dataDir}: stop it, or set DATA_DIR to another folder.`)
}
process.on('exit', lock.release)
if (lock.tookOverFrom) console.log(`Took over the stale lock of pid ${lock.tookOverFrom}: that process is gone or is another program.`)
// Keys set in the environment win; the others are made once and kept in the data folder.
const secrets = onDataDir('reading or making the keys', () => loadSecrets(dataDir))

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
  const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'index.html')), newest(join(root, 'vite.config.ts')))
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

// Per-address limits assume one member a device; a room of test browsers on one address
// (the browser tests) raises them.
function perMinute(name: string): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return undefined
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) {
    console.error(`${name} must be a whole number of requests a minute, not "${raw}"`)
    process.exit(1)
  }
  return n
}
const limits = {
  ...(perMinute('SMS_PER_CLIENT_PER_MINUTE') ? { smsPerClientPerMinute: perMinute('SMS_PER_CLIENT_PER_MINUTE') } : {}),
  ...(perMinute('SIGN_IN_PER_CLIENT_PER_MINUTE') ? { signInPerClientPerMinute: perMinute('SIGN_IN_PER_CLIENT_PER_MINUTE') } : {}),
}

if (!process.env.DIST_DIR) buildAppIfStale()
const dbFile = join(dataDir, 'tanxi.db')
/** A fault of SQLite or of the file system (not of the code): the database cannot be used. */
const storageFault = (err: unknown): boolean => {
  const code = (err as { code?: unknown }).code
  return typeof code === 'string' && /^(SQLITE_|E[A-Z]+$)/.test(code)
}
const app = await buildServer({
  secrets,
  dbFile,
  dataDir,
  smsFixedCode,
  distDir,
  logger: true,
  seed: seed === 'large' ? 'large' : true,
  corsOrigins,
  imageOrigins,
  connectOrigins,
  limits,
  tls,
  cashier: cashierSetting === 'on',
}).catch((err: unknown) => {
  if (!storageFault(err)) throw err
  dataDirFault(`opening the database ${dbFile}`, err)
})
if (app.info.migrations.length) console.log(`Database ${dbFile}: applied ${app.info.migrations.join(', ')}`)
if (app.info.seeded) console.log('Demo content seeded.')
if (app.info.large) {
  const rows = Object.entries(app.info.large).map(([table, n]) => `${n} ${table}`)
  console.log(`Large seed added: ${rows.join(', ')}.`)
}

try {
  await app.listen({ port, host })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  await app.close()
  stop(
    code === 'EADDRINUSE'
      ? `Port ${port} is busy on ${host}: another program listens there; stop it, or set PORT to another port.`
      : `Cannot listen on ${host}:${port}: ${code ?? (err as Error).message}; check HOST and PORT.`,
  )
}

const anyHost = host === '0.0.0.0' || host === '::'
const lan = anyHost
  ? Object.values(networkInterfaces())
      .flat()
      .filter((i) => i && i.family === 'IPv4' && !i.internal)
      .map((i) => `${scheme}://${i!.address}:${port}/`)
  : []
const shown = anyHost ? 'localhost' : host.includes(':') ? `[${host}]` : host
console.log(`\n檀溪vez is running at ${scheme}://${shown}:${port}/` + (lan.length ? ` (also ${lan.join(', ')})` : ''))
console.log(
  `Sign in with ${DEMO_MOBILE}; the SMS code ` +
    (smsFixedCode ? `is always ${smsFixedCode} (SMS_FIXED_CODE).` : 'appears on this console as "[sms] number → code".'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
