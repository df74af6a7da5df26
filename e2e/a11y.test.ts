// Every built page in Chromium against the local services, signed out and signed in: no serious
// or critical axe violation, body text of 16 px or more, touch targets of 44×44 px or more.
// Each page opens without route parameters, as a bare address would open it.
import { afterAll, beforeAll, describe, it } from 'vitest'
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
  { check: 'target', selector: '.van-field__left-icon, .van-field__right-icon', reason: "a field's icon: the control kit only reports a tap on it, no page listens, and a control put there is measured on its own" },
  { check: 'target', selector: '.van-toast', reason: 'a toast: the kit listens for a tap only to close it early, which the app never asks for; it goes by itself' },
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

async function trySignIn(): Promise<boolean> {
  const context = await newContext('signed out')
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/pages/login/login`)
    const active = (selector: string) => page.locator(`.vez-page.is-active ${selector}`)
    await active('input[name="phone"]').fill(A11Y_MOBILE)
    await active('.vez-login__code-btn').click()
    const code = await smsCodeFor(A11Y_MOBILE, 8_000).catch(() => null)
    if (!code) return false
    await active('input[name="code"]').fill(code)
    await active('.vez-login__checkbox').click()
    await active('.vez-login__submit').click()
    // A signed-in member lands on the Home tab.
    await page.waitForSelector('.vez-page.is-active[data-route="pages/index/index"]', { timeout: 15_000 })
    signedIn = await context.storageState()
    return true
  } finally {
    await context.close()
  }
}

/**
 * Signs in once for the whole file. The services give one client address a few codes a minute,
 * and the browser journeys all sign in from the same address: a refused code is asked again later.
 */
async function signIn(): Promise<void> {
  for (let attempt = 1; attempt <= 5; attempt++) {
    if (await trySignIn()) return
    await new Promise((r) => setTimeout(r, 20_000))
  }
  throw new Error(`no SMS code for ${A11Y_MOBILE} after five tries: the services kept refusing the code request`)
}

/** Opens the route and waits until its answers are in and nothing moves any more. */
async function openSettled(context: BrowserContext, route: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/${route}`)
  // A page may leave at once (an article that is not found goes back): then what is on top is measured.
  await page.waitForSelector('.vez-page.is-active')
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
  // Colours in the middle of a fade are no colours at all: wait for transitions and finite
  // animations to end (a spinner turns for ever and is not waited for).
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity), undefined, { timeout: 5000 })
    .catch(() => undefined)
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
