// Every built page in Chromium, signed out and signed in, on three phone sizes: the laid-out page
// read for text cut or broken, boxes off the screen, fixed bars over each other or the content,
// low contrast against the pixels behind the text, and small or overlapping tap targets. In
// 关怀模式 too, at its own minimums.
import { afterAll, beforeAll, describe, inject, it } from 'vitest'
import type { BrowserContext, BrowserContextOptions } from 'playwright-core'
import { baseUrl, startBrowser, stopBrowser } from './support'
import { seededMember } from './webkit/session'
import { CHECKED_MODES, STATES, openSettled, useMode, type Mode, type SessionState, type StorageState } from './fixtures/sweep'
import { ADDRESSES, VIEWPORTS, type Viewport } from './fixtures/layout/config'
import { layoutLines } from './fixtures/layout/findings'

// The demo member, whose orders, archive and elders the samples open: a member who does not own
// them would measure only the page turning him away. Opening a page only reads (and logs a
// footprint or a view).
const LAYOUT_MOBILE = '13800138000'
const options = (viewport: Viewport): BrowserContextOptions => ({
  viewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})

let signedIn: StorageState | undefined

async function newContext(state: SessionState, viewport: Viewport, mode: Mode): Promise<BrowserContext> {
  const browser = await startBrowser()
  const context = await browser.newContext({ ...options(viewport), storageState: state === 'signed in' ? signedIn : undefined })
  await useMode(context, mode)
  return context
}

beforeAll(() => {
  // Straight from the services' token code: an SMS code of his would race the account journey's.
  const { token, member } = seededMember(inject('serverLog'), LAYOUT_MOBILE)
  const localStorage = [
    { name: 'vez:token', value: JSON.stringify(token) },
    { name: 'vez:userInfo', value: JSON.stringify(member) },
  ]
  signedIn = { cookies: [], origins: [{ origin: baseUrl(), localStorage }] }
})
afterAll(stopBrowser)

const CASES = CHECKED_MODES.flatMap((mode) =>
  ADDRESSES.flatMap((route) =>
    STATES.flatMap((state) => VIEWPORTS.map((vp) => [route, state, `${vp.width}×${vp.height}`, mode, vp] as const)),
  ),
)

describe.concurrent('layout of the built pages', () => {
  it.for(CASES)(
    '%s (%s) at %s, %s mode: nothing cut, broken, off screen, covered, faint or too small',
    async ([route, state, size, mode, viewport], { expect }) => {
      const context = await newContext(state, viewport, mode)
      try {
        const page = await openSettled(context, route)
        const lines = await layoutLines(page, route, `at ${size} (${state}, ${mode} mode)`, mode)
        expect(lines, `${lines.length} layout findings:\n${lines.join('\n')}\n`).toEqual([])
      } finally {
        await context.close()
      }
    },
  )
})
