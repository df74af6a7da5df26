import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, stopBrowser, topRoute } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

// A seeded member that no other journey signs in with.
const MOBILE = '13903190002'
const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)
const toast = (page: Page) => page.locator('.van-toast__text').last().textContent()

const stackDepth = (page: Page) => page.locator('.vez-page').count()

describe('articles in the browser', () => {
  it('Home → article → like as a visitor → a recommendation replaces the page → back to Home', async () => {
    const page = await openPage('/')
    const home = active(page, '.vez-articles__item').first()
    await home.waitFor()
    const title = await home.locator('.vez-articles__name').textContent()
    await home.click()
    await expect.poll(() => topRoute(page)).toBe('pagesIndexfuye/consultPaginate/consultPaginate')
    await expect.poll(() => active(page, '.article__title').textContent()).toBe(title)
    await expect.poll(() => active(page, '.vez-rich-text img').count()).toBeGreaterThan(0)

    const count = await active(page, '.article-stats__count').textContent()
    await active(page, '.article-stats__like').click()
    await expect.poll(() => toast(page)).toBe('请先登录')
    expect(await active(page, '.article-stats__count').textContent()).toBe(count)
    expect(await active(page, '.article-stats__like').getAttribute('aria-pressed')).toBe('false')

    const depth = await stackDepth(page)
    const suggested = active(page, '.article-suggestions .vez-articles__item')
    expect(await suggested.count()).toBe(3)
    const next = await suggested.nth(1).locator('.vez-articles__name').textContent()
    await suggested.nth(1).click()
    await expect.poll(() => active(page, '.article__title').textContent()).toBe(next)
    expect(await stackDepth(page)).toBe(depth)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })

  it('a member’s like and visit log reach the services and show on the next visit', async () => {
    const page = await signedInPage(MOBILE, '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=4')
    await active(page, '.article__title').waitFor()
    const title = await active(page, '.article__title').textContent()
    const like = active(page, '.article-stats__like')
    const count = Number(await active(page, '.article-stats__count').textContent())
    const liked = (await like.getAttribute('aria-pressed')) === 'true'
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(String(!liked))
    const after = Number(await active(page, '.article-stats__count').textContent())
    expect(after).toBe(liked ? count - 1 : count + 1)
    const views = Number((await active(page, '.article-stats__views').textContent())?.replace(/\D/g, ''))

    await page.reload()
    await active(page, '.article__title').waitFor()
    expect(await active(page, '.article-stats__like').getAttribute('aria-pressed')).toBe(String(!liked))
    expect(Number(await active(page, '.article-stats__count').textContent())).toBe(after)
    expect(Number((await active(page, '.article-stats__views').textContent())?.replace(/\D/g, ''))).toBe(views + 1)
    const footprints = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('vez:token') ?? '""') as string
      const res = await fetch('/api/hospital/weapp/visit/index', { headers: { 'x-api-key': token } })
      return ((await res.json()) as { data: { title: string; path: string }[] }).data
    })
    expect(footprints[0]).toMatchObject({ title, path: '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=4' })
    await page.context().close()
  })

  it('information centre: tabs with their own lists, paged to the end', async () => {
    const page = await openPage('/pagesIndexfuye/health/health')
    const tabs = active(page, '.van-tab')
    await expect.poll(() => tabs.count()).toBeGreaterThan(2)
    expect(await tabs.first().textContent()).toBe('全部')
    const panel = () => active(page, '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
    await panel().locator('.vez-article-row').first().waitFor()

    // Scrolling down pages through "全部" until the list says it has no more.
    for (let i = 0; i < 20 && !(await panel().locator('.van-list__finished-text').isVisible()); i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(150)
      const more = panel().locator('.vez-paged__more')
      // The list may load by itself while the control is tapped: it then leaves, which is fine.
      if (await more.isVisible()) await more.click({ timeout: 1000 }).catch(() => undefined)
    }
    await expect.poll(() => panel().locator('.van-list__finished-text').textContent()).toBe('没有更多数据了')
    const all = await panel().locator('.vez-article-row').count()
    expect(all).toBeGreaterThan(10)

    await tabs.nth(1).click()
    await expect.poll(() => active(page, '.van-tab--active').textContent()).toBe(await tabs.nth(1).textContent())
    await panel().locator('.vez-article-row').first().waitFor()
    // While the pages slide, the one leaving still counts as shown.
    await expect.poll(() => panel().count()).toBe(1)
    const inTag = await panel().locator('.vez-article-row').count()
    expect(inTag).toBeLessThan(all)

    await tabs.first().click()
    await expect.poll(() => panel().locator('.vez-article-row').count()).toBe(all)
    await page.context().close()
  })

  it('cookbook: another day from its tab, the last day from the calendar', async () => {
    const page = await openPage('/pagesIndexfuye/cookbook/cookbook?storeId=10')
    const date = active(page, '.cookbook__date')
    const today = await date.textContent()
    const panel = () => active(page, '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
    await expect.poll(() => panel().locator('.meal__name').allTextContents()).toEqual(['早餐', '中餐', '晚餐', '加餐'])
    const todayMenu = await panel().locator('.meal__text').first().textContent()

    const tabs = active(page, '.van-tab')
    expect(await tabs.count()).toBe(21)
    await tabs.nth(6).click()
    await expect.poll(() => date.textContent()).not.toBe(today)
    await expect.poll(() => panel().locator('.meal__text').first().textContent()).not.toBe(todayMenu)

    // A thumbnail turns its meal's swiper to that image.
    const lunch = panel().locator('.meal').nth(1)
    await lunch.locator('.meal__thumb').nth(2).click()
    await expect.poll(() => lunch.locator('.meal__thumb').nth(2).getAttribute('aria-pressed')).toBe('true')

    await date.click()
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await expect.poll(() => days.count()).toBe(21)
    await days.last().click()
    await page.locator('.van-calendar__confirm').click()
    await expect.poll(() => active(page, '.van-tab--active').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(20)
    const last = await active(page, '.van-tab--active').textContent()
    expect(last?.replace(/\D/g, '')).toBe((await date.textContent())?.split('/')[1])
    await page.context().close()
  })
})
