// The running page stack: applies the pure stack's changes to live pages and keeps the
// browser's address and history in step with the top page.
import { shallowReactive, shallowRef } from 'vue'
import { PageStack, type PageRecord, type RouteTable, type StackChange, type HistoryStep } from './stack'
import { PageContext, actingPage } from './page'
import { launchFromAddress, locationFromAddress } from './address'
import { appBase, formatLocation, launchLocations, resolveTarget, type Location, type ParamInput } from './route'
import { debugLog } from '../log'

export interface NavigatorConfig extends RouteTable {
  entry: string
  titleOf(route: string, params: Record<string, string>): string
}

interface HistoryState {
  vez: number
}

let config: NavigatorConfig | null = null
let stack: PageStack | null = null
const contexts = new Map<number, PageContext>()

/** Live pages in paint order and the id of the page on top; the shell renders from these. */
export const live = shallowReactive({ pages: [] as PageRecord[], topId: 0, stackIds: [] as number[] })
const lastChange = shallowRef<StackChange | null>(null)

const base = appBase
let historyIndex = 0
let historyChain: Promise<void> = Promise.resolve()
let expectedPops = 0
let boundToBrowser = false

export function contextOf(id: number): PageContext | undefined {
  return contexts.get(id)
}

function need(): { cfg: NavigatorConfig; st: PageStack } {
  if (!config || !stack) throw new Error('navigator not installed')
  return { cfg: config, st: stack }
}

function syncLive(st: PageStack): void {
  live.pages = st.alive
  live.topId = st.top?.id ?? 0
  live.stackIds = st.pages.map((p) => p.id)
}

function apply(change: StackChange | null, history: boolean): boolean {
  if (!change) return false
  const { cfg, st } = need()
  for (const rec of change.destroyed) {
    contexts.get(rec.id)?.unload()
    contexts.delete(rec.id)
  }
  for (const rec of change.created) {
    const ctx = new PageContext(rec, cfg.titleOf(rec.route, rec.params))
    ctx.visible = rec === change.shown
    contexts.set(rec.id, ctx)
  }
  if (change.hidden) contexts.get(change.hidden.id)?.hide()
  if (!change.created.includes(change.shown)) contexts.get(change.shown.id)?.show()
  lastChange.value = change
  syncLive(st)
  if (history && boundToBrowser) queueHistory(change.history, change.shown)
  if (typeof document !== 'undefined') document.title = contexts.get(change.shown.id)?.title.value || cfg.titleOf(cfg.entry, {})
  return true
}

// ---- browser history -------------------------------------------------------------------

function urlOf(rec: PageRecord): string {
  return base() + formatLocation(rec)
}

function waitForPop(): Promise<void> {
  return new Promise((resolve) => {
    expectedPops++
    const done = (): void => {
      window.removeEventListener('popstate', onPop)
      clearTimeout(timer)
      resolve()
    }
    const onPop = (): void => done()
    // Some browsers drop the event when there is nothing to go back to.
    const timer = setTimeout(() => {
      expectedPops = Math.max(0, expectedPops - 1)
      done()
    }, 400)
    window.addEventListener('popstate', onPop)
  })
}

function queueHistory(step: HistoryStep, shown: PageRecord): void {
  historyChain = historyChain.then(async () => {
    const url = urlOf(shown)
    if (step.kind === 'push') {
      historyIndex++
      window.history.pushState({ vez: historyIndex } satisfies HistoryState, '', url)
    } else if (step.kind === 'replace') {
      window.history.replaceState({ vez: historyIndex } satisfies HistoryState, '', url)
    } else {
      const count = step.kind === 'pop' ? step.count : historyIndex
      if (count > 0) {
        const popped = waitForPop()
        window.history.go(-count)
        await popped
        historyIndex -= count
      }
      if (step.kind === 'reset') window.history.replaceState({ vez: 0 } satisfies HistoryState, '', url)
    }
  })
}

function onBrowserPop(event: PopStateEvent): void {
  if (expectedPops > 0) {
    expectedPops--
    return
  }
  const { st } = need()
  const target = (event.state as HistoryState | null)?.vez ?? 0
  if (target < historyIndex) {
    const count = historyIndex - target
    historyIndex = target
    apply(st.back(count), false)
  } else if (target > historyIndex) {
    // Forward button: reopen the address as a new page.
    historyIndex = target
    const loc = locationFromAddress()
    if (!apply(st.navigate(loc), false)) window.history.replaceState({ vez: historyIndex }, '', urlOf(st.top!))
  }
}

// ---- operations ------------------------------------------------------------------------

/** Starts the stack; in the browser it opens the address shown, with the entry page beneath. */
export function installNavigator(cfg: NavigatorConfig, opts: { browser: boolean }): void {
  config = cfg
  stack = new PageStack(cfg)
  contexts.clear()
  historyIndex = 0
  expectedPops = 0
  historyChain = Promise.resolve()
  boundToBrowser = opts.browser
  const locs = opts.browser ? launchFromAddress(cfg) : launchLocations(cfg, null)
  if (opts.browser) window.addEventListener('popstate', onBrowserPop)
  const change = stack.launch(locs)
  apply(change, false)
  if (opts.browser && change) {
    const [first, ...rest] = change.created
    window.history.replaceState({ vez: 0 } satisfies HistoryState, '', urlOf(first))
    for (const rec of rest) window.history.pushState({ vez: ++historyIndex } satisfies HistoryState, '', urlOf(rec))
  }
}

export interface NavOptions {
  /** Route that a relative target is read against; the current page when not given. */
  from?: string
}

function locate(target: string, params: ParamInput | undefined, opts?: NavOptions): Location {
  const { st } = need()
  return resolveTarget(target, opts?.from ?? st.top?.route ?? '', params)
}

function run(op: 'navigate' | 'redirect' | 'switchTab' | 'relaunch', target: string, params?: ParamInput, opts?: NavOptions): boolean {
  const { st } = need()
  const loc = locate(target, params, opts)
  const done = apply(st[op](loc), true)
  if (!done) debugLog(`${op} ignored`, target)
  return done
}

export const navigateTo = (target: string, params?: ParamInput, opts?: NavOptions): boolean => run('navigate', target, params, opts)
export const redirectTo = (target: string, params?: ParamInput, opts?: NavOptions): boolean => run('redirect', target, params, opts)
export const switchTab = (target: string, opts?: NavOptions): boolean => run('switchTab', target, undefined, opts)
export const reLaunch = (target: string, params?: ParamInput, opts?: NavOptions): boolean => run('relaunch', target, params, opts)

/** Every page closed and the entry page opened afresh: the title bar's home control. */
export function reLaunchHome(): boolean {
  return reLaunch('/' + need().cfg.entry)
}

export function navigateBack(delta = 1): boolean {
  return apply(need().st.back(delta), true)
}

export function currentPage(): PageRecord | undefined {
  return stack?.top
}

export function currentPages(): readonly PageRecord[] {
  return stack?.pages ?? []
}

/**
 * The page a call made now belongs to: the page whose handler or kit runs, else the page on
 * top (a tap is always on the page shown).
 */
export function issuingPage(): PageContext | undefined {
  return actingPage() ?? contexts.get(live.topId)
}

/** Replaces the title of the page whose code runs (see `issuingPage`), or of the page with the given id. */
export function setNavigationBarTitle(title: string, id?: number): void {
  const ctx = id === undefined ? issuingPage() : contexts.get(id)
  if (ctx) retitle(ctx, title)
}

/** Replaces a page's own title; a closed page keeps its last. */
export function retitle(ctx: PageContext, title: string): void {
  if (!ctx.alive) return
  ctx.title.value = title
  if (ctx.record.id === live.topId && typeof document !== 'undefined') document.title = title || document.title
}

/** What a target names: a tab, another page of the registry, or nothing the app has. */
export function targetKind(target: string, opts?: NavOptions): 'tab' | 'page' | null {
  if (!config || !stack) return null
  const { route } = locate(target, undefined, opts)
  if (!config.has(route)) return null
  return config.isTab(route) ? 'tab' : 'page'
}
