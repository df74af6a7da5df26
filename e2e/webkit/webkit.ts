// WebKit (Debian's WebKitGTK: WebKitWebDriver driving MiniBrowser) on a private Xvfb display,
// over W3C WebDriver. Nothing is downloaded: the binaries come from the system.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { Builder, type WebDriver } from 'selenium-webdriver'
import { createServer } from 'node:net'

export interface WebKitBinaries {
  driver: string
  browser: string
  xvfb: string
}

export const PHONE = { width: 375, height: 812 } as const

/** In CI (`CI=1`, which .ci/run sets) a missing WebKit is a failure; elsewhere the WebKit runs skip. */
const webkitRequired = (): boolean => Boolean(process.env.CI) && process.env.CI !== '0' && process.env.CI !== 'false'

export function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

/** MiniBrowser lives in the WebKitGTK library folder, whose name carries the arch and API version. */
function findMiniBrowser(): string | null {
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    if (!existsSync(lib)) continue
    const dirs = [lib, ...readdirSync(lib).map((d) => `${lib}/${d}`)]
    for (const dir of dirs) {
      let names: string[]
      try {
        names = readdirSync(dir)
      } catch {
        continue
      }
      for (const name of names
        .filter((n) => /^webkit2?gtk-\d/.test(n))
        .sort()
        .reverse()) {
        if (existsSync(`${dir}/${name}/MiniBrowser`)) return `${dir}/${name}/MiniBrowser`
      }
    }
  }
  return null
}

/** The binaries, from WEBKIT_DRIVER_PATH / WEBKIT_BROWSER_PATH or the system; or what is missing. */
export function findWebKit(): { found: WebKitBinaries } | { missing: string } {
  const driver = process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver')
  const browser = process.env.WEBKIT_BROWSER_PATH || findMiniBrowser()
  const xvfb = onPath('Xvfb')
  const missing = [
    !driver || !existsSync(driver) ? 'WebKitWebDriver (set WEBKIT_DRIVER_PATH)' : '',
    !browser || !existsSync(browser) ? 'MiniBrowser (set WEBKIT_BROWSER_PATH)' : '',
    !xvfb ? 'Xvfb' : '',
  ].filter(Boolean)
  if (missing.length || !driver || !browser || !xvfb)
    return { missing: `WebKit not found: ${missing.join(', ')}; install with apt-get install -y webkit2gtk-driver xvfb` }
  return { found: { driver, browser, xvfb } }
}

/** A display of the phone's size: MiniBrowser full-screen on it has exactly that viewport. */
function startXvfb(xvfb: string, size: { width: number; height: number }): Promise<{ display: string; proc: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // -displayfd: Xvfb picks a free display itself and writes its number once it listens.
    const proc = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    })
    let err = ''
    proc.stderr?.on('data', (d: Buffer) => (err += d.toString()))
    proc.stdio[3]?.once('data', (d: Buffer) => resolve({ display: `:${d.toString().trim()}`, proc }))
    proc.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${err.slice(-500)}`)))
    proc.once('error', reject)
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer().once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

/** WebKitWebDriver on a free port; resolves with its address once it answers /status. */
async function startDriver(driver: string, display: string): Promise<{ url: string; proc: ChildProcess }> {
  const port = await freePort()
  const proc = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' })
  const url = `http://127.0.0.1:${port}`
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (proc.exitCode !== null) break
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, proc }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  proc.kill('SIGTERM')
  throw new Error(`WebKitWebDriver did not answer on ${url}`)
}

export interface WebKitSession {
  driver: WebDriver
  stop: () => Promise<void>
}

class StartTimeout extends Error {}

/** A MiniBrowser at `size` CSS pixels (checked, not assumed), with its own driver and display. */
export async function startWebKit(bin: WebKitBinaries, size: { width: number; height: number } = PHONE): Promise<WebKitSession> {
  // Now and then, on a busy machine, a browser never comes up; another one mostly does.
  const START_MS = 25_000
  try {
    return await startOnce(bin, size, START_MS)
  } catch (e) {
    if (!(e instanceof StartTimeout)) throw e
    return startOnce(bin, size, START_MS)
  }
}

async function startOnce(bin: WebKitBinaries, size: { width: number; height: number }, startMs: number): Promise<WebKitSession> {
  const x = await startXvfb(bin.xvfb, size)
  let service: ChildProcess | undefined
  const stopAll = async (driver?: WebDriver): Promise<void> => {
    await driver?.quit().catch(() => undefined)
    service?.kill('SIGTERM')
    x.proc.kill('SIGTERM')
  }
  try {
    const started = await startDriver(bin.driver, x.display)
    service = started.proc
    const url = started.url
    const building = new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: bin.browser, args: ['--automation', '--full-screen'] },
      })
      .build()
    // The driver waits for ever on a browser that never comes up; the caller hears of it in time.
    let timer: NodeJS.Timeout | undefined
    const driver = await Promise.race([
      building,
      new Promise<never>(
        (_, reject) =>
          (timer = setTimeout(
            () => reject(new StartTimeout(`MiniBrowser (${bin.browser}) did not start within ${startMs / 1000} s`)),
            startMs,
          )),
      ),
    ]).finally(() => clearTimeout(timer))
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...size })
    const [w, h] = (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number]
    if (w !== size.width || h !== size.height) {
      await stopAll(driver)
      throw new Error(`MiniBrowser viewport is ${w}×${h}, not ${size.width}×${size.height}`)
    }
    return { driver, stop: () => stopAll(driver) }
  } catch (e) {
    await stopAll()
    throw e
  }
}

/**
 * The binaries for a WebKit test file, or null. Without WebKit the file says so in one line and its
 * tests skip; in CI it gets one failing test that names what is missing.
 */
export function webkitForTests(it: (name: string, fn: () => void) => void, what: string): WebKitBinaries | null {
  const found = findWebKit()
  if ('found' in found) return found.found
  if (webkitRequired())
    it(`${what}: WebKit is installed`, () => {
      throw new Error(found.missing)
    })
  else console.warn(`${found.missing}: ${what} skipped`)
  return null
}
