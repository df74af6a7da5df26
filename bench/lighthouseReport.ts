// What the Lighthouse runs found, as tables: each protocol's figures, then both side by side
// with the spread of the runs.
import type { LhPage, LhRun } from './lighthouse'
import { fixed, median, ms, ratio, table } from './util'

/**
 * Each field is a median of its own, so a summary need not match any single run.
 */
interface LhSummary {
  score: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
  shortCache: number
  requestsBeforeLcp: number
  codeBeforeLcp: number
}

function summarise(runs: readonly LhRun[]): LhSummary {
  const m = (pick: (r: LhRun) => number): number => median(runs.map(pick))
  return {
    score: m((r) => r.score),
    lcp: m((r) => r.lcp),
    tbt: m((r) => r.tbt),
    cls: m((r) => r.cls),
    fcp: m((r) => r.fcp),
    shortCache: m((r) => r.shortCache),
    requestsBeforeLcp: m((r) => r.requestsBeforeLcp),
    codeBeforeLcp: m((r) => r.codeBeforeLcp),
  }
}

/** The value that most runs named (the LCP element can differ between runs). */
function mostCommon(xs: readonly string[]): string {
  const counts = new Map<string, number>()
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1)
  // On a tie the value seen first wins, as the sort is stable. An empty list has no first entry
  // and gives the fallback text.
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '(no run)'
}

/**
 * Picks the largest unit that divides evenly: 172800 gives "2 d", 7200 "2 h", and 5400 stays "5400
 * s". Days must be tested before hours, or 86400 would read "24 h".
 */
function lifetime(seconds: number): string {
  if (seconds <= 0) return 'no cache'
  if (seconds % 86400 === 0) return `${seconds / 86400} d`
  if (seconds % 3600 === 0) return `${seconds / 3600} h`
  return `${seconds} s`
}

/**
 * The counts are NaN when requestsBefore in lighthouse.ts lacks the timestamps it needs, and a
 * dash is shown then.
 */
const before = (s: LhSummary): string =>
  Number.isFinite(s.requestsBeforeLcp) ? `${fixed(s.requestsBeforeLcp, 0)} (${fixed(s.codeBeforeLcp, 0)} JS/CSS)` : '–'

const PROTOCOLS: Record<string, string> = { h1: 'plain HTTP/1.1', h2: 'HTTPS + HTTP/2' }
const protocolName = (p: string): string => PROTOCOLS[p] ?? p

/** One protocol's table: each page beside the bare page runs of the same moments. */
function printProtocol(pages: readonly LhPage[], protocol: string, runs: number): void {
  console.log(`\n-- ${protocolName(protocol)}\n`)
  const rows: string[][] = []
  const allBare = pages.flatMap((p) => p.bare)
  for (const p of pages) {
    const s = summarise(p.runs)
    const b = summarise(p.bare)
    // The cells must stay in the order of the header passed to table() below. LCP/bare here
    // divides one median by another. TBT is also given as a difference, which still reads when the
    // bare page's TBT is 0 and no ratio can be formed.
    rows.push([
      p.name,
      fixed(s.score, 0),
      ms(s.lcp),
      ms(s.tbt),
      fixed(s.cls, 3),
      ms(s.fcp),
      ratio(s.lcp, b.lcp),
      b.tbt > 0 ? ratio(s.tbt, b.tbt) : '– (bare 0)',
      `${ms(s.tbt - b.tbt)}`,
      before(s),
      fixed(s.shortCache, 0),
      `${p.runs.length}/${runs}`,
    ])
    // The three comparison cells stay empty, but must be present to keep the later columns
    // aligned.
    rows.push([
      `  bare beside it`,
      fixed(b.score, 0),
      ms(b.lcp),
      ms(b.tbt),
      fixed(b.cls, 3),
      ms(b.fcp),
      '',
      '',
      '',
      before(b),
      fixed(b.shortCache, 0),
      `${p.bare.length}/${runs}`,
    ])
  }
  // Taken over the pooled bare runs, not over the medians above: three pages with five bare runs
  // each give a median of 15 values.
  const all = summarise(allBare)
  rows.push([
    'bare page, all runs',
    fixed(all.score, 0),
    ms(all.lcp),
    ms(all.tbt),
    fixed(all.cls, 3),
    ms(all.fcp),
    '',
    '',
    '',
    before(all),
    fixed(all.shortCache, 0),
    `${allBare.length}`,
  ])
  console.log(
    table(
      ['page', 'score', 'LCP', 'TBT', 'CLS', 'FCP', 'LCP/bare', 'TBT/bare', 'TBT−bare', 'requests before LCP', 'short cache', 'runs'],
      rows,
    ),
  )
}

/**
 * Non-finite values are dropped first, and with none left a dash is returned, since Math.min() of
 * nothing is Infinity. For 2, NaN, 3 and 4 the median is 3 and the range 2–4.
 */
const spread = (xs: readonly number[], digits: number, unit = ''): string => {
  const ok = xs.filter(Number.isFinite)
  return ok.length ? `${fixed(median(ok), digits)}${unit} (${fixed(Math.min(...ok), digits)}–${fixed(Math.max(...ok), digits)})` : '–'
}

/** Both protocols side by side: LCP over the bare page's of the same round, run by run. */
function printSideBySide(pages: readonly LhPage[]): void {
  console.log(
    '\n-- Both protocols: median (lowest–highest of the runs); LCP/bare is taken run by run, against the bare page of the same round\n',
  )
  const rows = pages.map((p) => {
    // Dividing before taking the median can differ from printProtocol's figure. LCPs of 2000, 3000
    // and 9000 over bare ones of 1000, 3000 and 3000 give ratios 2, 1 and 3, median 2, while the
    // two medians, both 3000, would give 1.
    const ratios = p.runs.map((r, i) => (p.bare[i] ? r.lcp / p.bare[i].lcp : NaN))
    return [
      p.name,
      protocolName(p.protocol),
      spread(ratios, 2, '×'),
      spread(
        p.runs.map((r) => r.score),
        0,
      ),
      spread(
        p.runs.map((r) => r.requestsBeforeLcp),
        0,
      ),
      spread(
        p.runs.map((r) => r.codeBeforeLcp),
        0,
      ),
    ]
  })
  console.log(table(['page', 'served', 'LCP/bare', 'score', 'requests before LCP', 'JS/CSS before LCP'], rows))
}

export function printLighthouse(pages: readonly LhPage[], runs: number): void {
  console.log(
    `\n== Lighthouse, mobile defaults (simulated: 4x CPU, 150 ms RTT, 1.6 Mbps), performance only; median of ${runs} run(s), each beside a run of the bare page`,
  )
  // A Set keeps insertion order, so the tables follow the order in which the protocols first
  // appear in the pages.
  const protocols = [...new Set(pages.map((p) => p.protocol))]
  for (const protocol of protocols)
    printProtocol(
      pages.filter((p) => p.protocol === protocol),
      protocol,
      runs,
    )
  if (protocols.length > 1) printSideBySide(pages)

  const allBare = pages.flatMap((p) => p.bare)
  const label = (p: LhPage): string => (protocols.length > 1 ? `${p.name}, ${p.protocol}` : p.name)
  console.log("\nLighthouse's largest-contentful-paint-element (as most runs named it) and its phases (median ms):")
  // The pooled bare runs are shaped like a page so that label() and the loop below can treat them
  // alike. Entries without runs are dropped.
  const named = [
    ...pages,
    { name: 'bare page', protocol: protocols.length > 1 ? 'all' : protocols[0], runs: allBare, url: '', bare: [], errors: [] },
  ].filter((p) => p.runs.length)
  const elements = named.map((p) => mostCommon(p.runs.map((r) => r.lcpElement)))
  // One shared audit failure is printed once instead of per page. The length test matters because
  // every() is true for an empty list.
  if (elements.length > 1 && elements.every((e) => e === elements[0] && e.startsWith('(the audit failed'))) {
    console.log(`  every page: ${elements[0]}`)
    // Emptying the array in place makes the loop below print nothing.
    named.length = 0
  }
  for (const p of named) {
    console.log(`  ${label(p)}: ${mostCommon(p.runs.map((r) => r.lcpElement))}`)
    // Collects the phase names across the runs, since a run whose audit failed has none; its
    // timing enters the median as NaN.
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
      // Cutting the file name groups by folder: "/assets/app.js" with 3600 s counts under
      // "/assets/ (1 h)".
      const key = `${i.path.replace(/[^/]*$/, '')} (${lifetime(i.lifetime)})`
      groups.set(key, (groups.get(key) ?? 0) + 1)
    }
    const list = [...groups].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${n} × ${k}`)
    console.log(`  ${label(p)}: ${last.shortCache}${list.length ? ' — ' + list.join(', ') : ''}`)
  }
  // The same warning tends to come back on each run, so duplicates are merged across app and bare
  // runs.
  const warnings = [...new Set(pages.flatMap((p) => [...p.runs, ...p.bare].flatMap((r) => r.warnings)))]
  if (warnings.length) console.log(`\nLighthouse warnings:\n  ${warnings.join('\n  ')}`)
  // The messages already start with the URL that failed, which tells an app failure from one of
  // the bare page beside it.
  for (const p of pages) for (const e of p.errors) console.log(`  failed: ${e}`)
}
