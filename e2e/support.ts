// Helpers of the browser journeys: one Chromium per test file, a phone-sized page per journey.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { inject } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'

export const baseUrl = (): string => inject('baseUrl')

export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

let browser: Browser | null = null

export async function startBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    })
  }
  return browser
}

export async function stopBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/** A new phone-sized page (its own storage) opened at `path` of the app. */
export async function openPage(path = '/'): Promise<Page> {
  const b = await startBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(baseUrl() + path)
  await page.waitForSelector('.vez-page.is-active')
  return page
}

/** The app's debug log lines. */
export function appLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __vezLog?: () => string[] }).__vezLog?.() ?? [])
}

/** The route of the page on top, as the shell marks it. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.vez-page.is-active').getAttribute('data-route')
}

/** The last SMS code that the services printed on their console for `mobile`. */
export async function smsCodeFor(mobile: string, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs
  const pattern = new RegExp(`${mobile}\\D{1,12}?(\\d{4,6})\\b`, 'g')
  while (Date.now() < until) {
    const log = readFileSync(inject('serverLog'), 'utf8')
    const matches = [...log.matchAll(pattern)]
    if (matches.length) return matches[matches.length - 1][1]
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no SMS code for ${mobile} on the server console`)
}
