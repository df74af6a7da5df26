// Mounting one page without the shell: the page's own frame (title bar, scroll area) on a fresh
// stack, with the Home tab beneath it as at launch but never rendered, so that a test sees the
// page's requests only. What the page opens goes on the stack: `currentPage()` says where it
// went, `topPage` finds nothing while another page covers it, and `mountTop` follows it there.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { computed, defineComponent, h, provide, type Component, type VNode } from 'vue'
import { NAVIGATOR_CONFIG, isTabRoute } from '@/app/registry'
import PageHost from '@/app/shell/PageHost.vue'
import { appState } from '@/api/appState'
import { clearStorageSync } from '@/platform/storage'
import {
  PAGE_CONTEXT,
  PageContext,
  installNavigator,
  live,
  navigateTo,
  switchTab,
  type PageParams,
  type ParamInput,
} from '@/platform/navigation'
import { replaceMounted, type MountOptions } from './harness'
import { settle } from './settle'

/** As for the shell, less the launch address: a page mount always opens its page directly. */
export type PageMountOptions = Omit<MountOptions, 'address'>

let next = 1000

// The test's root component: `setup` runs in its scope (to provide or compute) and returns its render.
const host = (setup: () => () => VNode | null): Component => defineComponent({ setup })

function freshStart(options: PageMountOptions): void {
  clearStorageSync()
  appState.token = ''
  options.before?.()
  installNavigator(NAVIGATOR_CONFIG, { browser: false })
}

/** Opens a page of the app by its route (with or without the leading slash), as a link would. */
export async function mountPage(route: string, params?: ParamInput, options?: PageMountOptions): Promise<VueWrapper>
/** Mounts a component as the page at `route`, for components that are not in the page table. */
export async function mountPage(page: Component, route: string, params?: PageParams): Promise<{ w: VueWrapper; ctx: PageContext }>
export async function mountPage(
  target: string | Component,
  second?: string | ParamInput,
  third: PageParams | PageMountOptions = {},
): Promise<VueWrapper | { w: VueWrapper; ctx: PageContext }> {
  if (typeof target === 'string') return mountRoute(target, second as ParamInput | undefined, third as PageMountOptions)
  return mountComponent(target, second as string, third as PageParams)
}

async function mountRoute(route: string, params: ParamInput | undefined, options: PageMountOptions = {}): Promise<VueWrapper> {
  replaceMounted(null)
  freshStart(options)
  const bare = route.replace(/^\//, '')
  if (bare !== NAVIGATOR_CONFIG.entry) {
    const opened = isTabRoute(bare) ? switchTab('/' + bare) : navigateTo('/' + bare, params)
    if (!opened) throw new Error(`cannot open ${route}`)
  }
  return renderTop(options)
}

/**
 * Follows a navigation: mounts, alone, the page now on top of the stack in place of the one
 * mounted, with the stack, the storage and the session as they are. The page it replaces is
 * unmounted rather than kept beneath, so a test of what goes on under a covering page needs
 * the shell.
 */
export async function mountTop(options: Pick<PageMountOptions, 'config'> = {}): Promise<VueWrapper> {
  replaceMounted(null)
  return renderTop(options)
}

async function renderTop(options: Pick<PageMountOptions, 'config'>): Promise<VueWrapper> {
  const id = live.topId
  const record = live.pages.find((p) => p.id === id)!
  const Host = host(() => {
    const active = computed(() => live.topId === id)
    const canGoBack = computed(() => live.stackIds.indexOf(id) > 0)
    // Gone once closed, as from the shell; the pages it opened are not rendered at all.
    const open = computed(() => live.pages.some((p) => p.id === id))
    return () => (open.value ? h(PageHost, { record, active: active.value, canGoBack: canGoBack.value }) : null)
  })
  const w = mount(Host, { attachTo: document.body, global: { config: options.config } })
  replaceMounted(w)
  await settle()
  return w
}

async function mountComponent(page: Component, route: string, params: PageParams): Promise<{ w: VueWrapper; ctx: PageContext }> {
  freshStart({})
  const ctx = new PageContext({ id: next++, route, params, isTab: false }, '')
  const Host = host(() => {
    provide(PAGE_CONTEXT, ctx)
    return () => h(page)
  })
  const w = mount(Host, { attachTo: document.body })
  ctx.ready()
  await flushPromises()
  return { w, ctx }
}

/** The mounted page's own layer, whether shown or covered by a page it opened (`topPage` is only the shown one). */
export function ownPage(w: VueWrapper): DOMWrapper<Element> {
  return w.find('.vez-page')
}
