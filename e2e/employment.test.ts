// Journeys of elderly employment: the form, the board, a change and a delete.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, stopBrowser, topRoute } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)

/** Swipes a card from right to left, as a finger opens its actions. */
async function swipeOpen(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

describe('employment in the browser', () => {
  it('should write a résumé, find it on the board, change it and delete it', async () => {
    const page = await signedInPage('13600136002', '/pagesTest/employment/employment')
    // An older résumé of the same member: "修改" on each card opens that card's own.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vez:token') ?? '""') as string)
    const older = {
      name: '赵淑芬',
      phone: '13903196666',
      gender: '女',
      age: '61',
      professional: '出纳',
      lengthOfService: '30',
      intention: '社区收银员',
      describe: '',
    }
    const written = await page.request.post(`${baseUrl()}/api/hospital/weapp/job-elderly/elderly`, {
      data: older,
      headers: { 'x-api-key': token },
    })
    expect(((await written.json()) as { code: number }).code).toBe(200)
    await active(page, '.employment__btn').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesTest/employmentPage/employmentPage')
    const values: Record<string, string> = {
      name: '赵淑芬',
      phone: '13903196666',
      age: '61',
      professional: '会计',
      lengthOfService: '33',
      intention: '社区记账员',
    }
    for (const [k, v] of Object.entries(values)) await active(page, `#resume-${k}`).fill(v)
    await active(page, '.resume__gender').first().click()
    await active(page, '.resume__submit').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pagesTest/hiringFrom/hiringFrom')

    const mine = active(page, '.resume-card').filter({ hasText: '社区记账员' })
    await expect.poll(() => mine.count()).toBe(1)
    expect(await mine.textContent()).toContain('赵淑芬 女 61岁')
    // Swipe the own card open and change it.
    await swipeOpen(page, mine)
    await mine.locator('.resume-card__action--edit').click()
    await expect.poll(() => topRoute(page)).toBe('pagesTest/employmentPage/employmentPage')
    await expect.poll(() => active(page, '.resume__submit').textContent()).toBe('修改')
    await active(page, '#resume-intention').fill('社区出纳员')
    await active(page, '.resume__submit').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pagesTest/hiringFrom/hiringFrom')
    const changed = active(page, '.resume-card').filter({ hasText: '社区出纳员' })
    await expect.poll(() => changed.count()).toBe(1)

    // The older card opens its own résumé, not the newest one.
    const olderCard = active(page, '.resume-card').filter({ hasText: '社区收银员' })
    await swipeOpen(page, olderCard)
    await olderCard.locator('.resume-card__action--edit').click()
    await expect.poll(() => topRoute(page)).toBe('pagesTest/employmentPage/employmentPage')
    await expect.poll(() => active(page, '#resume-intention').inputValue()).toBe('社区收银员')
    expect(await active(page, '#resume-professional').inputValue()).toBe('出纳')
    await active(page, '#resume-intention').fill('社区理货员')
    await active(page, '.resume__submit').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pagesTest/hiringFrom/hiringFrom')
    await expect.poll(() => active(page, '.resume-card').filter({ hasText: '社区理货员' }).count()).toBe(1)
    expect(await changed.count()).toBe(1)

    await swipeOpen(page, changed)
    await changed.locator('.resume-card__action--delete').click()
    await expect.poll(() => page.locator('.van-dialog').filter({ hasText: '请确认删除' }).isVisible()).toBe(true)
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => active(page, '.resume-card').filter({ hasText: '社区出纳员' }).count()).toBe(0)
    await page.context().close()
  })
})
