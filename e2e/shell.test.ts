import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appLog, baseUrl, openPage, stopBrowser, topRoute } from './support'

/** A finger on the screen, through the browser's own input: the browser sees it as the app does. */
async function touchSwipe(page: Page, [x0, y0]: [number, number], [x1, y1]: [number, number], steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] })
  for (let i = 1; i <= steps; i++) {
    const at = { x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

afterAll(stopBrowser)

describe('app shell in the browser', () => {
  it('should launch into the Home tab with "vez" selected and log launch then show', async () => {
    const page = await openPage('/')
    expect(await topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('.vez-tabbar__item.is-selected').textContent()).toBe('vez')
    const log = await appLog(page)
    expect(log.slice(0, 2)).toEqual(['App Launch', 'App Show'])
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    await page.context().close()
  })

  it('should switch tabs from the tab bar and keep each tab alive', async () => {
    const page = await openPage('/')
    await page.getByRole('tab', { name: '檀溪' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/tanxi/tanxi')
    expect(new URL(page.url()).pathname).toBe('/pages/tanxi/tanxi')
    await expect.poll(() => page.locator('.vez-tabbar__item.is-selected').textContent()).toBe('檀溪')
    await page.getByRole('tab', { name: 'vez' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.vez-page').count()).toBe(2)
    await page.context().close()
  })

  it('should push a page from a link, and the browser back button should bring Home back', async () => {
    const page = await openPage('/')
    await page.locator('.vez-page.is-active .vez-allbottoms__link', { hasText: '用户协议' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesTest/user/user')
    expect(new URL(page.url()).pathname).toBe('/pagesTest/user/user')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    await page.context().close()
  })

  it('should close one page for one real edge swipe, never the page beneath or the app as well', async () => {
    const page = await openPage('/pagesWodefuye/longIntroduction/longIntroduction')
    await page.locator('.vez-page.is-active .vez-allbottoms__link', { hasText: '用户协议' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesTest/user/user')
    await touchSwipe(page, [4, 400], [300, 410])
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/longIntroduction/longIntroduction')
    // Long enough for a second, stray back to have landed.
    await page.waitForTimeout(800)
    expect(await topRoute(page)).toBe('pagesWodefuye/longIntroduction/longIntroduction')
    expect(new URL(page.url()).pathname).toBe('/pagesWodefuye/longIntroduction/longIntroduction')
    await touchSwipe(page, [4, 400], [300, 410])
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // On the last page a swipe leaves neither the page nor the app.
    await touchSwipe(page, [4, 400], [300, 410])
    await page.waitForTimeout(800)
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })

  it('should leave a scroll that starts at the edge to the page, and a tap there to its control', async () => {
    const page = await openPage('/pagesTest/privacy/privacy')
    const body = page.locator('.vez-page.is-active .vez-page__body')
    await touchSwipe(page, [8, 600], [12, 200])
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await topRoute(page)).toBe('pagesTest/privacy/privacy')
    // A tap while the scroll still glides would only stop it.
    await page.waitForTimeout(1500)
    const back = page.locator('.vez-page.is-active .vez-titlebar__btn[aria-label="返回"]')
    const box = (await back.boundingBox())!
    await page.touchscreen.tap(Math.min(box.x + 4, 20), box.y + box.height / 2)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })

  it('should reopen a pushed page with its parameters on reload, Home beneath it', async () => {
    const page = await openPage('/pagesWodefuye/job/job?title=%E7%83%AD%E9%94%80%E6%B4%BB%E5%8A%A8&goods_id=3')
    await page.reload()
    await page.waitForSelector('.vez-page.is-active')
    expect(await topRoute(page)).toBe('pagesWodefuye/job/job')
    await expect.poll(() => page.locator('.vez-page.is-active .vez-titlebar__title').textContent()).toBe('热销活动')
    await page.locator('.vez-page.is-active .vez-titlebar__btn[aria-label="返回"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })

  it('should land on the error page showing the message of a 500 answer', async () => {
    const page = await openPage('/pagesTest/user/user')
    const message = '系统升级中 & 请于 22:00#后 100%?重试'
    await page.route('**/api/hospital/weapp/config/menu*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message, data: null }) }),
    )
    await page.goto(baseUrl() + '/')
    await expect.poll(() => topRoute(page)).toBe('pagesIndexfuye/error/error')
    expect(await page.locator('.vez-page.is-active .error-page__text').textContent()).toBe(message)
    await page.context().close()
  })
})
