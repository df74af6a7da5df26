// The LCP element as Chromium itself reports it, under the throttling that Lighthouse applies
// when it does not simulate (4x CPU, 562.5 ms RTT, 1.47 Mbps), with the phases of its paint.
// Lighthouse 12.2.3 cannot name the element on Chromium 150: its trace engine fails on the
// newer frame events, so the 'largest-contentful-paint-element' audit ends in an error there.
import type { Browser } from 'playwright-core'
import { errorText, median, ms, progress, sleep } from './util'

interface ObservedLcp {
  element: string
  url: string
  lcp: number
  ttfb: number
  /** Image LCPs only: TTFB → request start, request → last byte. */
  loadDelay: number
  loadTime: number
  /** Last byte (or TTFB, for text) → paint. */
  renderDelay: number
}

interface Seen {
  lcp: number
  element: string
  url: string
}

/** In the page, before its scripts: keeps the latest LCP candidate, described. */
function watchLcp(): void {
  const w = window as unknown as { __benchLcp?: Seen }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]) {
      const el = e.element
      let label = '(removed from the page)'
      if (el) {
        const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
        const where = el.closest('[data-route]')?.getAttribute('data-route')
        label = `<${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${cls}>${text ? ` "${text}"` : ''}${where ? ` in ${where}` : ''}`
      }
      w.__benchLcp = { lcp: e.startTime, element: label, url: e.url }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function observeOnce(browser: Browser, url: string): Promise<ObservedLcp> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript('globalThis.__name = (fn) => fn')
    await context.addInitScript(watchLcp)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1474.56 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    // Blocks that fill from their answers paint after the load event.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    await sleep(1000)
    return await page.evaluate(() => {
      const seen = (window as unknown as { __benchLcp?: Seen }).__benchLcp
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      const ttfb = nav?.responseStart ?? NaN
      if (!seen) return { element: '(no LCP entry)', url: '', lcp: NaN, ttfb, loadDelay: NaN, loadTime: NaN, renderDelay: NaN }
      const res = seen.url ? (performance.getEntriesByName(seen.url, 'resource')[0] as PerformanceResourceTiming | undefined) : undefined
      const start = res ? res.requestStart || res.startTime : NaN
      return {
        element: seen.element,
        url: seen.url,
        lcp: seen.lcp,
        ttfb,
        loadDelay: res ? start - ttfb : NaN,
        loadTime: res ? res.responseEnd - start : NaN,
        renderDelay: seen.lcp - (res ? res.responseEnd : ttfb),
      }
    })
  } finally {
    await context.close()
  }
}

export interface LcpReport {
  name: string
  runs: ObservedLcp[]
  errors: string[]
}

export async function observeLcp(browser: Browser, targets: { name: string; url: string }[], runs: number): Promise<LcpReport[]> {
  const reports: LcpReport[] = targets.map((t) => ({ name: t.name, runs: [], errors: [] }))
  for (let r = 0; r < runs; r++) {
    progress(`LCP element, run ${r + 1}/${runs}`)
    for (const [i, t] of targets.entries()) {
      try {
        reports[i].runs.push(await observeOnce(browser, t.url))
      } catch (err) {
        reports[i].errors.push(errorText(err))
      }
    }
  }
  return reports
}

export function printLcp(reports: readonly LcpReport[], runs: number): void {
  console.log(
    `\nLCP element as Chromium observes it (Lighthouse 12.2.3 cannot name it on this Chromium), 4x CPU, 562.5 ms RTT, 1.47 Mbps, median of ${runs}:`,
  )
  for (const r of reports) {
    if (!r.runs.length) {
      console.log(`  ${r.name}: failed: ${[...new Set(r.errors)].join('; ')}`)
      continue
    }
    const counts = new Map<string, number>()
    for (const x of r.runs) counts.set(x.element, (counts.get(x.element) ?? 0) + 1)
    const element = [...counts].sort((a, b) => b[1] - a[1])[0][0]
    const same = r.runs.filter((x) => x.element === element)
    const m = (pick: (x: ObservedLcp) => number): string => ms(median(same.map(pick)))
    const img = same[0].url ? ` ${same[0].url.replace(/^https?:\/\/[^/]+/, '')}` : ' (text)'
    console.log(`  ${r.name}: ${element}${img}`)
    const phases = same[0].url
      ? `TTFB ${m((x) => x.ttfb)}, load delay ${m((x) => x.loadDelay)}, load ${m((x) => x.loadTime)}, render delay ${m((x) => x.renderDelay)}`
      : `TTFB ${m((x) => x.ttfb)}, render delay ${m((x) => x.renderDelay)}`
    console.log(`    LCP ${m((x) => x.lcp)}: ${phases}${counts.size > 1 ? ` (other runs named ${counts.size - 1} other element(s))` : ''}`)
  }
}
