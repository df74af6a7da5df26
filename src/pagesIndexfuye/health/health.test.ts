// Information centre: tags, one paging state per tab, the tab to open with, the store.
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'

const ROUTE = '/pagesIndexfuye/health/health'
const TAGS = '/hospital/weapp/article-tag/index'
const LIST = '/hospital/weapp/article/index'

const tags = [
  { tag_id: 1, name: '健康养生' },
  { tag_id: 2, name: '慢病管理' },
  { tag_id: 3, name: '康复护理' },
]
const row = (tag: string, page: number) => ({
  article_id: Number(tag || 0) * 100 + page,
  title: `${tag || '全部'}-${page}`,
  desc: 'd',
  store: '檀溪集团',
  created_at: '2024-05-01 08:00:00',
  cover: '',
})
const paged = (tag: string, page: number, count: number): Answer => ({
  body: { code: 200, data: [row(tag, page)] },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

function serve(opts: { tags?: Answer; pages?: number; list?: (tag: string, page: number) => Answer | undefined } = {}) {
  return scriptTransport((req, path) => {
    if (path.endsWith(TAGS)) return opts.tags ?? envelope(tags)
    if (path.endsWith('/article/info')) return envelope({ title: '文章' })
    if (path.endsWith(LIST)) {
      const tag = String(req.data?.tag_id)
      const page = Number(req.data?.page)
      return opts.list?.(tag, page) ?? paged(tag, page, opts.pages ?? 2)
    }
    return undefined
  })
}

// The Home tab beneath asks for its own articles, without a page.
const mine = (net: ReturnType<typeof serve>) => net.sent(LIST).filter((r) => r.data?.page !== undefined)
const asked = (net: ReturnType<typeof serve>) => mine(net).map((r) => `${String(r.data?.tag_id) || '全部'}:${String(r.data?.page)}`)
const tabTitles = (w: VueWrapper) =>
  topPage(w)
    .findAll('.van-tab')
    .map((t) => t.text())
const activePanel = (w: VueWrapper) => topPage(w).find('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
const shownTitles = (w: VueWrapper) =>
  activePanel(w)
    .findAll('.vez-article-row__title')
    .map((t) => t.text())

describe('information centre', () => {
  it('should offer "全部" and the tags, and load every page of "全部" only, group-wide', async () => {
    const net = serve()
    const w = await mountPage(ROUTE)
    await settle(10)
    expect(net.sent(TAGS)[0].data).toEqual({ store_id: -1 })
    expect(tabTitles(w)).toEqual(['全部', '健康养生', '慢病管理', '康复护理'])
    expect(asked(net)).toEqual(['全部:1'])
    expect(topPage(w).find('.van-tab--active').text()).toBe('全部')
    // Further pages on a tap of the load-more control, until the headers say the last has come.
    await activePanel(w).find('.vez-paged__more').trigger('click')
    await settle()
    expect(asked(net)).toEqual(['全部:1', '全部:2'])
    expect(shownTitles(w)).toEqual(['全部-1', '全部-2'])
    expect(activePanel(w).find('.vez-paged__more').exists()).toBe(false)
    expect(mine(net).every((r) => r.data?.store_id === -1)).toBe(true)
  })

  it('should open on the tab of `tagId` (the last match wins) and send the store with every request', async () => {
    const net = serve({ tags: envelope([...tags, { tag_id: 3, name: '康复护理二' }]) })
    const w = await mountPage(ROUTE, { storeId: '11', tagId: '3' })
    await settle(10)
    expect(topPage(w).find('.van-tab--active').text()).toBe('康复护理二')
    expect(asked(net)).toEqual(['3:1'])
    expect([...net.sent(TAGS).slice(-1), ...mine(net)].every((r) => r.data?.store_id === '11')).toBe(true)
  })

  it('should load a tab when first shown, and show it again later without a new request', async () => {
    const net = serve({ list: (tag, page) => paged(tag, page, tag === '2' ? 2 : 1) })
    const w = await mountPage(ROUTE)
    await settle(10)
    await topPage(w).findAll('.van-tab')[2].trigger('click')
    await settle(10)
    expect(asked(net)).toEqual(['全部:1', '2:1'])
    await activePanel(w).find('.vez-paged__more').trigger('click')
    await settle()
    expect(shownTitles(w)).toEqual(['2-1', '2-2'])
    await topPage(w).findAll('.van-tab')[0].trigger('click')
    await settle(10)
    expect(shownTitles(w)).toEqual(['全部-1'])
    expect(asked(net)).toEqual(['全部:1', '2:1', '2:2'])
  })

  it('should put each answer in the tab it was asked for, even after the member moved on', async () => {
    const held: ((a: Answer) => void)[] = []
    const net = scriptTransport((req, path) => {
      if (path.endsWith(TAGS)) return envelope(tags)
      if (!path.endsWith(LIST)) return undefined
      const tag = String(req.data?.tag_id)
      if (tag === '1') return new Promise<Answer>((r) => held.push(() => r(paged(tag, 1, 1))))
      return paged(tag, Number(req.data?.page), 1)
    })
    const w = await mountPage(ROUTE)
    await settle(10)
    await topPage(w).findAll('.van-tab')[1].trigger('click')
    await settle()
    await topPage(w).findAll('.van-tab')[2].trigger('click')
    await settle()
    held.forEach((release) => release(paged('1', 1, 1)))
    await settle()
    expect(shownTitles(w)).toEqual(['2-1'])
    await topPage(w).findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(shownTitles(w)).toEqual(['1-1'])
    expect(asked(net)).toEqual(['全部:1', '1:1', '2:1'])
  })

  it.each([
    ['a refused page', envelope([row('', 9)], 10001, '参数有误')],
    [
      'a page without data',
      { body: { code: 200, message: 'OK' }, header: { 'X-Pagination-Current-Page': '1', 'X-Pagination-Page-Count': '5' } } as Answer,
    ],
  ])('should end the tab at once after %s', async (_n, answer) => {
    const net = serve({ list: () => answer })
    const w = await mountPage(ROUTE)
    await settle(10)
    expect(asked(net)).toEqual(['全部:1'])
    expect(topPage(w).findAll('.vez-article-row')).toHaveLength(0)
    expect(topPage(w).text()).toContain('暂无数据')
  })

  it.each([
    ['refused', envelope(null, 10001)],
    ['not answered', 'no-response' as Answer],
  ])('should offer only "全部" when the tags are %s', async (_n, answer) => {
    const net = serve({ tags: answer })
    const w = await mountPage(ROUTE)
    await settle(10)
    expect(tabTitles(w)).toEqual(['全部'])
    expect(asked(net)).toEqual(['全部:1'])
  })

  it('should keep a tab bar a phone can use when the services send thousands of tags', async () => {
    const net = serve({ tags: envelope(Array.from({ length: 2500 }, (_, i) => ({ tag_id: i + 1, name: `标签${i + 1}` }))) })
    const w = await mountPage(ROUTE, { tagId: '59' })
    await settle()
    expect(tabTitles(w)).toHaveLength(60)
    expect(tabTitles(w).at(-1)).toBe('标签59')
    expect(asked(net)).toEqual(['59:1'])
  })

  it('should open an article from a row, with the store and the date', async () => {
    serve({ pages: 1 })
    const w = await mountPage(ROUTE)
    await settle(10)
    expect(topPage(w).find('.vez-article-row__source').text()).toBe('檀溪集团丨2024-05-01')
    const r = activePanel(w).find('.vez-article-row')
    await r.trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/consultPaginate/consultPaginate', params: { consultId: '1' } })
  })
})
