// Lighthouse's mobile run (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) of app pages, each run
// followed by one of the bare page, so that both see the same moment of a shared machine.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse, { type Result } from 'lighthouse'
import { tempDir, track } from './servers'
import { chromiumFlags, chromiumPath, errorText, fixed, median, ms, progress, ratio, sleep, table } from './util'

export interface LcpPhase {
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
  warnings: string[]
}

export interface LhTarget {
  name: string
  path: string
}

export interface LhPage {
  name: string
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

function sampleOf(lhr: Result): LhRun {
  const num = (id: string): number => lhr.audits[id]?.numericValue ?? NaN
  const cacheItems = find(lhr.audits['uses-long-cache-ttl']?.details, (v) => (Array.isArray(v.items) ? (v.items as Details[]) : undefined)) ?? []
  const { element, phases } = lcpElementOf(lhr)
  return {
    score: (lhr.categories.performance?.score ?? NaN) * 100,
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    fcp: num('first-contentful-paint'),
    lcpElement: element,
    lcpPhases: phases,
    shortCache: cacheItems.length,
    shortCacheItems: cacheItems.map((i) => ({ path: String(i.url ?? '').replace(/^https?:\/\/[^/]+/, ''), lifetime: Math.round(Number(i.cacheLifetimeMs ?? 0) / 1000) })),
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

/** Runs app page, bare page, app page, bare page… for every target, `runs` times each. */
export async function runLighthouse(appUrl: string, bareUrl: string, targets: LhTarget[], runs: number): Promise<LhPage[]> {
  const pages: LhPage[] = targets.map((t) => ({ name: t.name, url: appUrl + t.path, runs: [], bare: [], errors: [] }))
  let chrome = await launchChrome()
  try {
    for (let r = 0; r < runs; r++) {
      for (const page of pages) {
        for (const [url, into] of [
          [page.url, page.runs],
          [bareUrl + '/', page.bare],
        ] as const) {
          progress(`lighthouse run ${r + 1}/${runs}: ${url === page.url ? page.name : `bare page (beside ${page.name})`}`)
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
  return pages
}

export interface LhSummary {
  score: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
  shortCache: number
}

export function summarise(runs: readonly LhRun[]): LhSummary {
  const m = (pick: (r: LhRun) => number): number => median(runs.map(pick))
  return { score: m((r) => r.score), lcp: m((r) => r.lcp), tbt: m((r) => r.tbt), cls: m((r) => r.cls), fcp: m((r) => r.fcp), shortCache: m((r) => r.shortCache) }
}

/** The value that most runs named (the LCP element can differ between runs). */
function mostCommon(xs: readonly string[]): string {
  const counts = new Map<string, number>()
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '(no run)'
}

function lifetime(seconds: number): string {
  if (seconds <= 0) return 'no cache'
  if (seconds % 86400 === 0) return `${seconds / 86400} d`
  if (seconds % 3600 === 0) return `${seconds / 3600} h`
  return `${seconds} s`
}

export function printLighthouse(pages: readonly LhPage[], runs: number): void {
  console.log(`\n== Lighthouse, mobile defaults (simulated: 4x CPU, 150 ms RTT, 1.6 Mbps), performance only; median of ${runs} run(s), each beside a run of the bare page\n`)
  const rows: string[][] = []
  const allBare = pages.flatMap((p) => p.bare)
  for (const p of pages) {
    const s = summarise(p.runs)
    const b = summarise(p.bare)
    rows.push([p.name, fixed(s.score, 0), ms(s.lcp), ms(s.tbt), fixed(s.cls, 3), ms(s.fcp), ratio(s.lcp, b.lcp), b.tbt > 0 ? ratio(s.tbt, b.tbt) : '– (bare 0)', `${ms(s.tbt - b.tbt)}`, fixed(s.shortCache, 0), `${p.runs.length}/${runs}`])
    rows.push([`  bare beside it`, fixed(b.score, 0), ms(b.lcp), ms(b.tbt), fixed(b.cls, 3), ms(b.fcp), '', '', '', fixed(b.shortCache, 0), `${p.bare.length}/${runs}`])
  }
  const all = summarise(allBare)
  rows.push(['bare page, all runs', fixed(all.score, 0), ms(all.lcp), ms(all.tbt), fixed(all.cls, 3), ms(all.fcp), '', '', '', fixed(all.shortCache, 0), `${allBare.length}`])
  console.log(table(['page', 'score', 'LCP', 'TBT', 'CLS', 'FCP', 'LCP/bare', 'TBT/bare', 'TBT−bare', 'short cache', 'runs'], rows))

  console.log("\nLighthouse's largest-contentful-paint-element (as most runs named it) and its phases (median ms):")
  const named = [...pages, { name: 'bare page', runs: allBare, url: '', bare: [], errors: [] }].filter((p) => p.runs.length)
  const elements = named.map((p) => mostCommon(p.runs.map((r) => r.lcpElement)))
  if (elements.length > 1 && elements.every((e) => e === elements[0] && e.startsWith('(the audit failed'))) {
    console.log(`  every page: ${elements[0]}`)
    named.length = 0
  }
  for (const p of named) {
    console.log(`  ${p.name}: ${mostCommon(p.runs.map((r) => r.lcpElement))}`)
    const names = [...new Set(p.runs.flatMap((r) => r.lcpPhases.map((ph) => ph.phase)))]
    if (names.length) {
      const phases = names.map((n) => `${n} ${ms(median(p.runs.map((r) => r.lcpPhases.find((ph) => ph.phase === n)?.timing ?? NaN)))}`)
      console.log(`    ${phases.join(', ')}`)
    }
  }
  console.log('\nuses-long-cache-ttl: resources without a long cache lifetime (last run), by folder and lifetime:')
  for (const p of pages) {
    const last = p.runs[p.runs.length - 1]
    if (!last) continue
    const groups = new Map<string, number>()
    for (const i of last.shortCacheItems) {
      const key = `${i.path.replace(/[^/]*$/, '')} (${lifetime(i.lifetime)})`
      groups.set(key, (groups.get(key) ?? 0) + 1)
    }
    const list = [...groups].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${n} × ${k}`)
    console.log(`  ${p.name}: ${last.shortCache}${list.length ? ' — ' + list.join(', ') : ''}`)
  }
  const warnings = [...new Set(pages.flatMap((p) => [...p.runs, ...p.bare].flatMap((r) => r.warnings)))]
  if (warnings.length) console.log(`\nLighthouse warnings:\n  ${warnings.join('\n  ')}`)
  for (const p of pages) for (const e of p.errors) console.log(`  failed: ${e}`)
}
