// The page mount renders its page and nothing beneath it, and follows the stack as the shell would.
import { describe, expect, it } from 'vitest'
import { currentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { scriptTransport, settle, topPage } from './harness'
import { mountPage, mountTop, ownPage } from './mountPage'

/**
 * Kept without the leading slash, the form in which the stack and data-route report it; mountPage
 * strips the slash the first test adds.
 */
const ABOUT = 'pagesWodefuye/guanyvwomen/guanyvwomen'

describe('page mount', () => {
  // A plain page is pushed over Home, so the stack holds two routes; a tab goes through switchTab
  // and stands alone.
  it.each([
    ['a page', ABOUT, ['pages/index/index', ABOUT]],
    ['a tab', 'pages/wode/wode', ['pages/wode/wode']],
  ])('should open %s over a Home tab that is never rendered', async (_n, route, stack) => {
    const net = scriptTransport()
    // The before hook runs after the storage is cleared, so the marker would be lost only to a
    // later clearing.
    const w = await mountPage('/' + route, undefined, { before: () => setStorageSync('marker', 'kept') })
    expect(currentPages().map((p) => p.route)).toEqual(stack)
    expect(topPage(w).attributes('data-route')).toBe(route)
    expect(w.findAll('.vez-page')).toHaveLength(1)
    // Home sends its loads as it renders: none went out.
    expect(net.sent('/hospital/weapp/config/weather')).toEqual([])
    expect(getStorageSync('marker')).toBe('kept')
    w.unmount()
  })

  it('should leave the page covered by what it opens, show it again on back, and drop it once closed', async () => {
    scriptTransport()
    const w = await mountPage(ABOUT)
    navigateTo('/pagesTest/user/user')
    await settle()
    // The host is tied to the page id it was mounted with: once another id is on top, its layer
    // stays but loses is-active.
    expect(topPage(w).exists()).toBe(false)
    expect(ownPage(w).attributes('data-route')).toBe(ABOUT)
    navigateBack()
    await settle()
    expect(topPage(w).attributes('data-route')).toBe(ABOUT)
    // This second back closes the mounted page itself, leaving only Home; its id is gone from the
    // stack, so the host renders null.
    navigateBack()
    await settle()
    expect(w.find('.vez-page').exists()).toBe(false)
    w.unmount()
  })

  it('should follow a navigation to the page it opened, keeping the stack and the storage', async () => {
    scriptTransport()
    const w = await mountPage(ABOUT, undefined, { before: () => setStorageSync('token', 'tk') })
    navigateTo('/pagesTest/user/user')
    const top = await mountTop()
    // The opener is unmounted, not kept beneath.
    expect(w.exists()).toBe(false)
    expect(document.querySelectorAll('.vez-page')).toHaveLength(1)
    expect(topPage(top).attributes('data-route')).toBe('pagesTest/user/user')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', ABOUT, 'pagesTest/user/user'])
    // mountTop skips the fresh start mountPage makes, which would clear this token and reinstall
    // the navigator.
    expect(getStorageSync('token')).toBe('tk')
    top.unmount()
  })
})
