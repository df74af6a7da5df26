// Mounting the app shell with a scripted transport under the API client.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { AppConfig } from 'vue'
import { setTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { installNavigator, navigateTo, type ParamInput } from '@/platform/navigation'
import { NAVIGATOR_CONFIG, isTabRoute } from '@/app/registry'
import { clearStorageSync } from '@/platform/storage'
import { appState } from '@/api/appState'
import App from '@/App.vue'
import { settle } from './settle'

export { settle }

export type Answer = Partial<HttpResponse> | { body: unknown; header?: Record<string, string> } | 'no-response'

/** Answers a request; return undefined to answer {code: 200, data: null}. */
export type Script = (req: HttpRequest, path: string) => Answer | undefined | Promise<Answer | undefined>

export interface Scripted {
  requests: HttpRequest[]
  /** The requests whose URL path ends with the given suffix. */
  sent(pathSuffix: string): HttpRequest[]
}

export function envelope(data: unknown, code = 200, message = 'OK'): { body: unknown } {
  return { body: { code, message, data } }
}

export function scriptTransport(script: Script = () => undefined): Scripted {
  const requests: HttpRequest[] = []
  setTransport(async (req) => {
    requests.push(req)
    const path = new URL(req.url).pathname
    const answer = await script(req, path)
    if (answer === 'no-response') throw new Error('no response')
    if (answer === undefined) return { data: { code: 200, message: 'OK', data: null }, header: {}, statusCode: 200 }
    if ('body' in answer) return { data: answer.body, header: answer.header ?? {}, statusCode: 200 }
    return { data: answer.data ?? '', header: answer.header ?? {}, statusCode: answer.statusCode ?? 200 }
  })
  return {
    requests,
    sent: (suffix) => requests.filter((r) => new URL(r.url).pathname.endsWith(suffix)),
  }
}

let mounted: VueWrapper | null = null

/** One mount at a time (a shell or a page): an earlier one would render the same stack and share its pages. */
export function replaceMounted(next: VueWrapper | null): void {
  if (mounted !== next) mounted?.unmount()
  mounted = next
}

export interface MountOptions {
  /** Vue's app-level handlers, so that a test sees every error and warning of the pages. */
  config?: Pick<Partial<AppConfig>, 'errorHandler' | 'warnHandler'>
  /** Runs on the fresh storage before the shell mounts (a stored session, say). */
  before?: () => void
  /** Launches as the browser does at this address (a page opened by its link), not at Home. */
  address?: string
}

/**
 * Mounts the shell with a fresh stack and storage. With a route, that page is pushed over
 * the Home tab (or, for a tab route, the app launches into that tab).
 */
export async function mountApp(route?: string, params?: ParamInput, options: MountOptions = {}): Promise<VueWrapper> {
  replaceMounted(null)
  clearStorageSync()
  appState.token = ''
  options.before?.()
  if (options.address) window.history.replaceState(null, '', options.address)
  installNavigator(NAVIGATOR_CONFIG, { browser: !!options.address })
  const wrapper = mount(App, { attachTo: document.body, global: { config: options.config } })
  replaceMounted(wrapper)
  await settle()
  if (route) {
    if (isTabRoute(route.replace(/^\//, ''))) {
      const { switchTab } = await import('@/platform/navigation')
      switchTab(route)
    } else navigateTo(route, params)
    await settle()
  }
  return wrapper
}

/** The DOM of the page on top. */
export function topPage(wrapper: VueWrapper) {
  return wrapper.find('.vez-page.is-active')
}
