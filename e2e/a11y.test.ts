// Every built page in Chromium against the local services, signed out and signed in: no serious
// or critical axe violation, text and touch targets at the mode's minimums (16 px text and 44×44
// px targets; in 关怀模式 20 px text, 24 px main text and 60×60 px targets). Each page opens
// without route parameters, as a bare address would open it; every page in both modes.
import { afterAll, beforeAll, describe, it } from 'vitest'
import axe from 'axe-core'
import type { Page } from 'playwright-core'
import { startBrowser, stopBrowser } from './support'
import { BUILT, CHECKED_MODES, MINIMUMS, STATES, openSettled, sweepSessions } from './fixtures/sweep'
import { measurePage, type Finding } from './fixtures/a11y/measure'
import { A11Y_EXEMPTIONS as EXEMPTIONS } from './fixtures/a11y/exemptions'

// This number is the browser checks' own: the account journeys sign in with the demo member,
// and a second code for the same number inside a minute would be refused.
// axe is injected as an inline script: the services' CSP would refuse it.
const { signIn, newContext } = sweepSessions(startBrowser, '13700137000', { bypassCSP: true })

async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source })
  const result = await page.evaluate(() => (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }))
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? v.help}`,
      ),
    )
}

const describeFinding = (f: Finding): string => `${f.selector} "${f.text}": ${f.figure}`

afterAll(stopBrowser)

beforeAll(signIn)

const CASES = CHECKED_MODES.flatMap((mode) => BUILT.flatMap((route) => STATES.map((state) => [route, state, mode] as const)))

// Each case has a browser context of its own, so that several run at once.
describe.concurrent('accessibility of the built pages', () => {
  it.for(CASES)(
    '%s (%s, %s mode): no serious axe violation, text and targets at the minimums',
    async ([route, state, mode], { expect }) => {
      const min = MINIMUMS[mode]
      const context = await newContext(state, mode)
      try {
        const page = await openSettled(context, route)
        const measured = await page.evaluate(measurePage, { exemptions: EXEMPTIONS, minimums: min })
        const axeSays = await axeFindings(page)
        // Soft: each check reports its own findings, whatever the others found.
        const none = (what: string, findings: string[]): void =>
          expect.soft(findings, `${what}: ${findings.length} found:\n${findings.join('\n')}\n`).toEqual([])
        none('axe, serious or critical', axeSays)
        none(`text under ${min.font} px`, measured.font.map(describeFinding))
        none(`main text under ${min.body} px`, measured.body.map(describeFinding))
        none(`touch targets under ${min.target}×${min.target} px`, measured.target.map(describeFinding))
      } finally {
        await context.close()
      }
    },
  )
})
