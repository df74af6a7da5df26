// The built app runs under the services' Content-Security-Policy: the Home tab, the login page
// and the Mine tab (signed out, then signed in, which calls all three services) raise no CSP
// violation, and the answers carry the security and cache headers.
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, smsCodeFor, startBrowser, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

/** A seeded member with an archive and care records of their own, used by no other browser test. */
const MOBILE = '13903190001'

interface Watched {
  page: Page
  context: BrowserContext
  /** CSP violations reported to the page, and those the console names. */
  violations: () => Promise<string[]>
  requests: string[]
  headers: Record<string, string>
}

async function open(path: string): Promise<Watched> {
  const browser = await startBrowser()
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Before any script of the page runs, so nothing is missed.
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __csp: string[] }).__csp = seen
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`)
    })
  })
  const page = await context.newPage()
  const fromConsole: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to (load|apply|execute|connect|frame)/i.test(m.text())) fromConsole.push(m.text())
  })
  const requests: string[] = []
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  const response = await page.goto(baseUrl() + path)
  await page.waitForSelector('.vez-page.is-active')
  const violations = async (): Promise<string[]> => [
    ...(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)),
    ...fromConsole,
  ]
  return { page, context, violations, requests, headers: response?.headers() ?? {} }
}

/** Scrolls the page down so lazy images load, then waits for the network to rest. */
async function browse(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(150)
  }
  await page.waitForLoadState('networkidle')
}

const directive = (csp: string, name: string): string[] =>
  csp
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === name)
    ?.slice(1) ?? []

describe('the app under its Content-Security-Policy', () => {
  it('should show the Home tab with no CSP violation, its page and bundle carrying the headers', async () => {
    const w = await open('/')
    const home = w.page.locator('.vez-page.is-active')
    await expect.poll(() => home.locator('img').count(), { timeout: 15_000 }).toBeGreaterThan(3)
    await browse(w.page)

    const csp = w.headers['content-security-policy'] ?? ''
    expect(directive(csp, 'object-src')).toEqual(["'none'"])
    expect(directive(csp, 'base-uri')).toEqual(["'none'"])
    expect(directive(csp, 'frame-ancestors')).toEqual(["'none'"])
    expect(directive(csp, 'script-src')).not.toContain("'unsafe-inline'")
    expect(directive(csp, 'style-src')).not.toContain("'unsafe-inline'")
    expect(w.headers['x-content-type-options']).toBe('nosniff')
    expect(w.headers['x-frame-options']).toBe('DENY')
    expect(w.headers['referrer-policy']).toBe('no-referrer')
    expect(w.headers['cache-control']).toBe('no-cache')

    const bundle = await w.page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '')
    expect(new URL(bundle).pathname).toMatch(/^\/_app\/.+-[\w-]{8}\.js$/)
    const js = await w.context.request.get(bundle)
    expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable')

    // Images came from the asset host, under the policy.
    expect(w.requests.some((p) => p.startsWith('/assets/weapp/'))).toBe(true)
    expect(await w.violations()).toEqual([])
    await w.context.close()
  })

  it('should show the Mine tab signed out with no CSP violation', async () => {
    const w = await open('/pages/wode/wode')
    await browse(w.page)
    expect(await topRoute(w.page)).toBe('pages/wode/wode')
    expect(await w.violations()).toEqual([])
    await w.context.close()
  })

  it('should sign in on the login page and show the Mine tab with the elders, with no CSP violation', async () => {
    const w = await open('/pages/login/login')
    const login = w.page.locator('.vez-page.is-active')
    await login.getByPlaceholder('请输入手机号').fill(MOBILE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    const code = await smsCodeFor(MOBILE)
    await login.getByPlaceholder('请输入验证码').fill(code)
    // The agreement dialog's "同意" ticks the box.
    await login.getByRole('button', { name: '版权协议' }).click()
    await w.page.getByRole('button', { name: '同意' }).click()
    await login.getByRole('button', { name: '授权登录' }).click()
    await expect.poll(() => topRoute(w.page), { timeout: 10_000 }).toBe('pages/index/index')

    await w.page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topRoute(w.page)).toBe('pages/wode/wode')
    await expect.poll(() => w.requests.some((p) => p.startsWith('/yiyang/')), { timeout: 10_000 }).toBe(true)
    await browse(w.page)
    // All three services were called under connect-src.
    for (const prefix of ['/api/', '/care/', '/yiyang/'])
      expect(
        w.requests.some((p) => p.startsWith(prefix)),
        prefix,
      ).toBe(true)
    expect(await w.violations()).toEqual([])
    await w.context.close()
  })
})
