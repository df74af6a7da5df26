import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openPage, stopBrowser, topRoute } from './support'
import { signedInPage } from './session'
import { thirdIdcard } from '../server/db/seed-care'

afterAll(stopBrowser)

const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)

// The member signs in once (the services limit sign-ins per number); later journeys resume the
// session that the first one left.
let session: Record<string, string> = {}
async function resumed(path: string): Promise<Page> {
  const page = await openPage('/')
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), session)
  await page.goto(baseUrl() + path)
  await page.waitForSelector('.vez-page.is-active')
  return page
}

const balanceOf = async (page: Page): Promise<number> => Number((await active(page, '.account-header__balance b').textContent()) ?? 'NaN')

describe('care records in the browser', () => {
  it('completes the archive, finds the elder on Mine, reads tasks, bill and movements, and tops up at the cashier', async () => {
    const mobile = '13903190006' // 孙桂兰: no archive yet
    const page = await signedInPage(mobile, '/pages/wode/wode')
    await expect.poll(() => topRoute(page)).toBe('pages/wode/wode')
    await active(page, '.wode__complete-link').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesAdd/archivesAdd')

    await active(page, 'input[name="name"]').fill('孙桂兰')
    await active(page, 'input[name="sex"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    await active(page, 'input[name="number"]').fill(thirdIdcard())
    await expect.poll(() => active(page, 'input[name="birth"]').inputValue()).toBe('1958-03-06')
    await active(page, 'input[name="contact"]').fill(mobile)
    await active(page, '.vez-from__submit').click()

    await expect.poll(() => topRoute(page)).toBe('pages/wode/wode')
    await expect.poll(() => active(page, '.elder-card__name').allTextContents()).toEqual(['李凤英', '周秀珍'])
    session = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
    await active(page, '.elder-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesNum/archivesNum')

    await expect.poll(() => active(page, '.task-cards__card').count()).toBe(5)
    await active(page, '.task-cards__toggle').first().click()
    await expect.poll(() => active(page, '.task-cards__photo').count()).toBeGreaterThan(0)
    await active(page, '.archives-num__tab').filter({ hasText: '日账单' }).click()
    await expect.poll(() => active(page, '.day-bill__total').textContent()).toMatch(/^合计-\d+(\.\d+)?$/)
    await active(page, '.archives-num__tab').filter({ hasText: '充值记录' }).click()
    await expect.poll(() => active(page, '.account-moves__card').count()).toBeGreaterThan(5)
    const movesBefore = await active(page, '.account-moves__card').count()

    await expect.poll(() => active(page, '.account-header__balance b').textContent()).not.toBe('')
    const before = await balanceOf(page)
    const topUpDialog = page.locator('.van-dialog', { has: page.locator('.top-up') })
    // A typed amount stays as typed: "150.5" is refused, never ordered as 1505.
    await active(page, '.account-header__topup').click()
    await topUpDialog.locator('input').pressSequentially('150.5')
    expect(await topUpDialog.locator('input').inputValue()).toBe('150.5')
    await topUpDialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请输入1至99999元的整数金额')
    expect(await page.getByRole('button', { name: '确认支付' }).count()).toBe(0)

    await active(page, '.account-header__topup').click()
    await page.locator('.top-up__amount', { hasText: '1000元' }).click()
    await topUpDialog.locator('.van-dialog__confirm').click()
    // The stand-in cashier tells what it settles, as the services priced it.
    const cashier = page.locator('.van-dialog', { has: page.getByRole('button', { name: '确认支付' }) })
    await expect.poll(() => cashier.locator('.van-dialog__header').textContent()).toBe('支付 ¥1000.00')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => balanceOf(page)).toBeCloseTo(before + 1000, 2)
    await expect.poll(() => active(page, '.account-moves__card').count()).toBe(movesBefore + 1)
    expect(await active(page, '.account-moves__card').first().textContent()).toContain('余额充值')
    // The page's address still carries the record with the old balance; a reload reads the new one.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesNum/archivesNum')
    await expect.poll(() => balanceOf(page)).toBeCloseTo(before + 1000, 2)
    await page.context().close()
  })

  it('opens an archive member: the health status with its bars, and a work order', async () => {
    const page = await resumed('/pages/wode/wode')
    await expect.poll(() => active(page, '.elder-card__name').allTextContents()).toContain('周秀珍')
    await active(page, '.elder-card').filter({ hasText: '周秀珍' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesNum/archivesNum')
    await expect.poll(() => active(page, '.account-header__name').textContent()).toBe('周秀珍')
    expect(await active(page, '.archives-num__tab').count()).toBe(0)

    await active(page, '.health-block').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesHealth/archivesHealth')
    await expect.poll(() => active(page, '.line-progress').count()).toBe(3)
    expect(await active(page, '.line-progress').evaluateAll((bars) => bars.map((b) => b.getAttribute('aria-valuenow')))).toEqual([
      '90',
      '90',
      '90',
    ])
    expect(await active(page, '.archives-health__report-title').textContent()).toBe('周秀珍评估报告')
    await active(page, '.vez-titlebar__btn[aria-label="返回"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesNum/archivesNum')

    await active(page, '.task-cards__card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/archivesCare/archivesCare')
    await expect.poll(() => active(page, '.archives-care__row').first().textContent()).toMatch(/^工单编号YY/)
    expect(await active(page, '.photo-grid__item').count()).toBeGreaterThan(1)
    await page.context().close()
  })

  it('books a service: the unit picker keeps the preselected unit, a left field is checked at once', async () => {
    const page = await resumed('/pagesWodefuye/archivesAdd/archivesAdd?title=' + encodeURIComponent('预约服务'))
    const field = (name: string) => active(page, `input[name="${name}"]`)
    await field('address').click()
    await active(page, '.vez-from__note').click()
    await expect.poll(() => active(page, '.van-field__error-message').allTextContents()).toEqual(['请输入详细地址'])

    await field('area').click()
    await page.locator('.area-popup__area', { hasText: '沙河市' }).click()
    await expect.poll(() => field('Service').inputValue()).toBe('檀溪居家服务站（沙河）')
    await field('Service').click()
    const unitPicker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => unitPicker.locator('.van-picker-column__item--selected').textContent()).toBe('檀溪居家服务站（沙河）')
    await unitPicker.locator('.van-picker__confirm').click()
    await expect.poll(() => field('Service').inputValue()).toBe('檀溪居家服务站（沙河）')

    await field('project').click()
    await page.locator('.van-popup:visible .van-picker .van-picker__confirm').click()
    await expect.poll(() => field('project').inputValue()).toBe('上门护理')
    await field('address').fill('福源小区2号楼101')
    await field('name').fill('孙桂兰')
    await field('contact').fill('13903190006')
    const sent = page.waitForRequest((r) => r.url().endsWith('/hospital/weapp/shop/submit'))
    await active(page, '.vez-from__submit').click()
    // The ids go back as the services sent them.
    expect((await sent).postDataJSON()).toMatchObject({ Service: 204, title: '上门护理', id: expect.any(Number) })
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('提交成功')
    await page.context().close()
  })

  it('draws the result gauge sharp on a high-density screen', async () => {
    const page = await openPage(
      '/pagesEvaluation/evaluationSuccess/evaluationSuccess?whether=2&score=60&totalScore=45&name=%E5%BC%A0%E5%BE%B7%E9%A1%BA&evaluationDate=1727748000',
    )
    await expect.poll(() => active(page, '.score-gauge__score').textContent()).toBe('75分')
    // 220 × 175 CSS pixels backed by twice as many device pixels.
    const sizes = await active(page, '.score-gauge__layer').evaluateAll((cs) =>
      cs.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height, c.getBoundingClientRect().width]),
    )
    expect(sizes).toEqual([
      [440, 350, 220],
      [440, 350, 220],
      [440, 350, 220],
    ])
    // The background and the progress layer have ink where the arc passes the top (75 goes past it).
    const inked = await active(page, '.score-gauge__layer').evaluateAll((cs) =>
      cs.map((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(220, 60, 1, 1).data[3] > 0),
    )
    expect(inked.slice(0, 2)).toEqual([true, true])
    await page.context().close()
  })

  it("opens the member's evaluation history and a past result as a gauge", async () => {
    const page = await resumed('/pagesEvaluation/evaluationHealth/evaluationHealth')
    await expect.poll(() => active(page, '.class-cards__card').count()).toBeGreaterThan(2)
    await active(page, '.van-tab').filter({ hasText: '历史评估' }).click()
    await expect.poll(() => active(page, '.history-groups__group').count()).toBe(2)
    await active(page, '.history-groups__more').first().click()
    await expect.poll(() => active(page, '.history-groups__group').first().locator('.history-groups__row').count()).toBe(5)
    await active(page, '.history-groups__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesEvaluation/evaluationSuccess/evaluationSuccess')
    await expect.poll(() => active(page, '.score-gauge__score').textContent()).toBe('62分')
    await page.context().close()
  })
})
