// Page contexts and the handlers a page registers: load, show, hide, ready, reach-bottom,
// page-scroll, unload and share.
import { ErrorCodes, callWithAsyncErrorHandling, getCurrentInstance, inject, onBeforeMount, ref, type InjectionKey, type Ref } from 'vue'
import type { PageRecord } from './stack'
import type { PageParams } from './route'

export interface ShareRecord {
  title: string
  path: string
  imageUrl?: string
  desc?: string
}

export interface ScrollInfo {
  scrollTop: number
}

interface Hooks {
  load: ((params: PageParams) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((info: ScrollInfo) => void)[]
  unload: (() => void)[]
  share: (() => ShareRecord | undefined)[]
}

export class PageContext {
  readonly hooks: Hooks = { load: [], show: [], hide: [], ready: [], reachBottom: [], pageScroll: [], unload: [], share: [] }
  readonly title: Ref<string>
  started = false
  private readied = false
  visible = true
  /** False once the page has been closed: what it still asks for is dropped. */
  alive = true
  // Effects asked for while the page was covered, for its next show.
  private waiting: (() => void)[] = []

  constructor(
    readonly record: PageRecord,
    title: string,
  ) {
    this.title = ref(title)
  }

  /** Load then first show; runs once, whoever asks first. */
  start(): void {
    if (this.started) return
    this.started = true
    actingAs(this, () => {
      for (const fn of this.hooks.load) fn({ ...this.record.params })
      if (this.visible) for (const fn of this.hooks.show) fn()
    })
  }

  ready(): void {
    this.start()
    if (this.readied) return
    this.readied = true
    actingAs(this, () => {
      for (const fn of this.hooks.ready) fn()
    })
  }

  show(): void {
    this.visible = true
    if (this.started) actingAs(this, () => this.hooks.show.forEach((fn) => fn()))
    // After the navigation that showed the page has finished, not inside it.
    if (this.waiting.length) queueMicrotask(() => this.release())
  }

  hide(): void {
    this.visible = false
    if (this.started) actingAs(this, () => this.hooks.hide.forEach((fn) => fn()))
  }

  unload(): void {
    this.alive = false
    this.waiting = []
    actingAs(this, () => this.hooks.unload.forEach((fn) => fn()))
  }

  emit<K extends 'reachBottom' | 'pageScroll'>(kind: K, ...args: Parameters<Hooks[K][number]>): void {
    actingAs(this, () => {
      for (const fn of this.hooks[kind] as ((...a: typeof args) => void)[]) fn(...args)
    })
  }

  /**
   * Runs an effect of this page (a navigation, a toast, a dialog) while the page is shown: at
   * once, or when it shows again after whatever covers it; never once it has been closed.
   */
  whenShown(effect: () => void): void {
    if (!this.alive) return
    if (this.visible) effect()
    else this.waiting.push(effect)
  }

  private release(): void {
    while (this.waiting.length && this.alive && this.visible) this.waiting.shift()?.()
  }

  shareRecord(): ShareRecord | null {
    const fn = this.hooks.share[this.hooks.share.length - 1]
    return fn?.() ?? null
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

// The page on whose behalf code runs now: set around a page's handlers and the kit's requests,
// so that what they start (a request, and what its answer brings) belongs to that page.
let acting: PageContext | undefined

export function actingAs<T>(ctx: PageContext | undefined, fn: () => T): T {
  const before = acting
  acting = ctx ?? before
  try {
    return fn()
  } finally {
    acting = before
  }
}

/** The page whose code runs now: a handler's, the kit's, or the component's being set up. */
export function actingPage(): PageContext | undefined {
  return acting ?? usePageContext()
}

function register<K extends keyof Hooks>(kind: K, fn: Hooks[K][number]): void {
  const ctx = usePageContext()
  if (!ctx) return
  // A handler that throws (or rejects) is told as the framework tells its own callbacks' errors,
  // and the page's other handlers and the navigation that called it go on: the stack and the
  // rendered pages stay in step.
  const instance = getCurrentInstance()
  const guarded = (...args: unknown[]) => callWithAsyncErrorHandling(fn, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args)
  ;(ctx.hooks[kind] as unknown[]).push(guarded)
  // Load runs before the first render, with the start values of the state already in place.
  onBeforeMount(() => ctx.start())
}

export const onLoad = (fn: (params: PageParams) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (info: ScrollInfo) => void): void => register('pageScroll', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onShare = (fn: () => ShareRecord): void => register('share', fn)
