// Every built page in Chromium against the local services, signed out and signed in: no serious
// or critical axe violation, body text of 16 px or more, touch targets of 44×44 px or more.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import axe from 'axe-core'
import type { BrowserContext, Page } from 'playwright-core'
import { REGISTRY } from '@/app/registry'
import { PENDING_ROUTES } from '@/app/pending'
import { baseUrl, smsCodeFor, startBrowser, stopBrowser } from './support'
import { measurePage, type Exemption, type Finding } from './fixtures/a11y/measure'

const BUILT = REGISTRY.map((e) => e.route).filter((route) => !PENDING_ROUTES.includes(route))
const STATES = ['signed out', 'signed in'] as const
type SessionState = (typeof STATES)[number]

/**
 * What the size checks leave alone, and why. Everything else visible is measured.
 * The tab bar follows the registry's own metrics (a 50 px bar), checked as a condition.
 */
const EXEMPTIONS: readonly Exemption[] = [
  { check: 'target', when: 'inline-in-text', reason: 'a link inside running text: its sentence is the target, as WCAG 2.5.5 allows for inline links' },
  { check: 'both', when: 'visually-hidden', reason: 'visually hidden (transparent, or clipped to 1 px for screen readers): nobody sees or taps it; its visible stand-in is measured' },
  { check: 'target', selector: 'label[for]', when: 'equivalent-control', reason: "a field's label: the field itself is the target, and it is measured; the label is exempt only while the field measures 44×44 px" },
  { check: 'target', when: 'disabled', reason: 'a disabled control takes no tap until it is enabled, and then it is measured' },
  { check: 'font', selector: '.vez-tabbar__label', when: 'tab-bar-50', reason: "the tab bar's labels are sized to the registry's 50 px bar, which the condition checks" },
]

// This number is the browser checks' own: the account journeys sign in with the demo member,
// and a second code for the same number inside a minute would be refused.
const A11Y_MOBILE = '13700137000'
const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

let signedIn: Awaited<ReturnType<BrowserContext['storageState']>> | undefined

async function newContext(state: SessionState): Promise<BrowserContext> {
  const browser = await startBrowser()
  // axe is injected as an inline script: the services' CSP would refuse it.
  return browser.newContext({ ...VIEWPORT, bypassCSP: true, storageState: state === 'signed in' ? signedIn : undefined })
}

async function signIn(): Promise<void> {
  const context = await newContext('signed out')
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/pages/login/login`)
  const active = (selector: string) => page.locator(`.vez-page.is-active ${selector}`)
  await active('input[name="phone"]').fill(A11Y_MOBILE)
  await active('.vez-login__code-btn').click()
  const code = await smsCodeFor(A11Y_MOBILE)
  await active('input[name="code"]').fill(code)
  await active('.vez-login__checkbox').click()
  await active('.vez-login__submit').click()
  // A signed-in member lands on the Home tab.
  await page.waitForSelector('.vez-page.is-active[data-route="pages/index/index"]', { timeout: 15_000 })
  signedIn = await context.storageState()
  await context.close()
}

/** Opens the route and waits until its answers are in and nothing moves any more. */
async function openSettled(context: BrowserContext, route: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/${route}`)
  await page.waitForSelector(`.vez-page.is-active[data-route="${route}"]`)
  await page.waitForLoadState('networkidle')
  // Down to the end and back: parts that render on the way in are measured too.
  await page.evaluate(async () => {
    const body = document.querySelector('.vez-page.is-active .vez-page__body')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    if (body) {
      body.scrollTop = body.scrollHeight
      await frame()
      body.scrollTop = 0
      await frame()
    }
  })
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading'))
  await page.waitForTimeout(400) // transitions of swipes and dialogs
  return page
}

async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source })
  const result = await page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }))
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? v.help}`))
}

const describeFinding = (f: Finding): string => `${f.selector} "${f.text}": ${f.figure}`

/** Fails with every finding on its own line. */
function expectNone(findings: string[]): void {
  expect(findings, `${findings.length} found:\n${findings.join('\n')}\n`).toEqual([])
}

afterAll(stopBrowser)

beforeAll(signIn)

describe.each(BUILT.flatMap((route) => STATES.map((state) => [route, state] as const)))('%s (%s)', (route, state) => {
  let context: BrowserContext
  let page: Page
  let measured: { font: Finding[]; target: Finding[] }

  beforeAll(async () => {
    context = await newContext(state)
    page = await openSettled(context, route)
    measured = await page.evaluate(measurePage, EXEMPTIONS)
  })
  afterAll(() => context?.close())

  it('should have no serious or critical axe violation', async () => {
    expectNone(await axeFindings(page))
  })

  it('should write every visible text at 16 px or more', () => {
    expectNone(measured.font.map(describeFinding))
  })

  it('should offer touch targets of 44×44 px or more', () => {
    expectNone(measured.target.map(describeFinding))
  })
})
