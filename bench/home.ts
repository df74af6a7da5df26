// Measures the Home tab as a member on a mid-range phone meets it: initial JS and CSS bytes
// (gzip), LCP, total blocking time and CLS under 4x CPU and 150 ms / 1.6 Mbps throttling.
// Builds the app, serves it with the local services, and prints medians beside the budgets.
import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, openSync, rmSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

interface Sample {
  jsGzip: number
  cssGzip: number
  lcp: number
  tbt: number
  cls: number
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address()
      srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0))
    })
  })
}

async function waitUp(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 300))
  }
  throw new Error(`server at ${url} did not come up`)
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Initial bytes: what is asked for before the load event; widgets fetched later for their
  // first use do not count.
  const bodies: { type: string; gzip: number }[] = []
  const initial = new Set<unknown>()
  let loaded = false
  page.on('request', (req) => {
    if (!loaded) initial.add(req)
  })
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if ((type !== 'script' && type !== 'stylesheet') || !initial.has(res.request())) return
    try {
      bodies.push({ type, gzip: gzipSync(await res.body(), { level: 9 }).length })
    } catch {
      // a response without a body
    }
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __bench: { lcp: number; cls: number; long: { start: number; duration: number }[] } }
    w.__bench = { lcp: 0, cls: 0, long: [] }
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__bench.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__bench.cls += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__bench.long.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  loaded = true
  // Let the eight loads land and late blocks settle.
  await page.waitForTimeout(5000)
  const r = await page.evaluate(() => {
    const w = window as unknown as { __bench: { lcp: number; cls: number; long: { start: number; duration: number }[] } }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const tbt = w.__bench.long.filter((t) => t.start >= fcp).reduce((s, t) => s + Math.max(0, t.duration - 50), 0)
    return { lcp: w.__bench.lcp, cls: w.__bench.cls, tbt }
  })
  await context.close()
  const sum = (type: string): number => bodies.filter((b) => b.type === type).reduce((s, b) => s + b.gzip, 0)
  return { jsGzip: sum('script'), cssGzip: sum('stylesheet'), ...r }
}

/** A fixed piece of work, timed, so that tables from machines of other speeds can be compared. */
function calibrate(): number {
  const t0 = performance.now()
  let h = 0
  for (let i = 0; i < 2e7; i++) h = (h * 31 + i) | 0
  if (h === 42) console.log('')
  return performance.now() - t0
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'vez-bench-'))
  const log = join(dataDir, 'server.log')
  const out = openSync(log, 'a')
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', out, out],
  })
  const url = `http://127.0.0.1:${port}/pages/index/index`
  try {
    await waitUp(url, 120_000)
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    await measure(browser, url) // warm the server
    const samples: Sample[] = []
    for (let i = 0; i < RUNS; i++) samples.push(await measure(browser, url))
    await browser.close()

    const rows: [string, (s: Sample) => number, string, number, (n: number) => string][] = [
      ['Initial JS + CSS (gzip)', (s) => s.jsGzip + s.cssGzip, '≤ 120 KB', 120 * 1024, (n) => `${(n / 1024).toFixed(1)} KB`],
      ['  of which JS', (s) => s.jsGzip, '', Infinity, (n) => `${(n / 1024).toFixed(1)} KB`],
      ['  of which CSS', (s) => s.cssGzip, '', Infinity, (n) => `${(n / 1024).toFixed(1)} KB`],
      ['LCP', (s) => s.lcp, '< 1500 ms', 1500, (n) => `${Math.round(n)} ms`],
      ['Total blocking time', (s) => s.tbt, '< 100 ms', 100, (n) => `${Math.round(n)} ms`],
      ['CLS', (s) => s.cls, '< 0.05', 0.05, (n) => n.toFixed(3)],
    ]
    console.log(`\nHome tab, ${RUNS} runs, 4x CPU, 150 ms RTT, 1.6 Mbps; this machine ran the fixed calibration loop in ${calibrate().toFixed(0)} ms\n`)
    console.log('| Measure | Median | Spread (min–max) | Budget | Within |')
    console.log('|---|---|---|---|---|')
    for (const [name, pick, budget, limit, fmt] of rows) {
      const xs = samples.map(pick)
      const m = median(xs)
      const within = budget ? (m <= limit ? 'yes' : 'NO') : ''
      console.log(`| ${name} | ${fmt(m)} | ${fmt(Math.min(...xs))} – ${fmt(Math.max(...xs))} | ${budget} | ${within} |`)
    }
  } catch (err) {
    console.error(readFileSync(log, 'utf8').slice(-2000))
    throw err
  } finally {
    server.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
