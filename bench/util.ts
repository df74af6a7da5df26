// Small helpers of the bench: settings, medians, plain tables, and where Chromium is.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { getLocal, spkiOf } from '../server/lib/localTls'

/** A whole-number setting of at least `min`; a bad value stops the bench with its name. */
export function intSetting(name: string, fallback: number, min = 1): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`)
  return n
}

export function median(xs: readonly number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export const ms = (n: number): string => (Number.isFinite(n) ? `${Math.round(n)} ms` : '–')
export const ratio = (a: number, b: number): string => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–')
export const fixed = (n: number, digits: number): string => (Number.isFinite(n) ? n.toFixed(digits) : '–')

/** A plain text table, columns padded to their widest cell (CJK counts double). */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const width = (s: string): number =>
    [...s].reduce(
      (w, c) => w + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(c) ? 2 : 1),
      0,
    )
  const cols = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))))
  const line = (cells: readonly string[]): string =>
    cells.map((c, i) => (i === 0 ? c + ' '.repeat(cols[i] - width(c)) : ' '.repeat(cols[i] - width(c)) + c)).join('  ')
  return [line(head), cols.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's (apt-get install -y chromium) or set CHROME_PATH")
}

// The certificate the bench's servers present: trusted by its browsers and its own requests,
// and by nothing else.
let trusted: { pem: Buffer; spki: string } | null = null

export function trustCertificate(pem: Buffer): void {
  trusted = { pem, spki: spkiOf(pem) }
}

/** Flags of every Chromium the bench starts; --no-sandbox only where root cannot have one. */
export function chromiumFlags(): string[] {
  const flags = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (trusted) flags.push(`--ignore-certificate-errors-spki-list=${trusted.spki}`)
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** GET of a bench server (plain or over the trusted certificate): status and body. */
export function get(url: string, timeoutMs: number): Promise<{ status: number; body: string }> {
  return getLocal(url, { ca: trusted?.pem, timeoutMs })
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address()
      srv.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no free port'))))
    })
  })
}

export const sleep = (n: number): Promise<void> => new Promise((r) => setTimeout(r, n))

/** A step of a long run, on stderr so that the tables on stdout stay clean. */
export function progress(line: string): void {
  process.stderr.write(`[bench] ${line}\n`)
}
