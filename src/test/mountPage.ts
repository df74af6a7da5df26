// Mounting one page component with a page context of its own, without the shell: for pages
// and examples that are not (yet) in the shell's module table.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { clearStorageSync } from '@/platform/storage'
import { installNavigator, PAGE_CONTEXT, PageContext, type PageParams } from '@/platform/navigation'

let next = 1000

export async function mountPage(page: Component, route: string, params: PageParams = {}): Promise<{ w: VueWrapper; ctx: PageContext }> {
  clearStorageSync()
  installNavigator(NAVIGATOR_CONFIG, { browser: false })
  const ctx = new PageContext({ id: next++, route, params, isTab: false }, '')
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(page)
    },
  })
  const w = mount(Host, { attachTo: document.body })
  ctx.ready()
  await flushPromises()
  return { w, ctx }
}
