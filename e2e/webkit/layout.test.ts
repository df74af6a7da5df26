// The layout check of the Chromium sweep, in WebKit at 375×812: the same in-page measures over
// every address, signed out and signed in, in both modes, and the contrast read from WebKit's own
// screenshot.
import { beforeAll, describe, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { WebDriver } from 'selenium-webdriver'
import { baseUrl } from '../support'
import { ADDRESSES } from '../fixtures/layout/config'
import { layoutLines } from '../fixtures/layout/findings'
import { CHECKED_MODES } from '../fixtures/sweep'
import { PHONE, startWebKit, webkitForTests } from './webkit'
import { openSettled, runInPage, storeBeforeStart } from './page'
import { seededMember, type SignedIn } from './session'

const webkit = webkitForTests(it, 'the WebKit layout check')

// The demo member, as in the Chromium check: the samples open his own records. His session comes
// straight from the services' token code, so that no SMS code of his races another check's.
const LAYOUT_MOBILE = '13800138000'
const STATES = ['signed out', 'signed in'] as const

/**
 * WebKit may show a layer that has just come into view (a carousel, after a scroll) blank for a
 * frame or more before it paints it: a screen is taken once two shots in a row agree.
 */
async function settledScreenshot(driver: WebDriver): Promise<Buffer> {
  let shot = await driver.takeScreenshot()
  // A few tries: a carousel that turns by itself never gives two alike.
  for (let tries = 0; tries < 4; tries++) {
    await new Promise((r) => setTimeout(r, 60))
    const again = await driver.takeScreenshot()
    if (again === shot) break
    shot = again
  }
  return Buffer.from(shot, 'base64')
}

/** The measures ask a page only to run a function and to take a screenshot. */
const pageOf = (driver: WebDriver): Page =>
  ({
    evaluate: <A, R>(fn: (arg: A) => R, arg: A) => runInPage(driver, fn, arg),
    screenshot: () => settledScreenshot(driver),
  }) as unknown as Page

describe.runIf(webkit)(`layout of the built pages in WebKit at ${PHONE.width}×${PHONE.height}`, { concurrent: true }, () => {
  let member: SignedIn

  beforeAll(async () => {
    member = seededMember(inject('serverLog'), LAYOUT_MOBILE)
  }, 60_000)

  const CASES = CHECKED_MODES.flatMap((mode) => STATES.flatMap((state) => ADDRESSES.map((route) => [route, state, mode] as const)))
  // Room for a browser that needs a second start.
  it.for(CASES)(
    '%s (%s, %s mode): nothing cut, broken, off screen, covered, faint or too small',
    { timeout: 90_000 },
    async ([route, state, mode], { expect }) => {
      // A browser of its own: no storage, service worker or history of another case, so a page
      // that goes back lands where it does for a member opening the link.
      const session = await startWebKit(webkit!)
      try {
        const driver = session.driver
        const signedIn = state === 'signed in' ? { token: member.token, userInfo: member.member } : {}
        await storeBeforeStart(driver, baseUrl(), { ...signedIn, careMode: mode === 'care' })
        await openSettled(driver, baseUrl(), route)
        const lines = await layoutLines(pageOf(driver), route, `in WebKit at ${PHONE.width}×${PHONE.height} (${state}, ${mode} mode)`, mode)
        expect(lines, `${lines.length} layout findings:\n${lines.join('\n')}\n`).toEqual([])
      } finally {
        await session.stop()
      }
    },
  )
})
