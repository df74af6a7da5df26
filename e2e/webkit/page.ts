// Helpers over one WebKit WebDriver session, in the terms of the Chromium journeys, and the
// in-page runs of the sweeps.
import { By, type WebDriver, type WebElement } from 'selenium-webdriver'

const ACTIVE = '.vez-page.is-active'

/** Helpers over one WebDriver session, in the terms of the Chromium journeys. */
export function pageOf(driver: WebDriver, base: string) {
  const poll = async <T>(what: () => Promise<T>, ok: (v: T) => boolean, label: string, timeoutMs = 10_000): Promise<T> => {
    const until = Date.now() + timeoutMs
    let last: T | undefined
    let error: unknown
    while (Date.now() < until) {
      try {
        last = await what()
        if (ok(last)) return last
      } catch (e) {
        error = e
      }
      await new Promise((r) => setTimeout(r, 150))
    }
    throw new Error(`timed out waiting for ${label}; last: ${JSON.stringify(last)}${error ? `; ${String(error)}` : ''}`)
  }
  /** The first visible element of the page on top that matches `selector` (and holds `text`). */
  const find = (selector: string, text?: string | RegExp, scope = ACTIVE): Promise<WebElement> =>
    poll(
      async () => {
        for (const el of await driver.findElements(By.css(scope ? `${scope} ${selector}` : selector))) {
          if (!(await el.isDisplayed())) continue
          if (text === undefined) return el
          // The DOM's text, as the Chromium journeys match it: rendering may cut or hide part of it.
          const t = (await el.getAttribute('textContent')) ?? ''
          if (typeof text === 'string' ? t.includes(text) : text.test(t)) return el
        }
        return null
      },
      (el): el is WebElement => el !== null,
      `${selector}${text ? ` with "${String(text)}"` : ''}`,
    ) as Promise<WebElement>
  const textOf = async (selector: string, scope = ACTIVE): Promise<string> =>
    (await find(selector, undefined, scope)).getAttribute('textContent').then((t) => (t ?? '').trim())
  const topRoute = async (): Promise<string | null> =>
    (await driver.executeScript(`return document.querySelector('${ACTIVE}')?.getAttribute('data-route') ?? null`)) as string | null
  return {
    driver,
    poll,
    find,
    textOf,
    topRoute,
    /** All elements of the page on top that match, in document order. */
    all: (selector: string) => driver.findElements(By.css(`${ACTIVE} ${selector}`)),
    visible: async (selector: string): Promise<boolean> => {
      for (const el of await driver.findElements(By.css(`${ACTIVE} ${selector}`))) if (await el.isDisplayed()) return true
      return false
    },
    count: async (selector: string, scope = ACTIVE) => (await driver.findElements(By.css(`${scope} ${selector}`))).length,
    click: async (selector: string, text?: string | RegExp, scope = ACTIVE) => {
      // A popup or a page still sliding in may cover the target for a moment.
      await poll(
        async () => {
          const el = await find(selector, text, scope)
          await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', el)
          await el.click()
          return true
        },
        (done) => done,
        `a click on ${selector}${text ? ` with "${String(text)}"` : ''}`,
      )
    },
    fill: async (selector: string, value: string) => {
      const el = await find(selector)
      await el.clear()
      await el.sendKeys(value)
    },
    open: async (path: string) => {
      await driver.get(base + path)
      await find('', undefined, ACTIVE)
    },
    untilRoute: (route: string, timeoutMs?: number) => poll(topRoute, (r) => r === route, `route ${route}`, timeoutMs),
    untilText: (selector: string, ok: (t: string) => boolean, label: string, scope = ACTIVE) =>
      poll(() => textOf(selector, scope), ok, `${selector}: ${label}`),
    /** Stores a session as the login page leaves it. */
    storeSession: (token: string, member?: unknown) =>
      driver.executeScript(
        'localStorage.setItem("vez:token", JSON.stringify(arguments[0])); if (arguments[1]) localStorage.setItem("vez:userInfo", JSON.stringify(arguments[1]))',
        token,
        member ?? null,
      ),
  }
}

export type WebKitPage = ReturnType<typeof pageOf>

/**
 * Runs a self-contained function in the page (as Playwright's evaluate hands one over: by its
 * source) and resolves with what it returns or resolves to.
 */
export async function runInPage<A, R>(driver: WebDriver, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  const out = (await driver.executeAsyncScript(
    // Transpilers that keep function names (tsx) call a __name helper, which the page lacks.
    `const done = arguments[arguments.length - 1]; const __name = (f) => f;
     Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then((value) => done({ value }), (e) => done({ error: String(e && e.stack || e) }))`,
    arg,
  )) as { value: R } | { error: string }
  if ('error' in out) throw new Error(`in the page: ${out.error}`)
  return out.value
}

/**
 * Writes the app's storage keys (a session, the mode) in a browser that has not run the app yet:
 * on a document of the app's origin that does not boot it (an answer of the services), so no page
 * of the app and no service worker comes before the route opened next.
 */
export async function storeBeforeStart(driver: WebDriver, base: string, entries: Record<string, unknown>): Promise<void> {
  await driver.get(`${base}/api/`)
  await driver.executeScript(
    'for (const [key, value] of Object.entries(arguments[0])) localStorage.setItem("vez:" + key, JSON.stringify(value))',
    entries,
  )
}

/** Opens `route` and waits until its answers are in and nothing moves any more. */
export async function openSettled(driver: WebDriver, base: string, route: string): Promise<void> {
  await driver.get(`${base}/${route}`)
  await driver.manage().setTimeouts({ script: 20_000 })
  await runInPage(
    driver,
    async () => {
      const until = Date.now() + 15_000
      const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
      // A page may leave at once (an article that is not found goes back): then what is on top counts.
      while (!document.querySelector('.vez-page.is-active') && Date.now() < until) await sleep(50)
      // No request in flight for a while stands in for Playwright's network idle.
      const quiet = async () => {
        let seen = performance.getEntriesByType('resource').length
        for (let calm = 0; calm < 5 && Date.now() < until;) {
          await sleep(100)
          const now = performance.getEntriesByType('resource').length
          calm = now === seen ? calm + 1 : 0
          seen = now
        }
      }
      await quiet()
      // Down to the end and back: parts that render on the way in are there too.
      const body = document.querySelector('.vez-page.is-active .vez-page__body')
      if (body) {
        body.scrollTop = body.scrollHeight
        await frame()
        body.scrollTop = 0
        await frame()
      }
      await quiet()
      // A toast (loading, or a refusal the page reports) covers the page for a moment: what stays is measured.
      const toast = () => [...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility())
      while (toast() && Date.now() < until) await sleep(50)
      // Wait for fades and other finite animations (a spinner turns for ever and is not waited for).
      const moving = () =>
        document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      for (let i = 0; i < 50 && moving(); i++) await sleep(100)
      return null
    },
    null,
  )
}
