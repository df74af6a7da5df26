// An online evaluation in the browser: from its card, every question answered, the evaluated
// person's data, "提 交", the outcome page, and the new entry in the member's history.
import { afterAll, describe, expect, it } from 'vitest'
import { stopBrowser, topRoute } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

const MOBILE = '13911110029'

describe('an evaluation in the browser', () => {
  it('should answer an evaluation to the end, show the outcome and list it in the history', async () => {
    const page = await signedInPage(MOBILE, '/pagesEvaluation/evaluationHealth/evaluationHealth')
    const active = (selector: string) => page.locator(`.vez-page.is-active ${selector}`)
    const card = active('.class-cards__card').first()
    await card.waitFor()
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pagesEvaluation/evaluationForm/evaluationForm')

    // Each answer moves on by itself; the last step is the evaluated person's data.
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(250)
      if (await active('input[placeholder="请填写评估人姓名"]').isVisible()) break
      await active('.evaluation-form__option').first().click()
    }
    await active('input[placeholder="请填写评估人姓名"]').fill('王秀英')
    await active('input[placeholder="请填写联系人姓名"]').fill('李明')
    await active('input[placeholder="请填写联系人电话"]').fill('13911112222')
    await active('.evaluation-form__btn--submit').click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pagesEvaluation/evaluationSuccess/evaluationSuccess')

    await page.goto(new URL('/pagesEvaluation/evaluationHealth/evaluationHealth', page.url()).href)
    await active('.van-tab').filter({ hasText: '历史评估' }).click()
    // A new member: the one group is the evaluation just sent.
    await expect.poll(() => active('.history-groups__group').count(), { timeout: 10_000 }).toBe(1)
    await active('.history-groups__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesEvaluation/evaluationSuccess/evaluationSuccess')
    await expect.poll(() => active('.score-gauge__score').textContent()).toMatch(/^\d+分$/)
    await page.context().close()
  })
})
