// Layouts the layout check cannot judge: what the page's own clipping hides (a rating pushed past
// its bar is not drawn at all) and what a scroller makes reachable but the page means to show whole.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, startBrowser, stopBrowser } from './support'
import { SAMPLES } from './fixtures/layout/config'

afterAll(stopBrowser)

async function openAt(width: number, address: string): Promise<Page> {
  const browser = await startBrowser()
  const context = await browser.newContext({
    viewport: { width, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/${address}`)
  await page.waitForSelector('.vez-page.is-active')
  return page
}

describe('layouts that must fit a 360 px phone', () => {
  it('should keep every health rating over its bar, the 90 % "正常" included', async () => {
    const route = 'pagesWodefuye/archivesHealth/archivesHealth'
    const page = await openAt(360, `${route}?${SAMPLES[route][0]}`)
    await page.locator('.vez-page.is-active .indicators__row').first().waitFor()
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('.vez-page.is-active .indicators__row')].map((row) => {
        // The glyphs' own box, wherever the markup around them puts them.
        const range = document.createRange()
        range.selectNodeContents(row.querySelector('.indicators__rating')!)
        const text = range.getBoundingClientRect()
        const bar = row.querySelector('.line-progress')!.getBoundingClientRect()
        return {
          rating: row.querySelector('.indicators__rating')!.textContent,
          inside: text.left >= bar.left - 1 && text.right <= bar.right + 1,
        }
      }),
    )
    expect(rows.map((r) => r.rating)).toEqual(['正常', '正常', '正常'])
    expect(rows.filter((r) => !r.inside)).toEqual([])
  })

  it('should show the six order tabs whole and unscrolled, whichever is chosen', async () => {
    const page = await openAt(360, 'pagesWodefuye/order/order')
    const tabs = page.locator('.vez-page.is-active .orders__tabs .van-tab')
    await expect.poll(() => tabs.count()).toBe(6)
    // Chosen as a swipe would choose it: the last tab is where a scrolled bar would move.
    await tabs.last().dispatchEvent('click')
    await page.waitForTimeout(400)
    const seen = await page.evaluate(() => {
      const nav = document.querySelector('.vez-page.is-active .orders__tabs .van-tabs__nav')!
      const labels = [...nav.querySelectorAll('.van-tab__text')].map((t) => {
        const r = t.getBoundingClientRect()
        return { label: t.textContent, whole: r.left >= 0 && r.right <= innerWidth && t.scrollWidth <= t.clientWidth }
      })
      return { scrolls: nav.scrollWidth > nav.clientWidth, labels }
    })
    expect(seen.labels.map((l) => l.label)).toEqual(['全部', '待支付', '预约中', '服务中', '退款中', '已完成'])
    expect(seen).toEqual({ scrolls: false, labels: seen.labels.map((l) => ({ ...l, whole: true })) })
  })
})
