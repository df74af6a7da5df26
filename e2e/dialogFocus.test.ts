// Dialogs and sheets by keyboard and by tap: the focus goes into them when they open, Tab stays
// inside, Escape closes them, and the focus is back on what opened them when they close.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPage, stopBrowser } from './support'
import { signedInPage } from './session'

afterAll(stopBrowser)

// The journeys' own members, so that its sign-in never meets another check's code limit.
const DIALOG_MOBILE = '13722370240'
const HOTLINE_MOBILE = '13722370241'
const STORE = '/pagesIndexfuye/branchOffice/branchOffice?store_id=10&cate=company_provide'
const active = (page: Page) => page.locator('.vez-page.is-active')

/** Where the focus is: inside the popup the selector names (or on it), the focused element's role and name, and the popup's aria-modal. */
function focusIn(page: Page, popup: string) {
  return page.evaluate((sel) => {
    const el = document.activeElement
    const box = document.querySelector(sel)
    // aria-modal is set by the app as it takes the popup in hand.
    return {
      inside: !!el && !!box && box.contains(el),
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? null,
      modal: box?.getAttribute('aria-modal') ?? null,
    }
  }, popup)
}

/** Goes round the popup with Tab, forwards and backwards, further than it has controls: the focus never leaves it. */
async function expectTabTrapped(page: Page, popup: string): Promise<void> {
  const count = await page.locator(popup).evaluate((el) => el.querySelectorAll('button, a[href], input, [tabindex]').length)
  const seen = new Set<string>()
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count + 2; i++) {
      await page.keyboard.press(key)
      const at = await page.evaluate((sel) => {
        const el = document.activeElement
        return {
          inside: !!el && !!document.querySelector(sel)?.contains(el),
          what: `${el?.tagName}.${el?.className}|${el?.textContent ?? ''}`,
        }
      }, popup)
      expect(at.inside, `${key} ×${i + 1} left ${popup} for ${at.what}`).toBe(true)
      seen.add(at.what)
    }
  }
  // It went round, not stood still.
  if (count > 1) expect(seen.size).toBeGreaterThan(1)
}

async function expectFocusBackOn(page: Page, popup: string, opener: Locator): Promise<void> {
  await expect.poll(() => page.locator(popup).isVisible()).toBe(false)
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
}

describe('dialogs take and give back the focus', () => {
  it("should move into the Mine tab's hotline dialog opened by keyboard, keep Tab in it, and close on Escape", async () => {
    // Signed in: a visitor's Mine tab asks for a sign-in in a dialog of its own, then leaves for Home.
    const page = await signedInPage(HOTLINE_MOBILE, '/pages/wode/wode')
    try {
      const opener = active(page).getByRole('button', { name: '客服热线' })
      await opener.focus()
      await page.keyboard.press('Enter')
      const dialog = '.wode__hotline'
      await expect.poll(() => focusIn(page, dialog)).toEqual({ inside: true, role: 'dialog', name: '客服热线', modal: 'true' })
      await expectTabTrapped(page, dialog)
      await page.keyboard.press('Escape')
      await expectFocusBackOn(page, dialog, opener)
    } finally {
      await page.context().close()
    }
  })

  it("should move into a store's introduction sheet opened by a tap, and give the focus back when its close icon is pressed by key", async () => {
    const page = await openPage(STORE)
    try {
      const opener = active(page).locator('.store-head__more')
      await opener.tap()
      const sheet = '.store-head__sheet'
      await expect.poll(() => focusIn(page, sheet)).toEqual({ inside: true, role: 'dialog', name: '公司简介', modal: 'true' })
      await expectTabTrapped(page, sheet)
      await page.locator(`${sheet} .van-popup__close-icon`).focus()
      await page.keyboard.press('Enter')
      await expectFocusBackOn(page, sheet, opener)
      // Escape does what a tap on the overlay does.
      await opener.tap()
      await expect.poll(() => focusIn(page, sheet).then((f) => f.inside)).toBe(true)
      await page.keyboard.press('Escape')
      await expectFocusBackOn(page, sheet, opener)
    } finally {
      await page.context().close()
    }
  })

  it('should move into the confirm dialog and a picker sheet of a signed-in member, and cancel them on Escape', async () => {
    const page = await signedInPage(DIALOG_MOBILE, '/pagesWodefuye/oneself/oneself')
    try {
      const cancelAccount = active(page).getByRole('button', { name: '注销账号' })
      await cancelAccount.click()
      const confirm = '.van-dialog'
      await expect.poll(() => focusIn(page, confirm)).toEqual({ inside: true, role: 'dialog', name: '注销账号', modal: 'true' })
      await expectTabTrapped(page, confirm)
      // From one of its buttons as well: Escape is the cancel, never the confirm.
      await page.locator(`${confirm} .van-dialog__confirm`).focus()
      await page.keyboard.press('Escape')
      await expectFocusBackOn(page, confirm, cancelAccount)
      expect(await active(page).getAttribute('data-route')).toBe('pagesWodefuye/oneself/oneself')

      await page.goto(`${new URL(page.url()).origin}/pagesWodefuye/EditInformation/EditInformation`)
      // A read-only field of the kit, which opens its picker: it holds the focus, and Enter opens it.
      const birth = active(page).locator('input[name="birth"]')
      await birth.focus()
      expect(await birth.evaluate((el) => el === document.activeElement)).toBe(true)
      await page.keyboard.press('Enter')
      const picker = '.van-popup:has(.van-picker)'
      await expect.poll(() => focusIn(page, picker).then((f) => f.inside)).toBe(true)
      await expectTabTrapped(page, picker)
      await page.keyboard.press('Escape')
      await expectFocusBackOn(page, picker, birth)
    } finally {
      await page.context().close()
    }
  })
})
