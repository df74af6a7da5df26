import { describe, expect, it } from 'vitest'
import { PageStack } from './stack'

const TABS = ['pages/tanxi/tanxi', 'pages/index/index', 'pages/wode/wode']
const OTHERS = ['pages/login/login', 'pagesWodefuye/job/job', 'pagesWodefuye/circle/circle', 'pagesIndexfuye/error/error']
const table = { has: (r: string) => TABS.includes(r) || OTHERS.includes(r), isTab: (r: string) => TABS.includes(r) }
const at = (route: string, params: Record<string, string> = {}) => ({ route, params })

function launched(): PageStack {
  const s = new PageStack(table)
  s.launch([at('pages/index/index')])
  return s
}

const routes = (s: PageStack) => s.pages.map((p) => p.route)

describe('PageStack', () => {
  it('should push, then pop back to the page beneath, which is shown again', () => {
    const s = launched()
    const home = s.top!
    const push = s.navigate(at('pagesWodefuye/job/job', { title: 'x' }))!
    expect(push.hidden).toBe(home)
    expect(push.history).toEqual({ kind: 'push' })
    const back = s.back()!
    expect(back.shown).toBe(home)
    expect(back.created).toEqual([])
    expect(back.destroyed.map((p) => p.route)).toEqual(['pagesWodefuye/job/job'])
  })

  it('should do nothing for an unknown target or a push or redirect to a tab page', () => {
    const s = launched()
    expect(s.navigate(at('pages/nowhere/nowhere'))).toBeNull()
    expect(s.navigate(at('pages/wode/wode'))).toBeNull()
    expect(s.redirect(at('pages/wode/wode'))).toBeNull()
    expect(s.switchTab(at('pagesWodefuye/job/job'))).toBeNull()
    expect(routes(s)).toEqual(['pages/index/index'])
  })

  it('should create each tab page once and keep it alive across tab switches', () => {
    const s = launched()
    const home = s.top!
    const first = s.switchTab(at('pages/wode/wode'))!
    expect(first.created).toHaveLength(1)
    const mine = s.top!
    s.switchTab(at('pages/index/index'))
    const again = s.switchTab(at('pages/wode/wode'))!
    expect(again.created).toEqual([])
    expect(again.shown).toBe(mine)
    expect(s.alive).toContain(home)
  })

  it('should close every non-tab page on switch tab', () => {
    const s = launched()
    s.navigate(at('pages/login/login'))
    s.navigate(at('pagesWodefuye/job/job'))
    const change = s.switchTab(at('pages/index/index'))!
    expect(change.destroyed.map((p) => p.route)).toEqual(['pages/login/login', 'pagesWodefuye/job/job'])
    expect(change.history).toEqual({ kind: 'reset' })
    expect(routes(s)).toEqual(['pages/index/index'])
  })

  it('should close tab pages too on relaunch, so the tab is created anew', () => {
    const s = launched()
    const home = s.top!
    s.navigate(at('pagesWodefuye/job/job'))
    const change = s.relaunch(at('pages/index/index'))!
    expect(change.destroyed).toContain(home)
    expect(change.created[0]).not.toBe(home)
    expect(s.alive).toHaveLength(1)
  })

  it('should replace the top page on redirect', () => {
    const s = launched()
    s.navigate(at('pagesWodefuye/job/job', { goods_id: '1' }))
    const change = s.redirect(at('pagesWodefuye/job/job', { goods_id: '2' }))!
    expect(change.destroyed[0].params).toEqual({ goods_id: '1' })
    expect(s.pages.map((p) => p.params.goods_id ?? null)).toEqual([null, '2'])
  })

  it('should pop at most down to the bottom page', () => {
    const s = launched()
    s.navigate(at('pagesWodefuye/job/job'))
    s.navigate(at('pagesWodefuye/circle/circle'))
    expect(s.back(5)!.history).toEqual({ kind: 'pop', count: 2 })
    expect(s.back()).toBeNull()
  })

  it('should launch an opened address with the entry page beneath it', () => {
    const s = new PageStack(table)
    const change = s.launch([at('pages/index/index'), at('pagesWodefuye/job/job', { title: '热销活动' })])!
    expect(change.created.map((p) => p.route)).toEqual(['pages/index/index', 'pagesWodefuye/job/job'])
    expect(s.top!.params).toEqual({ title: '热销活动' })
  })
})
