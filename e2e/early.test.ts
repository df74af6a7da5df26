// The first screen's requests leave with the document, before the app's script has arrived,
// and the pages take over their answers: every request goes out once.
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, startBrowser, stopBrowser } from './support'

afterAll(stopBrowser)

const SERVICE = /^\/(api|care|yiyang)\//

// [name, address, first requests by path, what shows the first screen, its first picture]
const cases: [string, string, string[], string, string | null][] = [
  [
    'the Home tab',
    '/',
    ['/article/hot', '/config/menu', '/ad/index', '/config/weather', '/live-evaluation-template-class/class'],
    '.vez-advertisement__img',
    '.vez-advertisement__img',
  ],
  [
    'a store page',
    '/pagesIndexfuye/branchOffice/branchOffice?store_id=11&cate=company_provide',
    ['/store/info'],
    '.store-head__title',
    '.branch__ad .vez-advertisement__img',
  ],
  ['an article', '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=6', ['/article/info'], '.article__title', '.article__body img'],
]

describe('requests started with the document', () => {
  it.each(cases)('should send the first screen of %s before the app has mounted, each once', async (_name, path, first, shown, picture) => {
    const browser = await startBrowser()
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    // A slow line, so that the app's scripts take long enough to arrive to tell the order.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 100_000,
    })

    const sent: { key: string; path: string; at: number }[] = []
    const pictures = new Map<string, number>()
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (req.resourceType() === 'image' && !pictures.has(req.url())) pictures.set(req.url(), Date.now())
      if (SERVICE.test(url.pathname))
        sent.push({ key: `${req.method()} ${url.pathname}${url.search} ${req.postData() ?? ''}`, path: url.pathname, at: Date.now() })
    })

    // When the app mounts (its splash goes) and when the page shows the first picture.
    await page.addInitScript((selector) => {
      const marks = window as unknown as { __mountedAt?: number; __shownAt?: number }
      new MutationObserver((_m, observer) => {
        if (marks.__mountedAt === undefined && document.querySelector('#app') && !document.querySelector('.vez-splash'))
          marks.__mountedAt = Date.now()
        if (selector && marks.__shownAt === undefined && document.querySelector(selector)) marks.__shownAt = Date.now()
        if (marks.__mountedAt !== undefined && (!selector || marks.__shownAt !== undefined)) observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    }, picture)
    await page.goto(baseUrl() + path)
    await page.locator(shown).first().waitFor({ timeout: 30_000 })
    // Time for a late duplicate to show; pictures keep a slow line busy, so no network idle.
    await page.waitForTimeout(2000)

    const mountedAt = await page.evaluate(() => (window as unknown as { __mountedAt: number }).__mountedAt)
    const keys = sent.map((s) => s.key)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
    for (const suffix of first) {
      const req = sent.find((s) => s.path.endsWith(suffix))
      expect(req, `${suffix} was sent`).toBeDefined()
      expect(req!.at, `${suffix} left before the app mounted`).toBeLessThan(mountedAt)
    }
    if (picture) {
      // The picture is asked for as soon as its address is known, before the page shows it.
      const [src, shownAt] = await page
        .locator(picture)
        .first()
        .evaluate((img) => [(img as HTMLImageElement).currentSrc, (window as unknown as { __shownAt: number }).__shownAt] as const)
      expect(pictures.get(src), 'the first picture left before its <img> was in the page').toBeLessThan(shownAt)
    }
    await context.close()
  })
})

describe('a page opened by its address', () => {
  it('should leave the Home tab beneath unrendered until it shows, its answers already in', async () => {
    const browser = await startBrowser()
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    const pictures: string[] = []
    page.on('request', (req) => {
      if (req.resourceType() === 'image') pictures.push(new URL(req.url()).pathname)
    })
    await page.goto(baseUrl() + '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=6')
    await page.locator('.article__title').waitFor({ timeout: 30_000 })
    await page.waitForTimeout(1000)
    const home = page.locator('.vez-page[data-route="pages/index/index"]')
    expect(await home.locator('.home-top').count()).toBe(0)
    expect(pictures.filter((p) => /\/weapp\/(menu|weatherImg)\//.test(p))).toEqual([])

    await page.locator('.vez-page.is-active').getByRole('button', { name: /返回/ }).first().click()
    await expect.poll(() => home.locator('.home-weather__temp').textContent(), { timeout: 15_000 }).toMatch(/℃$/)
    expect(await home.locator('.home-menu__item').count()).toBeGreaterThan(0)
    await context.close()
  })
})
