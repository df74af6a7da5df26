// Push-to-render: from Home, pages opened inside the app (no new document) under 4x CPU, timed
// from the push until the new page shows its content (no skeleton left) and has painted.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { errorText, median, ms, progress, ratio, sleep, table } from './util'

const HOME_ROUTE = 'pages/index/index'
const TIMEOUT = 30_000

export interface PushTarget {
  name: string
  /** Address below the app's base, with its query. */
  path: string
}

export interface PushResult {
  name: string
  path: string
  /** The first push, which also fetches the page's code. */
  first: number
  /** Later pushes: content in the DOM, and painted. */
  dom: number[]
  painted: number[]
  /** A page that ended on its error state (its figures then time the error). */
  alerts: number
  errors: string[]
}

export const routeOf = (path: string): string => path.replace(/^\/+/, '').split('?')[0]

export interface Pushed {
  dom: number
  painted: number
  alert: boolean
}

/**
 * In the page: a forward step of the browser's history to `path`, which the app's navigator
 * opens as a new page on its stack (as its own navigateTo does), then waits until that page is
 * on top with content and no skeleton, and for the next frame after it.
 */
export function pushInPage(arg: { path: string; route: string; timeout: number }): Promise<Pushed> {
  const { path, route, timeout } = arg
  return new Promise((resolve, reject) => {
    const selector = `.vez-page.is-active[data-route="${route}"]`
    const shown = (): boolean => {
      const body = document.querySelector(selector)?.querySelector('.vez-page__body')
      if (!body || body.querySelector('.vez-state--loading, .van-skeleton')) return false
      return (body.textContent ?? '').trim().length > 0
    }
    let t0 = 0
    let over = false
    const observer = new MutationObserver(() => check())
    const timer = setTimeout(() => {
      over = true
      observer.disconnect()
      reject(new Error(`${route} showed no content within ${timeout} ms`))
    }, timeout)
    function check(): void {
      if (over || !shown()) return
      over = true
      observer.disconnect()
      clearTimeout(timer)
      const dom = performance.now() - t0
      requestAnimationFrame(() => {
        // A task after the frame's callbacks: the frame has been painted by then.
        const channel = new MessageChannel()
        channel.port1.onmessage = () =>
          resolve({ dom, painted: performance.now() - t0, alert: document.querySelector(`${selector} [role="alert"]`) !== null })
        channel.port2.postMessage(0)
      })
    }
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
    const at = (history.state as { vez?: unknown } | null)?.vez
    const next = (typeof at === 'number' ? at : 0) + 1
    t0 = performance.now()
    history.pushState({ vez: next }, '', path)
    dispatchEvent(new PopStateEvent('popstate', { state: { vez: next } }))
    check()
  })
}

/** Waits until the page of `route` is on top with its content (Home at launch, say). */
async function waitShown(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const body = document.querySelector(sel)?.querySelector('.vez-page__body')
      return !!body && !body.querySelector('.vez-state--loading, .van-skeleton') && (body.textContent ?? '').trim().length > 0
    },
    `.vez-page.is-active[data-route="${route}"]`,
    { timeout: TIMEOUT },
  )
}

/** Back to Home, with the page that was pushed gone. */
export async function backHome(page: Page, route: string): Promise<void> {
  await page.evaluate(() => history.back())
  await page.waitForFunction(
    ({ home, gone }) =>
      !!document.querySelector(`.vez-page.is-active[data-route="${home}"]`) && !document.querySelector(`.vez-page[data-route="${gone}"]`),
    { home: HOME_ROUTE, gone: route },
    { timeout: TIMEOUT },
  )
}

/** A phone-sized page at Home, throttled 4x, with its CDP session. */
export async function openHome(browser: Browser, appUrl: string): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // tsx keeps function names with a helper that the page does not have; the functions handed
  // to evaluate() call it.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  await context.addInitScript(`globalThis.__benchPush = ${pushInPage.toString()}`)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(appUrl + '/')
  await waitShown(page, HOME_ROUTE)
  // Home's later blocks and its idle work settle before anything is timed.
  await sleep(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp, close: () => context.close() }
}

async function pushOnce(page: Page, path: string): Promise<Pushed> {
  const route = routeOf(path)
  const r = await page.evaluate(pushInPage, { path, route, timeout: TIMEOUT })
  await backHome(page, route)
  // Let the page's teardown and any late answer pass.
  await sleep(400)
  return r
}

/** The reference first, then the pages; `runs` rounds of all of them, interleaved. */
export async function runPushes(browser: Browser, appUrl: string, targets: PushTarget[], runs: number): Promise<PushResult[]> {
  const results: PushResult[] = targets.map((t) => ({
    name: t.name,
    path: t.path,
    first: NaN,
    dom: [],
    painted: [],
    alerts: 0,
    errors: [],
  }))
  const home = await openHome(browser, appUrl)
  try {
    for (let round = 0; round <= runs; round++) {
      progress(round === 0 ? 'push-to-render: first pushes' : `push-to-render: round ${round}/${runs}`)
      for (const res of results) {
        try {
          const r = await pushOnce(home.page, res.path)
          if (r.alert) res.alerts++
          if (round === 0) res.first = r.painted
          else {
            res.dom.push(r.dom)
            res.painted.push(r.painted)
          }
        } catch (err) {
          res.errors.push(errorText(err))
          // The next push starts from Home again, whatever this one left.
          await home.page.goto(appUrl + '/').catch(() => undefined)
          await waitShown(home.page, HOME_ROUTE).catch(() => undefined)
        }
      }
    }
  } finally {
    await home.close()
  }
  return results
}

export function printPushes(results: readonly PushResult[], runs: number): void {
  console.log(
    `\n== Push-to-render under 4x CPU: from Home, opened inside the app, until content is painted; median of ${runs} after a first push\n`,
  )
  const ref = results[0]
  const refMedian = ref ? median(ref.painted) : NaN
  const rows = results.map((r, i) => [
    i === 0 ? `${r.name} (reference)` : r.name,
    ms(r.first),
    ms(median(r.dom)),
    ms(median(r.painted)),
    r.painted.length ? `${ms(Math.min(...r.painted))}–${ms(Math.max(...r.painted))}` : '–',
    i === 0 ? '1.00×' : ratio(median(r.painted), refMedian),
    `${r.painted.length}/${runs}${r.alerts ? `, ${r.alerts} on error state` : ''}`,
  ])
  console.log(table(['page', 'first push', 'in DOM', 'painted', 'spread', 'painted/ref', 'runs'], rows))
  console.log(`  reference: ${ref?.path ?? '–'}; "first push" includes fetching the page's code`)
  for (const r of results) for (const e of [...new Set(r.errors)]) console.log(`  failed: ${r.name}: ${e}`)
}
