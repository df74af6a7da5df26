import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, scriptTransport, settle, topPage } from '@/test/harness'
import { currentPages, live, navigateBack, navigateTo, contextOf, setNavigationBarTitle, switchTab } from '@/platform/navigation'
import { getCurrentUrl, getCurrentRoute } from '@/api'

afterEach(() => document.body.replaceChildren())

describe('shell', () => {
  it('should launch into the Home tab with the middle item selected', async () => {
    scriptTransport()
    const w = await mountApp()
    expect(getCurrentRoute()).toBe('pages/index/index')
    const selected = w.findAll('.vez-tabbar__item').map((b) => b.attributes('aria-selected'))
    expect(selected).toEqual(['false', 'true', 'false'])
    expect(w.find('.vez-tabbar__item.is-selected').text()).toBe('vez')
  })

  it.each([
    ['pagesWodefuye/job/job', {}, ''],
    ['pagesWodefuye/job/job', { title: '热销活动' }, '热销活动'],
    ['pagesIndexfuye/hots/hots', {}, '今日热点'],
    ['pagesIndexfuye/expertIntroduction/expertIntroduction', { title: '名医风采' }, '名医风采'],
  ])('should title %s with %j as "%s"', async (route, params, title) => {
    scriptTransport()
    const w = await mountApp(`/${route}`, params)
    expect(topPage(w).find('.vez-titlebar__title').text()).toBe(title)
  })

  it('should show no bar on a custom-bar page and change the title at run time', async () => {
    scriptTransport()
    const w = await mountApp('/pagesIndexfuye/error/error')
    expect(topPage(w).find('.vez-titlebar').exists()).toBe(false)
    navigateTo('/pagesIndexfuye/group/group')
    await settle()
    setNavigationBarTitle('新标题')
    await settle()
    expect(topPage(w).find('.vez-titlebar__title').text()).toBe('新标题')
  })

  it('should keep a covered page alive: back runs its show handler again, never its load', async () => {
    scriptTransport()
    await mountApp('/pagesIndexfuye/error/error', { msg: 'x' })
    const host = currentPages()[1]
    const calls: string[] = []
    const ctx = contextOf(host.id)!
    ctx.hooks.load.push(() => calls.push('load'))
    ctx.hooks.show.push(() => calls.push('show'))
    navigateTo('/pagesTest/user/user')
    await settle()
    navigateBack()
    await settle()
    expect(calls).toEqual(['show'])
    expect(live.topId).toBe(host.id)
  })

  it('should keep a tab page across tab switches and push nothing onto a tab', async () => {
    scriptTransport()
    const w = await mountApp()
    const home = currentPages()[0]
    switchTab('/pages/wode/wode')
    await settle()
    expect(navigateTo('/pages/index/index')).toBe(false)
    switchTab('pages/index/index')
    await settle()
    expect(currentPages()[0]).toBe(home)
    expect(w.findAll('.vez-page')).toHaveLength(2)
  })

  it('should give getCurrentUrl a navigable address that reopens the same page', async () => {
    scriptTransport()
    await mountApp('/pagesWodefuye/job/job', { goods_id: 7, title: '热销活动', empty: '' })
    const url = getCurrentUrl()
    expect(url).toBe('/pagesWodefuye/job/job?goods_id=7&title=%E7%83%AD%E9%94%80%E6%B4%BB%E5%8A%A8')
    navigateTo(url)
    await settle()
    expect(currentPages()[2].params).toEqual({ goods_id: '7', title: '热销活动' })
  })
})
