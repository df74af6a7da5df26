// Every built page, opened with random answers, parameters and stored sessions: it never throws,
// never goes blank, never asks a host outside the settings and never leaves the registry.
// The routes are dealt out to shards that run side by side (one test project each).
// `npm run fuzz -- --runs N --seed S` runs it longer or replays one failure.
import { beforeAll, describe, it } from 'vitest'
import fc from 'fast-check'
import type { VueWrapper } from '@vue/test-utils'
import { isTabRoute } from '@/app/registry'
import { BUILT_ROUTES } from '@/app/pending'
import { TAB_ITEMS } from '@/app/tabs'
import { mountApp, scriptTransport, settle, topPage } from '@/test/harness'
import { navigateBack, navigateTo, switchTab, live } from '@/platform/navigation'
import { openedExternally } from '@/platform/external'
import { setStorageSync } from '@/platform/storage'
import { answers, hugeAnswer, hugeBody, inlineQuery, materialize, params, session, type SessionSpec } from './arbitraries'
import { tapTargets } from './taps'
import { foreignRequests, foreignResources, hasVisibleContent, strayNavigation, textsOf, watchRun, type RunWatch } from './watch'

const RUNS = Number(process.env.FUZZ_RUNS) || 3
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined
const PATH = process.env.FUZZ_PATH || undefined
// Time for the runs and for shrinking a failure; past it a failure is told with the smallest case
// found so far. A page that makes the runs slow (a long list drawn item by item) gets fewer runs.
const TIME_LIMIT = process.env.FUZZ_RUNS ? Math.max(60_000, RUNS * 3_000) : 20_000

const sample = fc.record({
  answers,
  huge: hugeAnswer,
  params,
  inlineQuery,
  session,
  showAgain: fc.boolean(),
  /** What the member taps afterwards: each number picks among what can be tapped then. */
  taps: fc.array(fc.nat(), { maxLength: 5 }),
  /** How each modal dialog that comes up is answered: confirm or cancel. */
  dialogs: fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
})
type Sample = typeof sample extends fc.Arbitrary<infer T> ? T : never

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** The storage key under which the app keeps `name`, found by writing a probe through the app. */
function storageKeyOf(name: string): string | null {
  const probe = JSON.stringify('\u0001probe')
  setStorageSync(name, '\u0001probe')
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key && localStorage.getItem(key) === probe) return key
  }
  return null
}

function seedSession(spec: SessionSpec, texts: Set<string>): void {
  if (spec.kind === 'stored') {
    const token = materialize(spec.token)
    const userInfo = materialize(spec.userInfo)
    textsOf([token, userInfo], texts)
    setStorageSync('token', token)
    setStorageSync('userInfo', userInfo)
  } else if (spec.kind === 'raw') {
    for (const [name, raw] of [
      ['token', spec.token],
      ['userInfo', spec.userInfo],
    ] as const) {
      const key = storageKeyOf(name)
      if (!key) throw new Error(`the harness could not find where the app stores "${name}"`)
      localStorage.setItem(key, raw)
    }
  }
}

interface Net {
  inflight: () => number
  count: () => number
  /** True once the run is given up (out of time): every step then ends at once. */
  gone: () => boolean
}

let abandoned = false

/** Waits until no answer is on its way and no new request went out for a round. */
async function quiet(net: Net): Promise<void> {
  let last = -1
  // A list that is told more pages follow may keep asking in a DOM without layout; stop there.
  for (let round = 0; round < 40 && !net.gone(); round++) {
    await settle(2)
    if (net.inflight() === 0 && net.count() === last) return
    last = net.count()
    await sleep(net.inflight() ? 5 : 0)
  }
}

const visibleDialogButtons = (confirm: boolean): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')].filter(
    (b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
  )

/** Answers the modal dialogs that came up, so that their consequences run too. */
async function answerDialogs(choices: readonly boolean[], net: Net): Promise<void> {
  for (let i = 0; i < 6 && !net.gone(); i++) {
    const confirm = choices[i % choices.length]
    const button = visibleDialogButtons(confirm)[0] ?? visibleDialogButtons(!confirm)[0]
    if (!button) return
    button.click()
    await quiet(net)
  }
}

async function tap(picks: readonly number[], choices: readonly boolean[], net: Net): Promise<void> {
  for (const pick of picks) {
    if (net.gone()) return
    const targets = tapTargets(document.querySelector('.vez-page.is-active'))
    if (!targets.length) return
    targets[pick % targets.length].click()
    await quiet(net)
    await answerDialogs(choices, net)
  }
}

/** Shows the page again: another tab and back for a tab, a page on top and back otherwise. */
async function showAgain(route: string, net: Net): Promise<void> {
  if (isTabRoute(route)) {
    const other = TAB_ITEMS.find((t) => t.route !== route)!
    switchTab('/' + other.route)
    await quiet(net)
    switchTab('/' + route)
  } else {
    const depth = live.stackIds.length
    navigateTo('/pagesIndexfuye/error/error', { msg: '覆盖' })
    await quiet(net)
    if (live.stackIds.length > depth) navigateBack()
  }
  await quiet(net)
}

function inspect(
  phase: string,
  w: VueWrapper,
  watch: RunWatch,
  fromServer: Set<string>,
  net: { requests: Parameters<typeof foreignRequests>[0] },
  before: { opened: number; href: string },
): void {
  const top = topPage(w)
  const body = top.exists() ? top.element.querySelector('.vez-page__body') : null
  const route = top.exists() ? top.attributes('data-route') : undefined
  const problems: string[] = []
  if (!body) problems.push('no page on top')
  else if (!hasVisibleContent(body)) problems.push(`blank page ${route}: ${body.innerHTML.slice(0, 300)}`)
  else if (route && BUILT_ROUTES.includes(route) && body.querySelector('.vez-placeholder'))
    problems.push(`page ${route} did not render: placeholder shown`)
  problems.push(
    ...foreignRequests(net.requests, watch.fetched),
    ...foreignResources(document.body, fromServer),
    ...strayNavigation(before.opened, before.href, watch.windows),
  )
  watch.problems.push(...problems.map((p) => `after ${phase}: ${p}`))
}

async function openWith(route: string, s: Sample): Promise<void> {
  const watch = watchRun()
  const fromServer = new Set<string>()
  const before = { opened: openedExternally().length, href: window.location.href }
  let inflight = 0
  let sent = 0
  const scripted = scriptTransport(async () => {
    const n = sent++
    const spec =
      s.huge?.at === n ? { kind: 'body' as const, body: hugeBody(s.huge), header: {}, delayMs: 0 } : s.answers[n % s.answers.length]
    if (spec.kind === 'none') return 'no-response'
    inflight++
    try {
      if (spec.delayMs) await sleep(spec.delayMs)
      const body = materialize(spec.body)
      textsOf(body, fromServer)
      return { body, header: spec.header }
    } finally {
      inflight--
    }
  })
  const net = { inflight: () => inflight, count: () => scripted.requests.length, requests: scripted.requests, gone: () => abandoned }
  try {
    const tab = isTabRoute(route)
    const target = '/' + route + (!tab && s.inlineQuery !== undefined ? `?${s.inlineQuery}` : '')
    const w = await mountApp(target, tab ? undefined : (materialize(s.params) as Record<string, unknown>), {
      config: watch.config,
      before: () => seedSession(s.session, fromServer),
    })
    await quiet(net)
    inspect('opening', w, watch, fromServer, net, before)
    await answerDialogs(s.dialogs, net)
    inspect('answering its dialogs', w, watch, fromServer, net, before)
    if (s.taps.length && !abandoned) {
      await tap(s.taps, s.dialogs, net)
      inspect(`tapping ${s.taps.length} time(s)`, w, watch, fromServer, net, before)
    }
    if (s.showAgain && !abandoned) {
      await showAgain(route, net)
      inspect('showing it again', w, watch, fromServer, net, before)
      await answerDialogs(s.dialogs, net)
    }
  } finally {
    watch.stop()
    // A page that sent the document elsewhere must not leave the next run there too.
    if (window.location.href !== before.href) (window as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(before.href)
  }
  if (watch.problems.length) throw new Error([...new Set(watch.problems)].join('\n'))
}

/** Every `of`-th built route, starting with the `shard`-th (from 0). */
export const shardRoutes = (shard: number, of: number): readonly string[] => BUILT_ROUTES.filter((_, i) => i % of === shard)

/** Fuzzes one shard of the built routes. */
export function fuzzShard(shard: number, of: number): void {
  const routes = shardRoutes(shard, of)

  beforeAll(async () => {
    // The widgets load on first use; loaded up front, a toast shows within the run that asked.
    await import('@/platform/feedbackKit')
  })

  describe('fuzz of the built pages', () => {
    it.each(routes)(
      'should keep %s whole whatever the services answer',
      async (route) => {
        let running: Promise<void> | undefined
        abandoned = false
        // A failure's shrinking tries so many smaller cases at most, then reports the smallest yet.
        const property = fc.asyncProperty(fc.limitShrink(sample, 120), (s) => (running = openWith(route, s)))
        const timed = await fc.check(property, {
          numRuns: RUNS,
          seed: SEED,
          path: PATH,
          endOnFailure: PATH !== undefined,
          plugins: [fc.interruptAfterTimeLimit(TIME_LIMIT)],
        })
        // An interrupted run goes on by itself: it is told to stop at its next step, and the next
        // route waits for it, so that no two runs share the shell.
        abandoned = true
        await running?.catch(() => undefined)
        // On a machine so busy that not one run ended in time, one run still goes all the way:
        // a route is never let through unchecked.
        const unchecked = timed.interrupted && timed.numRuns === 0
        abandoned = !unchecked
        const options: Parameters<typeof fc.check>[1] = { numRuns: 1, seed: timed.seed, endOnFailure: true }
        const details = unchecked ? await fc.check(property, options) : timed
        abandoned = true
        // Time only bounds the work: a slow page is told, not failed; a failure found in time is.
        if (details.interrupted && !details.failed) {
          console.warn(
            `${route}: ${details.numRuns} of ${RUNS} runs in ${TIME_LIMIT} ms (seed ${details.seed}); replay with npm run fuzz -- --seed ${details.seed}`,
          )
        }
        if (details.failed) throw new Error(fc.defaultReportMessage(details), { cause: details.errorInstance })
      },
      TIME_LIMIT + 120_000,
    )
  })
}
