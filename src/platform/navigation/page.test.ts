// A page's handlers are guarded as the framework guards its own callbacks: one that throws or
// rejects is told to the app's error handler, and the handlers after it and the caller go on.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import { PAGE_CONTEXT, PageContext, onHide, onLoad, onShare, onShow, onUnload } from './page'

function mountWith(setup: () => void) {
  const ctx = new PageContext({ id: 1, route: 'pagesIndexfuye/hots/hots', params: { a: '1' }, isTab: false }, '')
  const Page = defineComponent({ setup: () => (setup(), () => h('p', 'page')) })
  const errors: string[] = []
  // A plain app: the test mounter rethrows what the error handler was given during a mount.
  const app = createApp(Page).provide(PAGE_CONTEXT, ctx)
  app.config.errorHandler = (err) => void errors.push(String((err as Error).message))
  app.mount(document.createElement('div'))
  return { ctx, errors }
}

describe('page handlers', () => {
  it('should tell a throwing or rejecting handler and still run the others, in every phase', async () => {
    const ran: string[] = []
    const { ctx, errors } = mountWith(() => {
      onLoad(() => {
        throw new Error('load broke')
      })
      onLoad((p) => void ran.push(`load ${p.a}`))
      onShow(async () => {
        throw new Error('show rejected')
      })
      onShow(() => void ran.push('show'))
      onHide(() => {
        throw new Error('hide broke')
      })
      onHide(() => void ran.push('hide'))
      onUnload(() => {
        throw new Error('unload broke')
      })
      onUnload(() => void ran.push('unload'))
    })
    // Mounting started the page (load, then the first show).
    expect(() => ctx.hide()).not.toThrow()
    expect(() => ctx.unload()).not.toThrow()
    await flushPromises()
    expect(ran).toEqual(['load 1', 'show', 'hide', 'unload'])
    expect(errors.sort()).toEqual(['hide broke', 'load broke', 'show rejected', 'unload broke'])
    expect(ctx.alive).toBe(false)
  })

  it('should give no share record when the share handler throws', () => {
    const { ctx, errors } = mountWith(() =>
      onShare(() => {
        throw new Error('share broke')
      }),
    )
    expect(ctx.shareRecord()).toBeNull()
    expect(errors).toEqual(['share broke'])
  })
})
