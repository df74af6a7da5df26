// Served over HTTPS as a deployment is: the page, its scripts and the first answers share one
// HTTP/2 connection, the Home tab still takes over its early answers, and the service worker
// keeps the app's files.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { makeDevCert, spkiOf } from '../server/lib/localTls'
import { startServices, type Services } from './server'
import { CHROMIUM_ARGS, chromiumPath } from './support'

let services: Services
let browser: Browser
let dir = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vez-e2e-tls-'))
  const tls = makeDevCert(dir)
  services = await startServices({ dataDir: dir, distDir: inject('distDir'), tls })
  // The browser trusts this certificate and no other.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${spkiOf(tls.cert)}`],
  })
})

afterAll(async () => {
  await browser?.close()
  await services?.stop()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('over HTTPS', () => {
  it('should load the Home tab over HTTP/2, each first request once, and keep its files in the worker', async () => {
    expect(services.url).toMatch(/^https:/)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const protocols = new Map<string, string>()
    cdp.on('Network.responseReceived', (e) => {
      const url = new URL(e.response.url)
      if (url.origin === services.url) protocols.set(`${e.type} ${url.pathname}`, e.response.protocol ?? '')
    })
    const sent: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (/^\/(api|care|yiyang)\//.test(url.pathname)) sent.push(`${req.method()} ${url.pathname}${url.search} ${req.postData() ?? ''}`)
    })

    await page.goto(services.url + '/')
    await page.locator('.vez-advertisement__img').first().waitFor({ timeout: 30_000 })
    await expect.poll(() => page.locator('.home-weather__temp').textContent(), { timeout: 15_000 }).toMatch(/℃$/)
    await page.waitForTimeout(1000)

    expect(sent.filter((k, i) => sent.indexOf(k) !== i)).toEqual([])
    expect(sent.some((k) => k.includes('/ad/index'))).toBe(true)
    const kinds = (type: string): string[] => [...protocols].filter(([k]) => k.startsWith(type + ' ')).map(([, p]) => p)
    expect(kinds('Document')).toEqual(['h2'])
    for (const type of ['Script', 'Fetch']) {
      expect(kinds(type).length, type).toBeGreaterThan(0)
      expect(new Set(kinds(type)), type).toEqual(new Set(['h2']))
    }

    // The worker installs on a secure origin as it would on a deployment's.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 })
    const fromNetwork: string[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script' && !res.fromServiceWorker()) fromNetwork.push(res.url())
    })
    await page.reload()
    await page.locator('.vez-advertisement__img').first().waitFor({ timeout: 30_000 })
    expect(fromNetwork).toEqual([])
    await context.close()
  })
})
