// Journeys of the elderly mall.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)

describe('mall in the browser', () => {
  it('should follow the shops, search and open an item', async () => {
    const page = await openPage('/pagesTest/mall/mall')
    const entries = active(page, '.mall__entry')
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(3)
    await expect.poll(() => active(page, '.mall__entry.is-current').textContent()).toBe(await entries.first().textContent())
    // A tap on the third shop scrolls the list to it and highlights it.
    await entries.nth(2).click()
    await expect.poll(() => active(page, '.mall__entry.is-current').textContent()).toBe(await entries.nth(2).textContent())
    await expect.poll(() => active(page, '.mall__list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    await active(page, '.vez-search__input').fill('血压')
    await active(page, '.vez-search__btn').click()
    await expect.poll(() => topRoute(page)).toBe('pagesTest/mall/mallSearch')
    const rows = active(page, '.mall-search__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const title = (await active(page, '.mall-search__title').first().textContent()) ?? ''
    expect(await rows.first().textContent()).toContain('血压')
    await rows.first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/job/job')
    await expect.poll(() => page.locator('.vez-page.is-active').textContent(), { timeout: 5000 }).toContain(title)
    await page.context().close()
  })
})
