// The layout check of the Chromium sweep, in WebKit at 375×812: the same in-page measures over
// every built route, signed out and signed in, and the contrast read from WebKit's own screenshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, smsCodeFor } from '../support'
import { ADDRESSES, CLAMPS, KNOWN_OPEN, routeOf } from '../fixtures/layout/config'
import { measureLayout, type LayoutFinding } from '../fixtures/layout/measure'
import { contrastFindings } from '../fixtures/layout/contrast'
import { measurePage } from '../fixtures/a11y/measure'
import { A11Y_EXEMPTIONS } from '../fixtures/a11y/exemptions'
import { PHONE, startWebKit, webkitForTests, type WebKitSession } from './webkit'
import { openSettled, runInPage } from './page'
import { signInBySms, type SignedIn } from './session'

// Opt-in until the pages pass it: WEBKIT_LAYOUT=1 runs it.
const enabled = process.env.WEBKIT_LAYOUT === '1'
const webkit = enabled ? webkitForTests(it, 'the WebKit layout check') : null

// The WebKit layout check's own member.
const LAYOUT_MOBILE = '13922220004'
const STATES = ['signed out', 'signed in'] as const
const boxText = (b: LayoutFinding['box']): string => `${b.x},${b.y} ${b.w}×${b.h}`

// Off, it stands in the counts as one skipped test rather than one per route.
if (!enabled) it.skip(`layout in WebKit at ${PHONE.width}×${PHONE.height}: set WEBKIT_LAYOUT=1`)
else describe.runIf(webkit)(`layout of the built pages in WebKit at ${PHONE.width}×${PHONE.height}`, () => {
  let session: WebKitSession | undefined
  let member: SignedIn
  // The contrast reader takes a page that it asks only to evaluate a function and to take a screenshot.
  let page: Page

  beforeAll(async () => {
    session = await startWebKit(webkit!)
    member = await signInBySms(baseUrl(), LAYOUT_MOBILE, (m) => smsCodeFor(m))
    const driver = session.driver
    page = {
      evaluate: <A, R>(fn: (arg: A) => R, arg: A) => runInPage(driver, fn, arg),
      screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    } as unknown as Page
  }, 120_000)
  afterAll(() => session?.stop())

  const CASES = STATES.flatMap((state) => ADDRESSES.map((route) => [route, state] as const))
  it.for(CASES)('%s (%s): nothing cut, broken, off screen, covered, faint or too small', async ([route, state]) => {
    const driver = session!.driver
    await driver.get(`${baseUrl()}/`)
    await driver.executeScript(
      'localStorage.clear(); sessionStorage.clear(); if (arguments[0]) { localStorage.setItem("vez:token", JSON.stringify(arguments[0].token)); localStorage.setItem("vez:userInfo", JSON.stringify(arguments[0].member)) }',
      state === 'signed in' ? member : null,
    )
    await openSettled(driver, baseUrl(), route)
    const clamps = CLAMPS.map((c) => c.selector)
    const { findings } = await runInPage(driver, measureLayout, { clamps, inkOnly: false })
    const targets = await runInPage(driver, measurePage, A11Y_EXEMPTIONS)
    type Line = { rule: LayoutFinding['rule']; selector: string; text: string; at: string; detail: string }
    const all: Line[] = [
      ...[...findings, ...(await contrastFindings(page, clamps))].map((f) => ({ ...f, at: boxText(f.box) })),
      ...targets.target.map((f) => ({ rule: 'target' as const, selector: f.selector, text: f.text, at: f.at ?? '', detail: `a tap target of ${f.figure}, under 44×44 px` })),
      ...targets.overlap.map((f) => ({ rule: 'overlap' as const, selector: f.selector, text: f.text, at: f.at ?? '', detail: `tap targets overlap: ${f.figure}` })),
    ]
    const open = (f: Line): boolean => KNOWN_OPEN.some((k) => k.route === routeOf(route) && k.rule === f.rule && f.text.includes(k.match))
    const lines = all.filter((f) => !open(f)).map((f) => `${f.rule}: ${route} in WebKit at 375×812 (${state}): "${f.text}" ${f.selector} at ${f.at}: ${f.detail}`)
    expect(lines, `${lines.length} layout findings:\n${lines.join('\n')}\n`).toEqual([])
  })
})
