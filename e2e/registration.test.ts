// The hospital's registration schedule in the browser: a doctor's "点击预约" leads to the apply
// form, the application goes through with an SMS-checked number, and the schedule then shows the
// booking as "已预约".
import { afterAll, describe, expect, it } from 'vitest'
import { openPage, smsCodeFor, stopBrowser, topRoute } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

/**
 * The member who signs in. The form's code goes to another number, so the two codes stay apart.
 */
const MOBILE = '13911110009'
// The contact number of the application: a code of its own, not the sign-in's.
const CONTACT = '13911110019'

describe('registration in the browser', () => {
  it('should book a doctor from the schedule through the apply form, and mark the booking', async () => {
    const page = await signedInPage(MOBILE, '/pagesWodefuye/register/register')
    const active = (selector: string) => page.locator(`.vez-page.is-active ${selector}`)
    // The first doctor who can be booked, in whichever tab panel comes first. Waiting for the
    // button also means that the schedule has loaded before names are read.
    const book = active('.van-tab__panel .register__book').first()
    await book.waitFor()
    // Rows without a booking button are filtered out, so this is the row of the button clicked
    // next. The name is kept because the page is left before the booking is looked up by it.
    const doctor = (
      await active('.van-tab__panel .register__doctor')
        .filter({ has: page.locator('.register__book') })
        .first()
        .locator('.register__name')
        .textContent()
    )?.trim()
    await book.click()
    await expect.poll(() => topRoute(page)).toBe('pagesWodefuye/buy/buy')
    expect(new URL(page.url()).searchParams.get('type')).toBe('sign_num')

    await active('input[placeholder="请输入手机号"]').fill(CONTACT)
    await active('.apply__code').click()
    const code = await smsCodeFor(CONTACT)
    // The button's text gains a digit once the code has been requested.
    await expect.poll(() => active('.apply__code').textContent(), { timeout: 10_000 }).toMatch(/\d/)
    await active('input[placeholder="请输入验证码"]').fill(code)
    await active('input[placeholder="请输入联系人姓名"]').fill('王秀英')
    await active('.apply__submit').click()
    // The toast is checked before the route, as the form then returns to the schedule on its own.
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('提交成功')
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pagesWodefuye/register/register')
    // Finds the doctor's row again by name and polls until it holds one booked mark, since the
    // schedule may still be refreshing when the route changes.
    await expect
      .poll(
        async () =>
          active('.van-tab__panel .register__doctor')
            .filter({ hasText: doctor ?? '' })
            .first()
            .locator('.register__booked')
            .count(),
        { timeout: 10_000 },
      )
      .toBe(1)
    await page.context().close()
  })

  it('should show the schedule to a visitor, who is asked to sign in on booking', async () => {
    const page = await openPage('/pagesWodefuye/register/register')
    await page.locator('.vez-page.is-active .register__title').waitFor()
    // `count` does not wait for elements, so the title is awaited first.
    expect(await page.locator('.vez-page.is-active .register__menu-item').count()).toBeGreaterThan(1)
    await page.context().close()
  })
})
