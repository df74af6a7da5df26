// Append time of long lists: page 1, 10 and 100 of a list, loaded by the list's own trigger
// (scrolling to its end, or its load-more tap), timed under 4x CPU from the trigger until the
// page's rows are in the DOM and painted, with the answer's arrival taken out.
import type { Browser, Page } from 'playwright-core'
import { backHome, openHome, routeOf, type pushInPage } from './navigation'
import { errorText, median, ms, progress, ratio, sleep, table } from './util'

export interface ListTarget {
  name: string
  path: string
  /** The service path of the list's pages. */
  api: string
  /** One row of the list. */
  rows: string
  /** How a member asks for the next page. */
  trigger: 'scroll' | 'tap'
}

const MEASURED = [1, 10, 100] as const

interface PageFigures {
  /** Trigger to rows painted. */
  total: number
  /** Trigger to the answer's last byte. */
  network: number
  /** Answer's last byte to rows in the DOM, and to rows painted. */
  dom: number
  append: number
  rows: number
}

export interface ListResult {
  name: string
  path: string
  /** Per measured page, one entry a run. */
  pages: Record<number, PageFigures[]>
  errors: string[]
}

interface Loaded {
  painted: number
  dom: number
  responseEnd: number
  rows: number
}

/** In the page: fires the trigger, then times rows and the answer of page `pageNo`. */
function loadInPage(arg: {
  route: string
  api: string
  rows: string
  trigger: 'scroll' | 'tap'
  pageNo: number
  timeout: number
}): Promise<Loaded> {
  const { route, api, rows, trigger, pageNo, timeout } = arg
  return new Promise((resolve, reject) => {
    const scope = (): Element | null => document.querySelector(`.vez-page.is-active[data-route="${route}"]`)
    const count = (): number => scope()?.querySelectorAll(rows).length ?? 0
    const isAnswer = (name: string): boolean => {
      const u = new URL(name, location.href)
      return u.pathname.endsWith(`/${api}`) && u.searchParams.get('page') === String(pageNo)
    }
    const before = count()
    let answerEnd = NaN
    const perf = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) if (isAnswer(e.name)) answerEnd = e.responseEnd
    })
    perf.observe({ type: 'resource' })
    let t0 = 0
    let over = false
    const finish = (fn: () => void): void => {
      perf.disconnect()
      fn()
    }
    const timer = setTimeout(() => {
      over = true
      observer.disconnect()
      finish(() => reject(new Error(`page ${pageNo} of ${route}: no new rows within ${timeout} ms (rows: ${count()})`)))
    }, timeout)
    const observer = new MutationObserver(() => {
      if (over || count() <= before) return
      over = true
      observer.disconnect()
      clearTimeout(timer)
      const dom = performance.now()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          const painted = performance.now()
          // The resource entry can come a task later than the rows.
          const settle = (tries: number): void => {
            if (Number.isNaN(answerEnd)) {
              const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((x) => isAnswer(x.name) && x.startTime >= t0)
                .pop()
              if (e) answerEnd = e.responseEnd
            }
            if (Number.isNaN(answerEnd) && tries > 0) setTimeout(() => settle(tries - 1), 50)
            else finish(() => resolve({ painted: painted - t0, dom: dom - t0, responseEnd: answerEnd - t0, rows: count() }))
          }
          settle(20)
        }
        channel.port2.postMessage(0)
      })
    })
    observer.observe(document.body, { childList: true, subtree: true })
    const body = scope()?.querySelector('.vez-page__body')
    if (!body) {
      finish(() => reject(new Error(`${route} is not on top`)))
      return
    }
    t0 = performance.now()
    if (trigger === 'scroll') body.scrollTop = body.scrollHeight
    else {
      const more = [...(scope()?.querySelectorAll('button.vez-paged__more') ?? [])].pop() as HTMLButtonElement | undefined
      if (!more) {
        over = true
        observer.disconnect()
        clearTimeout(timer)
        finish(() => reject(new Error(`page ${pageNo} of ${route}: no load-more control (rows: ${count()})`)))
        return
      }
      more.click()
    }
  })
}

/** Page 1 is the page's own first load: timed from the push that opens the list. */
async function firstPage(page: Page, target: ListTarget, timeout: number): Promise<Loaded> {
  const route = routeOf(target.path)
  return page.evaluate(
    async ({ path, route, api, rows, timeout }) => {
      const seen: PerformanceResourceTiming[] = []
      const perf = new PerformanceObserver((l) => seen.push(...(l.getEntries() as PerformanceResourceTiming[])))
      perf.observe({ type: 'resource' })
      const t0 = performance.now()
      // The same push as the push-to-render figures, put in the page by openHome.
      const push = (window as unknown as { __benchPush: typeof pushInPage }).__benchPush
      const pushed = push({ path, route, timeout })
      const waitRows = new Promise<{ dom: number; painted: number; rows: number }>((resolve, reject) => {
        const count = (): number => document.querySelector(`.vez-page.is-active[data-route="${route}"]`)?.querySelectorAll(rows).length ?? 0
        const timer = setTimeout(() => reject(new Error(`page 1 of ${route}: no rows within ${timeout} ms`)), timeout)
        const observer = new MutationObserver(() => {
          if (!count()) return
          observer.disconnect()
          clearTimeout(timer)
          const dom = performance.now() - t0
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve({ dom, painted: performance.now() - t0, rows: count() })
            channel.port2.postMessage(0)
          })
        })
        observer.observe(document.body, { childList: true, subtree: true })
      })
      const [r] = await Promise.all([waitRows, pushed])
      await new Promise((ok) => setTimeout(ok, 100))
      perf.disconnect()
      const answer = seen
        .filter((e) => {
          const u = new URL(e.name, location.href)
          return u.pathname.endsWith(`/${api}`) && u.searchParams.get('page') === '1'
        })
        .pop()
      return { ...r, responseEnd: answer ? answer.responseEnd - t0 : NaN }
    },
    { path: target.path, route, api: target.api, rows: target.rows, timeout },
  )
}

function figures(l: Loaded): PageFigures {
  return { total: l.painted, network: l.responseEnd, dom: l.dom - l.responseEnd, append: l.painted - l.responseEnd, rows: l.rows }
}

async function oneRun(browser: Browser, appUrl: string, target: ListTarget, into: ListResult): Promise<void> {
  const home = await openHome(browser, appUrl)
  const route = routeOf(target.path)
  const timeout = 30_000
  const args = { route, api: target.api, rows: target.rows, trigger: target.trigger, timeout }
  const throttle = (rate: number): Promise<unknown> => home.cdp.send('Emulation.setCPUThrottlingRate', { rate })
  try {
    // A first visit fetches the page's code; page 1 is timed on the second, as the list's own load.
    await firstPage(home.page, target, timeout)
    await backHome(home.page, route)
    await sleep(500)
    into.pages[1].push(figures(await firstPage(home.page, target, timeout)))
    for (let n = 2; n <= MEASURED[MEASURED.length - 1]; n++) {
      const measured = (MEASURED as readonly number[]).includes(n)
      if (target.trigger === 'tap') {
        // A member scrolls to the end before tapping; the scroll itself is not timed.
        await home.page.evaluate((r) => {
          const body = document.querySelector(`.vez-page.is-active[data-route="${r}"] .vez-page__body`)
          if (body) body.scrollTop = body.scrollHeight
        }, route)
      }
      // The pages in between load at full speed: only the measured ones run throttled.
      await throttle(measured ? 4 : 1)
      if (measured) await sleep(500)
      const l = await home.page.evaluate(loadInPage, { ...args, pageNo: n })
      if (measured) into.pages[n].push(figures(l))
      if (n % 20 === 0) progress(`  ${target.name}: page ${n} in (${l.rows} rows)`)
    }
  } finally {
    await home.close()
  }
}

export async function runLists(browser: Browser, appUrl: string, targets: ListTarget[], runs: number): Promise<ListResult[]> {
  const results: ListResult[] = []
  for (const target of targets) {
    const res: ListResult = { name: target.name, path: target.path, pages: Object.fromEntries(MEASURED.map((n) => [n, []])), errors: [] }
    results.push(res)
    for (let r = 0; r < runs; r++) {
      progress(`lists: ${target.name}, run ${r + 1}/${runs}`)
      try {
        await oneRun(browser, appUrl, target, res)
      } catch (err) {
        res.errors.push(errorText(err))
        console.log(`List ${target.name} failed: ${errorText(err)}`)
      }
    }
  }
  return results
}

export function printLists(results: readonly ListResult[], runs: number): void {
  console.log(
    `\n== Append time of long lists (SEED=large) under 4x CPU, median of ${runs} run(s); "append" = answer arrived → rows painted\n`,
  )
  const rows: string[][] = []
  for (const r of results) {
    for (const n of MEASURED) {
      const xs = r.pages[n]
      const m = (pick: (f: PageFigures) => number): number => median(xs.map(pick))
      rows.push([
        n === 1 ? r.name : '',
        String(n),
        ms(m((f) => f.network)),
        ms(m((f) => f.dom)),
        ms(m((f) => f.append)),
        ms(m((f) => f.total)),
        xs.length ? String(Math.round(m((f) => f.rows))) : '–',
        `${xs.length}/${runs}`,
      ])
    }
    const m = (n: number, pick: (f: PageFigures) => number): number => median(r.pages[n].map(pick))
    for (const base of [1, 10]) {
      rows.push([
        '',
        `100/${base}`,
        '',
        '',
        ratio(
          m(100, (f) => f.append),
          m(base, (f) => f.append),
        ),
        ratio(
          m(100, (f) => f.total),
          m(base, (f) => f.total),
        ),
        '',
        '',
      ])
    }
  }
  console.log(table(['list', 'page', 'network', 'rows in DOM', 'append', 'total', 'rows', 'runs'], rows))
  console.log('  page 1 is timed from the push that opens the list (its code already fetched by an earlier visit); later pages')
  console.log('  from the scroll to its end or the load-more tap; the pages in between load unthrottled')
  for (const r of results) for (const e of [...new Set(r.errors)]) console.log(`  failed: ${r.name}: ${e}`)
}
