// Lighthouse's mobile run (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) of app pages, each run
// followed by one of the bare page, so that both see the same moment of a shared machine.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse, { type Result } from 'lighthouse'
import { tempDir, track } from './servers'
import { chromiumFlags, chromiumPath, errorText, progress, sleep } from './util'

interface LcpPhase {
  phase: string
  timing: number
}

export interface LhRun {
  score: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
  /** What Lighthouse names as the largest contentful paint, with its selector. */
  lcpElement: string
  lcpPhases: LcpPhase[]
  /** Resources served without a long cache lifetime. */
  shortCache: number
  /** Path and cache lifetime (s) of each. */
  shortCacheItems: { path: string; lifetime: number }[]
  /** Requests the page sent before its largest paint (as loaded, before the simulation), and the scripts and styles among them. */
  requestsBeforeLcp: number
  codeBeforeLcp: number
  /** Each of those requests: its type, priority and path. */
  beforeLcp: string[]
  warnings: string[]
}

export interface LhTarget {
  name: string
  path: string
}

export interface LhPage {
  name: string
  /** How the pages were served: 'h1' or 'h2'. */
  protocol: string
  url: string
  runs: LhRun[]
  /** The bare page's runs, each right after one of this page's. */
  bare: LhRun[]
  errors: string[]
}

interface Chrome {
  port: number
  alive: () => boolean
  stop: () => Promise<void>
}

async function launchChrome(): Promise<Chrome> {
  const dir = tempDir('chrome')
  const args = ['--headless=new', ...chromiumFlags(), `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank']
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  let stderr = ''
  child.stderr?.on('data', (b: Buffer) => (stderr = (stderr + b.toString()).slice(-2000)))
  const stop = track(child)
  const file = join(dir, 'DevToolsActivePort')
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`Chromium ended at start: ${stderr}`)
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0])
      if (port > 0) return { port, alive: () => child.exitCode === null && child.signalCode === null, stop }
    }
    await sleep(100)
  }
  await stop()
  throw new Error(`Chromium did not open its debugging port: ${stderr}`)
}

type Details = Record<string, unknown>

/** The first value under `root` (depth first) that `pick` accepts. */
function find<T>(root: unknown, pick: (v: Details) => T | undefined): T | undefined {
  if (!root || typeof root !== 'object') return undefined
  const hit = pick(root as Details)
  if (hit !== undefined) return hit
  for (const v of Array.isArray(root) ? root : Object.values(root)) {
    const found = find(v, pick)
    if (found !== undefined) return found
  }
  return undefined
}

function lcpElementOf(lhr: Result): { element: string; phases: LcpPhase[] } {
  const audit = lhr.audits['largest-contentful-paint-element']
  if (audit?.scoreDisplayMode === 'error') {
    const why = (audit.errorMessage ?? '').replace(/^.*exception: /, '').slice(0, 100)
    return { element: `(the audit failed: ${why})`, phases: [] }
  }
  const details = audit?.details
  const node = find(details, (v) =>
    v.type === 'node' ? `${String(v.nodeLabel ?? '')} <${String(v.selector ?? '')}> ${String(v.snippet ?? '').slice(0, 120)}` : undefined,
  )
  const phases: LcpPhase[] = []
  find(details, (v) => {
    if (typeof v.phase === 'string' && typeof v.timing === 'number') phases.push({ phase: v.phase, timing: v.timing })
    return undefined
  })
  return { element: node?.trim() || '(none named)', phases }
}

/** Requests that left before the observed LCP: the ones the simulated LCP waits on. */
function requestsBefore(lhr: Result): { all: number; code: number; list: string[] } {
  const lcpTs = find(lhr.audits.metrics?.details, (v) =>
    typeof v.observedLargestContentfulPaintTs === 'number' ? v.observedLargestContentfulPaintTs : undefined,
  )
  const details = lhr.audits['network-requests']?.details as Details | undefined
  const startTs = find(details, (v) => (typeof v.networkStartTimeTs === 'number' ? v.networkStartTimeTs : undefined))
  const items = Array.isArray(details?.items) ? (details.items as Details[]) : []
  if (lcpTs === undefined || startTs === undefined || !items.length) return { all: NaN, code: NaN, list: [] }
  const before = items.filter((i) => typeof i.rendererStartTime === 'number' && startTs + i.rendererStartTime * 1000 < lcpTs)
  return {
    all: before.length,
    code: before.filter((i) => i.resourceType === 'Script' || i.resourceType === 'Stylesheet').length,
    list: before.map((i) => `${String(i.resourceType)} ${String(i.priority)} ${String(i.url ?? '').replace(/^https?:\/\/[^/]+/, '')}`),
  }
}

function sampleOf(lhr: Result): LhRun {
  const num = (id: string): number => lhr.audits[id]?.numericValue ?? NaN
  const cacheItems =
    find(lhr.audits['uses-long-cache-ttl']?.details, (v) => (Array.isArray(v.items) ? (v.items as Details[]) : undefined)) ?? []
  const { element, phases } = lcpElementOf(lhr)
  const before = requestsBefore(lhr)
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    fcp: num('first-contentful-paint'),
    lcpElement: element,
    lcpPhases: phases,
    shortCache: cacheItems.length,
    shortCacheItems: cacheItems.map((i) => ({
      path: String(i.url ?? '').replace(/^https?:\/\/[^/]+/, ''),
      lifetime: Math.round(Number(i.cacheLifetimeMs ?? 0) / 1000),
    })),
    requestsBeforeLcp: before.all,
    codeBeforeLcp: before.code,
    beforeLcp: before.list,
    warnings: lhr.runWarnings.map(String),
  }
}

async function audit(chrome: Chrome, url: string): Promise<LhRun> {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const lhr = result.lhr
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
  return sampleOf(lhr)
}

/** The app and the bare page as one protocol serves them. */
export interface LhSide {
  protocol: string
  appUrl: string
  bareUrl: string
}

/**
 * Runs app page, bare page, app page, bare page… for every target and every protocol, `runs`
 * times each: each protocol's figures come from the same moments of the machine as the other's.
 */
export async function runLighthouse(sides: readonly LhSide[], targets: LhTarget[], runs: number): Promise<LhPage[]> {
  const pairs = targets.flatMap((t) =>
    sides.map((side) => ({
      bareUrl: side.bareUrl + '/',
      page: { name: t.name, protocol: side.protocol, url: side.appUrl + t.path, runs: [], bare: [], errors: [] } as LhPage,
    })),
  )
  let chrome = await launchChrome()
  try {
    for (let r = 0; r < runs; r++) {
      for (const { page, bareUrl } of pairs) {
        for (const [url, into] of [
          [page.url, page.runs],
          [bareUrl, page.bare],
        ] as const) {
          progress(`lighthouse run ${r + 1}/${runs}, ${page.protocol}: ${url === page.url ? page.name : `bare page (beside ${page.name})`}`)
          try {
            if (!chrome.alive()) chrome = await launchChrome()
            into.push(await audit(chrome, url))
          } catch (err) {
            page.errors.push(`${url}: ${errorText(err)}`)
            console.log(`Lighthouse failed on ${url}: ${errorText(err)}`)
          }
        }
      }
    }
  } finally {
    await chrome.stop()
  }
  return pairs.map((p) => p.page)
}
