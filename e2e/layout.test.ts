// Every built page in Chromium, signed out and signed in, on three phone sizes: the laid-out page
// read for text cut or broken, boxes off the screen, fixed bars over each other or the content,
// low contrast against the pixels behind the text, and small or overlapping tap targets.
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { BrowserContext, BrowserContextOptions } from 'playwright-core'
import { startBrowser, stopBrowser } from './support'
import { STATES, openSettled, signInOnce, type SessionState, type StorageState } from './fixtures/sweep'
import { measurePage } from './fixtures/a11y/measure'
import { A11Y_EXEMPTIONS } from './fixtures/a11y/exemptions'
import { ADDRESSES, CLAMPS, KNOWN_OPEN, VIEWPORTS, routeOf, type Viewport } from './fixtures/layout/config'
import { measureLayout, type LayoutFinding } from './fixtures/layout/measure'
import { contrastFindings } from './fixtures/layout/contrast'

// The layout check's own member, so that its sign-in never meets another check's code limit.
const LAYOUT_MOBILE = '13722370023'
const options = (viewport: Viewport): BrowserContextOptions => ({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })

let signedIn: StorageState | undefined

async function newContext(state: SessionState, viewport: Viewport): Promise<BrowserContext> {
  const browser = await startBrowser()
  return browser.newContext({ ...options(viewport), storageState: state === 'signed in' ? signedIn : undefined })
}

const boxText = (b: LayoutFinding['box']): string => `${b.x},${b.y} ${b.w}×${b.h}`

beforeAll(async () => {
  signedIn = await signInOnce(await startBrowser(), options(VIEWPORTS[1]), LAYOUT_MOBILE)
})
afterAll(stopBrowser)

afterAll(() => {
  if (KNOWN_OPEN.length) {
    console.log(`layout: ${KNOWN_OPEN.length} known open:\n${KNOWN_OPEN.map((k) => `  ${k.route} ${k.rule} "${k.match}": ${k.why}`).join('\n')}`)
  }
})

const CASES = ADDRESSES.flatMap((route) => STATES.flatMap((state) => VIEWPORTS.map((vp) => [route, state, `${vp.width}×${vp.height}`, vp] as const)))

describe.concurrent('layout of the built pages', () => {
  it.for(CASES)('%s (%s) at %s: nothing cut, broken, off screen, covered, faint or too small', async ([route, state, size, viewport], { expect }) => {
    const context = await newContext(state, viewport)
    try {
      const page = await openSettled(context, route)
      const clamps = CLAMPS.map((c) => c.selector)
      const { findings } = await page.evaluate(measureLayout, { clamps, inkOnly: false })
      const targets = await page.evaluate(measurePage, A11Y_EXEMPTIONS)
      // One line per finding: the rule, where, the text and its box.
      type Line = { rule: LayoutFinding['rule']; selector: string; text: string; at: string; detail: string }
      const all: Line[] = [
        ...[...findings, ...(await contrastFindings(page, clamps))].map((f) => ({ ...f, at: boxText(f.box) })),
        ...targets.target.map((f) => ({ rule: 'target' as const, selector: f.selector, text: f.text, at: f.at ?? '', detail: `a tap target of ${f.figure}, under 44×44 px` })),
        ...targets.overlap.map((f) => ({ rule: 'overlap' as const, selector: f.selector, text: f.text, at: f.at ?? '', detail: `tap targets overlap: ${f.figure}` })),
      ]
      const open = (f: Line): boolean => KNOWN_OPEN.some((k) => k.route === routeOf(route) && k.rule === f.rule && (f.text.includes(k.match) || f.selector.includes(k.match)))
      const lines = all.filter((f) => !open(f)).map((f) => `${f.rule}: ${route} at ${size} (${state}): "${f.text}" ${f.selector} at ${f.at}: ${f.detail}`)
      expect(lines, `${lines.length} layout findings:\n${lines.join('\n')}\n`).toEqual([])
    } finally {
      await context.close()
    }
  })
})
