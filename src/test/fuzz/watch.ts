// Everything that may go wrong on a page, gathered during one fuzz run: errors wherever they
// surface, and after each step what the page shows, where the app sent requests and where it went.
import { vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import type { MountOptions } from '@/test/harness'
import type { HttpRequest } from '@/platform/http'
import { currentPages, live } from '@/platform/navigation'
import { findEntry } from '@/app/registry'
import { openedExternally } from '@/platform/external'
import { settings } from '@/platform/settings'

function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}${err.stack ? `\n${err.stack.split('\n').slice(1, 4).join('\n')}` : ''}`
  try {
    return typeof err === 'string' ? err : JSON.stringify(err)
  } catch {
    return String(err)
  }
}

function componentOf(instance: ComponentPublicInstance | null): string {
  const type = instance?.$.type as { __file?: string; __name?: string; name?: string } | undefined
  return type?.__file?.replace(/^.*\/src\//, 'src/') ?? type?.__name ?? type?.name ?? 'unknown component'
}

export interface RunWatch {
  /** For mountApp: Vue's own error and warning paths. */
  config: NonNullable<MountOptions['config']>
  problems: string[]
  /** Requests that bypassed the app's transport. */
  fetched: string[]
  /** Addresses handed to window.open. */
  windows: string[]
  stop(): void
}

/**
 * Listens everywhere an error can surface. The process-wide handlers of the test runner are set
 * aside while a run is watched, so that each error is told once, with the run that caused it.
 */
export function watchRun(): RunWatch {
  const problems: string[] = []
  const fetched: string[] = []
  const onError = (e: ErrorEvent): void => void problems.push(`window error: ${describeError(e.error ?? e.message)}`)
  const onRejection = (e: PromiseRejectionEvent): void => void problems.push(`unhandled rejection: ${describeError(e.reason)}`)
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)

  const savedRejection = process.listeners('unhandledRejection')
  const savedException = process.listeners('uncaughtException')
  process.removeAllListeners('unhandledRejection')
  process.removeAllListeners('uncaughtException')
  const onProcessRejection = (reason: unknown): void => void problems.push(`unhandled rejection: ${describeError(reason)}`)
  const onProcessException = (err: Error): void => void problems.push(`uncaught exception: ${describeError(err)}`)
  process.on('unhandledRejection', onProcessRejection)
  process.on('uncaughtException', onProcessException)

  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(`console.error: ${args.map(describeError).join(' ')}`)
  })
  // A tapped outside link opens nothing in the test DOM; the app's own record of it is checked.
  const windows: string[] = []
  const openSpy = vi.spyOn(window, 'open').mockImplementation((url) => {
    windows.push(String(url ?? ''))
    return null
  })
  // The app's debug log is not the member's business, nor the fuzz's.
  const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    fetched.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    return Promise.reject(new TypeError('no network in the fuzz'))
  })

  return {
    problems,
    fetched,
    windows,
    config: {
      errorHandler: (err, instance, info) => void problems.push(`Vue error in ${componentOf(instance)} (${info}): ${describeError(err)}`),
      warnHandler: (msg, instance, trace) => void problems.push(`Vue warning in ${componentOf(instance)}: ${msg}${trace}`),
    },
    stop() {
      window.removeEventListener('error', onError)
      window.removeEventListener('unhandledrejection', onRejection)
      process.off('unhandledRejection', onProcessRejection)
      process.off('uncaughtException', onProcessException)
      for (const h of savedRejection) process.on('unhandledRejection', h)
      for (const h of savedException) process.on('uncaughtException', h)
      consoleError.mockRestore()
      consoleDebug.mockRestore()
      openSpy.mockRestore()
      fetchSpy.mockRestore()
    },
  }
}

// ---- what the app shows and does ---------------------------------------------------------

const REQUEST_BASES = [settings.apiBaseUrl, settings.careBaseUrl, settings.yiyangBaseUrl, settings.uploadHost]
const under = (url: string, base: string): boolean =>
  url === base || url.startsWith(base.endsWith('/') ? base : `${base}/`) || url.startsWith(`${base}?`)

/** Requests go to the services of the settings and nowhere else. */
export function foreignRequests(requests: readonly HttpRequest[], fetched: readonly string[]): string[] {
  const bad = requests.map((r) => r.url).filter((url) => !REQUEST_BASES.some((base) => under(url, base)))
  return [
    ...bad.map((u) => `request to a host outside the settings: ${u.slice(0, 200)}`),
    ...fetched.map((u) => `fetch outside the API client: ${u.slice(0, 200)}`),
  ]
}

/**
 * Addresses the document loads by itself (images, media, frames, inline backgrounds) come from the
 * asset host or the app's own bundle, or are exactly what a service answered.
 */
export function foreignResources(root: ParentNode, fromServer: ReadonlySet<string>): string[] {
  const here = new URL(window.location.href)
  const ok = (raw: string): boolean => {
    const value = raw.trim()
    if (value === '' || fromServer.has(raw) || /^(data|blob):/i.test(value)) return true
    let url: URL
    try {
      url = new URL(value, here)
    } catch {
      return true // not an address: nothing is loaded
    }
    if (under(url.href, settings.assetBaseUrl.replace(/\/$/, ''))) return true
    return url.origin === here.origin && !REQUEST_BASES.some((base) => under(url.href, base))
  }
  const out: string[] = []
  for (const el of root.querySelectorAll('[src]')) {
    const src = el.getAttribute('src') ?? ''
    if (!ok(src)) out.push(`<${el.tagName.toLowerCase()}> loads from outside the settings: ${src.slice(0, 200)}`)
  }
  for (const el of root.querySelectorAll('[style*="url("]')) {
    for (const m of (el.getAttribute('style') ?? '').matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)) {
      if (!ok(m[2])) out.push(`<${el.tagName.toLowerCase()}> background from outside the settings: ${m[2].slice(0, 200)}`)
    }
  }
  return out
}

/** Every page on the stack and in the tabs is a registry route; outside the app only http(s). */
export function strayNavigation(openedBefore: number, hrefBefore: string, windows: readonly string[]): string[] {
  const out: string[] = []
  for (const url of windows) if (!/^https?:\/\//i.test(url)) out.push(`window opened for ${url.slice(0, 200)}`)
  const routes = new Set([...currentPages().map((p) => p.route), ...live.pages.map((p) => p.route)])
  for (const route of routes)
    if (!findEntry(route)) out.push(`page outside the registry on the stack: ${JSON.stringify(route).slice(0, 200)}`)
  for (const url of openedExternally().slice(openedBefore))
    if (!/^https?:\/\//i.test(url)) out.push(`opened outside the app: ${url.slice(0, 200)}`)
  if (window.location.href !== hrefBefore) out.push(`the document left for ${window.location.href.slice(0, 200)}`)
  return out
}

export function isHidden(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.hidden) return true
    const style = window.getComputedStyle(e)
    if (style.display === 'none' || style.visibility === 'hidden') return true
  }
  return false
}

/** Some text, an image or a drawing that is not hidden: the page is not blank. */
export function hasVisibleContent(root: Element): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent?.trim() && !isHidden(node.parentElement)) return true
    } else if (node instanceof Element && node.matches('img[src]:not([src=""]), svg, canvas, video, [role="img"]') && !isHidden(node)) {
      return true
    }
  }
  return false
}

/** Every text in a value (the answers, the stored session): what a service may name as an address. */
export function textsOf(value: unknown, into: Set<string>, seen = new Set<object>()): Set<string> {
  if (typeof value === 'string') into.add(value)
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value)
    for (const v of Object.values(value)) textsOf(v, into, seen)
  }
  return into
}
