// Dialogs and sheets in WebKit, whose tap does not focus the button tapped: the focus goes into
// them all the same, Tab stays inside, Escape closes them, and the focus is back on the opener.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Key } from 'selenium-webdriver'
import { baseUrl, smsCodeFor } from '../support'
import { startWebKit, webkitForTests, type WebKitSession } from './webkit'
import { pageOf, type WebKitPage } from './page'
import { signInBySms } from './session'

const webkit = webkitForTests(it, 'the WebKit dialog journeys')
// This journey's own member: no other journey asks a code for it.
const HOTLINE_MOBILE = '13922220024'

describe.runIf(webkit)('dialogs in WebKit take and give back the focus', () => {
  let session: WebKitSession | undefined
  let p: WebKitPage

  beforeAll(async () => {
    session = await startWebKit(webkit!)
    p = pageOf(session.driver, baseUrl())
  }, 120_000)
  afterAll(() => session?.stop())

  /** Where the focus is: in the popup the selector names, the focused element's role and name, and whether it is the marked opener. */
  const focus = (popup: string) =>
    p.driver.executeScript(
      `const el = document.activeElement, box = document.querySelector(arguments[0]);
       return { inside: !!el && !!box && box.contains(el), role: el && el.getAttribute('role'), name: el && el.getAttribute('aria-label'), opener: !!el && el.hasAttribute('data-opener') }`,
      popup,
    ) as Promise<{ inside: boolean; role: string | null; name: string | null; opener: boolean }>
  const press = (...keys: string[]) =>
    p.driver
      .actions()
      .sendKeys(...keys)
      .perform()

  async function roundTrip(popup: string, name: string): Promise<void> {
    await p.poll(
      () => focus(popup),
      (f) => f.inside && f.role === 'dialog' && f.name === name,
      `the focus on ${popup}`,
    )
    for (const key of [Key.TAB, Key.chord(Key.SHIFT, Key.TAB)]) {
      for (let i = 0; i < 5; i++) {
        await press(key)
        expect((await focus(popup)).inside, `Tab ×${i + 1} left ${popup}`).toBe(true)
      }
    }
    await press(Key.ESCAPE)
    await p.poll(
      () => focus(popup),
      (f) => f.opener,
      'the focus back on the opener',
    )
    expect(await p.visible(popup)).toBe(false)
  }

  it("should take a store's introduction sheet opened by a tap, and give the focus back on Escape", async () => {
    await p.open('/pagesIndexfuye/branchOffice/branchOffice?store_id=10&cate=company_provide')
    const more = await p.find('.store-head__more')
    await p.driver.executeScript('arguments[0].setAttribute("data-opener", ""); arguments[0].scrollIntoView({ block: "center" })', more)
    await more.click()
    // Body scope: the sheet is teleported out of the page.
    await roundTrip('.store-head__sheet', '公司简介')
  })

  it("should take the Mine tab's hotline dialog opened by keyboard, and give the focus back on Escape", async () => {
    // Signed in: a visitor's Mine tab asks for a sign-in in a dialog of its own, then leaves for Home.
    const { token, member } = await signInBySms(baseUrl(), HOTLINE_MOBILE, (m) => smsCodeFor(m))
    await p.storeSession(token, member)
    await p.open('/pages/wode/wode')
    const opener = await p.find('.wode__link', '客服热线')
    await p.driver.executeScript('arguments[0].setAttribute("data-opener", ""); arguments[0].focus()', opener)
    await press(Key.ENTER)
    await roundTrip('.wode__hotline', '客服热线')
  })
})
