import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPage, smsCodeFor, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

const DEMO_MOBILE = '13800138000'
const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)

async function signIn(page: Page): Promise<void> {
  await active(page, 'input[name="phone"]').fill(DEMO_MOBILE)
  await active(page, '.vez-login__code-btn').click()
  await expect.poll(() => page.locator('.van-toast__text').last().textContent(), { timeout: 5000 }).toBe('验证码已发送')
  await expect.poll(() => active(page, '.vez-login__code-btn').textContent()).toMatch(/秒后重新获取/)
  const code = await smsCodeFor(DEMO_MOBILE)
  await active(page, 'input[name="code"]').fill(code)
  await active(page, '.vez-login__checkbox').click()
  await active(page, '.vez-login__submit').click()
}

describe('account in the browser', () => {
  it('should sign in with an SMS code, land on Home and show the member and three elder cards on Mine', async () => {
    const page = await openPage('/pages/login/login')
    expect(await active(page, '.login-page__title').textContent()).toBe('欢迎回家')
    await signIn(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vez:token') ?? '""'))).not.toBe('')

    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/wode/wode')
    await expect.poll(() => active(page, '.wode__nickname').textContent()).toBe('张建国')
    await expect.poll(() => active(page, '.elder-card__name').allTextContents()).toEqual(['张德顺', '李秀兰', '王桂芝'])
    expect(await active(page, '.wode__archive-status').first().textContent()).toBe('共3个')
    // Care-records elders first (balance), then the archive elder (visits).
    expect(await active(page, '.elder-card__side').allTextContents()).toEqual([
      expect.stringContaining('账户余额：'),
      expect.stringContaining('账户余额：'),
      expect.stringContaining('本月护理次数：'),
    ])

    await active(page, '.wode__services .wode__link').filter({ hasText: '客服热线' }).click()
    const number = page.locator('.wode__hotline .wode__hotline-number')
    await expect.poll(() => number.isVisible()).toBe(true)
    expect((await number.textContent())?.trim()).toMatch(/^[\d-]{7,}$/)
    await page.context().close()
  })

  it('should refuse a wrong code with the server message and keep the form', async () => {
    const page = await openPage('/pages/login/login')
    await active(page, 'input[name="phone"]').fill('13900139000')
    await active(page, '.vez-login__code-btn').click()
    await expect.poll(() => page.locator('.van-toast__text').last().textContent(), { timeout: 5000 }).toBe('验证码已发送')
    const code = await smsCodeFor('13900139000')
    const wrong = code.slice(0, -1) + String((Number(code.slice(-1)) + 1) % 10)
    await active(page, 'input[name="code"]').fill(wrong)
    await active(page, '.vez-login__checkbox').click()
    await active(page, '.vez-login__submit').click()
    await expect.poll(() => page.locator('.van-toast--fail .van-toast__text').last().textContent()).toMatch(/验证码错误/)
    expect(await topRoute(page)).toBe('pages/login/login')
    expect(await active(page, 'input[name="phone"]').inputValue()).toBe('13900139000')
    await page.context().close()
  })
})
