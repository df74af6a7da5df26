import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, openPage, startBrowser, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

describe('Home tab in the browser', () => {
  it('should keep the splash over the app until the first screen is in, then close it', async () => {
    const browser = await startBrowser()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, serviceWorkers: 'block' })
    const page = await context.newPage()
    // What the page holds at the moment the splash goes.
    await page.addInitScript(() => {
      const w = window as unknown as { __atClose?: { weather: number; menu: number; banner: number } }
      new MutationObserver((_m, observer) => {
        if (document.querySelector('.vez-page') && !document.querySelector('.vez-splash')) {
          const n = (s: string) => document.querySelectorAll(s).length
          w.__atClose = { weather: n('.home-weather'), menu: n('.home-menu__item'), banner: n('.vez-advertisement__img') }
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(baseUrl() + '/')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __atClose?: unknown }).__atClose), { timeout: 15_000 })
      .toBeDefined()
    const atClose = await page.evaluate(() => (window as unknown as { __atClose: Record<string, number> }).__atClose)
    expect(atClose.weather).toBe(1)
    expect(atClose.menu).toBeGreaterThan(0)
    expect(atClose.banner).toBeGreaterThan(0)
    await context.close()
  })

  it('should show every block of the Home tab with the demo content', async () => {
    const page = await openPage('/')
    const home = page.locator('.vez-page.is-active')
    await expect.poll(() => home.locator('.home-act').count(), { timeout: 15_000 }).toBeGreaterThan(0)

    await expect.poll(() => home.locator('.home-weather__temp').textContent()).toMatch(/℃$/)
    expect(await home.locator('.home-weather__label').allTextContents()).toEqual(['穿衣指数', '感冒指数', '紫外线指数'])
    expect(await home.locator('.home-menu__item').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.vez-advertisement__img').count()).toBeGreaterThan(0)
    expect(await home.locator('.home-ticker__item').count()).toBeGreaterThan(0)
    expect(await home.getByRole('button', { name: '点击申请' }).isVisible()).toBe(true)
    await expect.poll(() => home.locator('.home-eval__card').count()).toBeGreaterThan(0)
    expect(await home.locator('.home-eval__count').first().textContent()).toMatch(/^\d+万人参加\/\d+题$/)
    expect(await home.locator('.home-act__sold').first().textContent()).toMatch(/^\d+人已预约$/)
    await expect.poll(() => home.locator('.vez-notes__name').count()).toBe(1)
    const articles = await home.locator('.vez-articles__name').count()
    expect(articles).toBeGreaterThan(0)
    expect(articles).toBeLessThanOrEqual(3)
    expect(await home.locator('.vez-allbottoms').isVisible()).toBe(true)

    // every picture of the page arrived from the asset host
    await home.locator('.vez-allbottoms').scrollIntoViewIfNeeded()
    await page.waitForLoadState('networkidle')
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('loading') !== 'lazy')
          .map((i) => i.src),
      )
    expect(broken).toEqual([])
    await page.context().close()
  })

  it('should open the tapped ticker title as an article by its consultId', async () => {
    const page = await openPage('/')
    const home = page.locator('.vez-page.is-active')
    const ids = await page.evaluate(async () => {
      const res = await fetch('/api/hospital/weapp/article/hot?limit=1')
      const body = (await res.json()) as { data: { list: string[]; data: number[] } }
      return body.data
    })
    const first = home.locator('.home-ticker__item').first()
    await first.waitFor()
    // the ticker turns by itself: tap whichever title is showing and expect its own id
    const item = home.locator('.home-ticker .home-ticker__item')
    const shownIndex = () =>
      item.evaluateAll((els) => {
        const bar = document.querySelector('.vez-page.is-active .home-ticker__swipe')!.getBoundingClientRect()
        return els.findIndex((e) => Math.abs(e.getBoundingClientRect().top - bar.top) < 1)
      })
    // wait for a later title than the first, so that the position really is followed
    await expect.poll(shownIndex, { timeout: 10_000, interval: 100 }).toBeGreaterThan(0)
    const visible = await shownIndex()
    const title = await item.nth(visible).textContent()
    const position = ids.list.indexOf((title ?? '').trim())
    await item.nth(visible).click()
    await expect.poll(() => topRoute(page)).toBe('pagesIndexfuye/consultPaginate/consultPaginate')
    const url = new URL(page.url())
    expect(url.pathname).toBe('/pagesIndexfuye/consultPaginate/consultPaginate')
    expect(url.searchParams.get('consultId')).toBe(String(ids.data[position]))
    // Covered by the article, the tab's ticker stands still.
    const track = page.locator('.vez-page.is-tab .home-ticker__track')
    const offset = () => track.evaluate((el) => (el as HTMLElement).style.transform)
    const before = await offset()
    await page.waitForTimeout(3500)
    expect(await offset()).toBe(before)
    await page.context().close()
  })
})
