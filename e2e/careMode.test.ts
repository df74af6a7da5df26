// 关怀模式 in the browser: turned on from the Mine tab, kept across a relaunch, and taken from
// the reader's own larger-text setting on a first launch.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, startBrowser, stopBrowser } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

// The journey's own member, so that its sign-in never meets another check's code limit.
const CARE_MOBILE = '13722370024'
const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)
const careOn = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('vez-care'))
const fontPx = (page: Page, selector: string) =>
  active(page, selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

describe('关怀模式 in the browser', () => {
  it('is switched on the Mine tab at once and is still on after a relaunch', async () => {
    const page = await signedInPage(CARE_MOBILE, '/pages/wode/wode')
    try {
      const control = page.getByRole('switch', { name: '关怀模式' })
      await control.scrollIntoViewIfNeeded()
      expect(await control.getAttribute('aria-checked')).toBe('false')
      expect(await careOn(page)).toBe(false)
      const before = await fontPx(page, '.wode__archive-label')
      expect(before).toBeLessThan(24)

      await control.click()
      await expect.poll(() => careOn(page)).toBe(true)
      expect(await control.getAttribute('aria-checked')).toBe('true')
      expect(await fontPx(page, '.wode__archive-label')).toBeGreaterThanOrEqual(24)

      await page.reload()
      await page.waitForSelector('.vez-page.is-active[data-route="pages/wode/wode"]')
      expect(await careOn(page)).toBe(true)
      expect(await fontPx(page, '.wode__archive-label')).toBeGreaterThanOrEqual(24)
      expect(await page.getByRole('switch', { name: '关怀模式' }).getAttribute('aria-checked')).toBe('true')

      // Off again: the next launch is standard, whatever the reader's setting.
      await page.getByRole('switch', { name: '关怀模式' }).click()
      await page.reload()
      await page.waitForSelector('.vez-page.is-active[data-route="pages/wode/wode"]')
      expect(await careOn(page)).toBe(false)
    } finally {
      await page.context().close()
    }
  })

  it.for([
    { setting: 16, on: false },
    { setting: 24, on: true },
  ])('on a first launch with the browser font at $setting px, the mode is on: $on', async ({ setting, on }) => {
    const context = await (
      await startBrowser()
    ).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      const page = await context.newPage()
      // The reader's own font setting, as the browser's settings page would set it.
      const cdp = await context.newCDPSession(page)
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: setting } })
      await page.goto(`${baseUrl()}/pages/tanxi/tanxi`)
      await page.waitForSelector('.vez-page.is-active')
      expect(await careOn(page)).toBe(on)
      // Nothing is stored for it: the member has not chosen yet.
      expect(await page.evaluate(() => localStorage.getItem('vez:careMode'))).toBeNull()
    } finally {
      await context.close()
    }
  })

  it('carousels stand still and are paged by a tap', async () => {
    const context = await (
      await startBrowser()
    ).newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      await context.addInitScript(() => localStorage.setItem('vez:careMode', 'true'))
      const page = await context.newPage()
      await page.clock.install()
      await page.goto(`${baseUrl()}/pagesTest/testPage/testPage`)
      await page.waitForSelector('.vez-page.is-active .test-page__swipe')
      const track = active(page, '.test-page__swipe .van-swipe__track')
      const shift = () => track.evaluate((el) => (el as HTMLElement).style.transform)
      const still = await shift()
      // Far past the standard mode's three seconds a page.
      await page.clock.runFor(10_000)
      expect(await shift()).toBe(still)
      await active(page, 'button:text-is("下一页")').click()
      await page.clock.runFor(1_000)
      await expect.poll(shift).not.toBe(still)
    } finally {
      await context.close()
    }
  })
})
