// Every built page in Chromium against the local services, signed out and signed in: no serious
// or critical axe violation, body text of 16 px or more, touch targets of 44×44 px or more.
// Each page opens without route parameters, as a bare address would open it.
import { afterAll, beforeAll, describe, it } from 'vitest'
import axe from 'axe-core'
import type { BrowserContext, Page } from 'playwright-core'
import { startBrowser, stopBrowser } from './support'
import { BUILT, STATES, openSettled, signInOnce, type SessionState, type StorageState } from './fixtures/sweep'
import { measurePage, type Finding } from './fixtures/a11y/measure'
import { A11Y_EXEMPTIONS as EXEMPTIONS } from './fixtures/a11y/exemptions'

// This number is the browser checks' own: the account journeys sign in with the demo member,
// and a second code for the same number inside a minute would be refused.
const A11Y_MOBILE = '13700137000'
const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

let signedIn: StorageState | undefined

async function newContext(state: SessionState): Promise<BrowserContext> {
  const browser = await startBrowser()
  // axe is injected as an inline script: the services' CSP would refuse it.
  return browser.newContext({ ...VIEWPORT, bypassCSP: true, storageState: state === 'signed in' ? signedIn : undefined })
}

async function signIn(): Promise<void> {
  signedIn = await signInOnce(await startBrowser(), { ...VIEWPORT, bypassCSP: true }, A11Y_MOBILE)
}

async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source })
  const result = await page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }))
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? v.help}`))
}

const describeFinding = (f: Finding): string => `${f.selector} "${f.text}": ${f.figure}`

afterAll(stopBrowser)

beforeAll(signIn)

const CASES = BUILT.flatMap((route) => STATES.map((state) => [route, state] as const))

// Each case has a browser context of its own, so that several run at once.
describe.concurrent('accessibility of the built pages', () => {
  it.for(CASES)('%s (%s): no serious axe violation, text of 16 px, targets of 44×44 px', async ([route, state], { expect }) => {
    const context = await newContext(state)
    try {
      const page = await openSettled(context, route)
      const measured = await page.evaluate(measurePage, EXEMPTIONS)
      const axeSays = await axeFindings(page)
      // Soft: each check reports its own findings, whatever the others found.
      const none = (what: string, findings: string[]): void =>
        expect.soft(findings, `${what}: ${findings.length} found:\n${findings.join('\n')}\n`).toEqual([])
      none('axe, serious or critical', axeSays)
      none('text under 16 px', measured.font.map(describeFinding))
      none('touch targets under 44×44 px', measured.target.map(describeFinding))
    } finally {
      await context.close()
    }
  })
})
