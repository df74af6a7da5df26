import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentPage, currentPages, installNavigator, navigateTo } from '@/platform/navigation'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { settings } from '@/platform/settings'
import { MAX_TABS } from '@/common/kit/tabs'
import StoreArticlesPanel from './storeArticlesPanel.vue'
/** Records as a server may send them. */
type ArticleRecord = Record<string, unknown>
type Plate = Record<string, unknown>

const article = (n: number): ArticleRecord => ({
  article_id: 100 + n,
  title: `文章${n}`,
  desc: `摘要${n}`,
  store: '檀溪颐养中心',
  created_at: '2024-05-01 08:30:00',
  cover: `/assets/weapp/demo/article${n}.png`,
})
const articles = (n: number) => Array.from({ length: n }, (_, i) => article(i + 1))
const config = { title: '健康资讯', sub_title: '关注标签，为您精准推送' }

function mountPanel(props: Record<string, unknown>) {
  return mount(StoreArticlesPanel, { props, attachTo: document.body })
}

describe('articles panel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'))
    installNavigator(NAVIGATOR_CONFIG, { browser: false })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  it.each([
    [5, ['文章1', '文章2', '文章3']],
    [2, ['文章1', '文章2']],
  ])('shows at most three of %i articles, in order', (n, titles) => {
    const w = mountPanel({ articlesPlate: { config, data: { articles: articles(n), tags: null } } })
    expect(w.findAll('.vez-articles__name').map((e) => e.text())).toEqual(titles)
  })

  it('shows title, summary, store and date, the cover at the side', () => {
    const w = mountPanel({ articlesPlate: { config, data: { articles: articles(1) } } })
    const item = w.find('.vez-articles__item')
    expect(item.find('.vez-articles__desc').text()).toBe('摘要1')
    expect(item.find('.vez-articles__source').text()).toBe('檀溪颐养中心丨2024-05-01')
    expect(item.find('.vez-articles__cover img').attributes('src')).toBe('/assets/weapp/demo/article1.png')
  })

  it('a huge plate shows three articles and the chips of the tags the information centre keeps', () => {
    const tags = Array.from({ length: 2500 }, (_, i) => ({ tag_id: i + 1, name: `标签${i + 1}` }))
    const w = mountPanel({ articlesPlate: { config, data: { articles: articles(2500), tags } } })
    expect(w.findAll('.vez-articles__item')).toHaveLength(3)
    const chips = w.findAll('.vez-articles__tag').map((e) => e.text())
    expect(chips).toHaveLength(MAX_TABS - 1)
    expect(chips.at(-1)).toBe(`标签${MAX_TABS - 1}`)
  })

  it.each<[string, Plate | null | undefined]>([
    ['no plate', undefined],
    ['an empty list', { config, data: { articles: [], tags: [{ tag_id: 1, name: 'x' }] } }],
    ['a list that is not a list', { config, data: { articles: 'x' as unknown as ArticleRecord[] } }],
    ['data null', { config, data: null }],
  ])('home variant takes no room with %s', (_case, plate) => {
    const w = mountPanel({ articlesPlate: plate })
    expect(w.find('.vez-articles').exists()).toBe(false)
  })

  it('home variant: header with round icon button, tags labelled by name, taps open the list', () => {
    const w = mountPanel({
      articlesPlate: { config, data: { articles: articles(3), tags: [{ tag_id: 7, name: '慢病管理', title: 'wrong' }] } },
      storeId: -1,
    })
    expect(w.find('.vez-panel-head__title').text()).toBe('健康资讯')
    expect(w.find('.vez-panel-head__sub').text()).toBe('关注标签，为您精准推送')
    expect(w.find('.vez-panel-head__more-icon').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/pages/more4.png')
    expect(w.find('.vez-articles__tag').text()).toBe('慢病管理')

    w.find('.vez-articles__tag').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/health/health', params: { storeId: '-1', tagId: '7' } })

    w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()?.params).toEqual({ storeId: '-1' })
  })

  it('home variant pushes an article by default', () => {
    const w = mountPanel({ articlesPlate: { config, data: { articles: articles(3) } } })
    w.findAll('.vez-articles__item')[1].trigger('click')
    expect(currentPages()).toHaveLength(2)
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/consultPaginate/consultPaginate', params: { consultId: '102' } })
  })

  it('recommendations without config or tags show only articles and replace the page', () => {
    navigateTo('/pagesIndexfuye/consultPaginate/consultPaginate', { consultId: 1 })
    const w = mountPanel({ articlesPlate: { data: { articles: articles(4) } }, type: 'redirect' })
    expect(w.find('.vez-panel-head').exists()).toBe(false)
    expect(w.find('.vez-articles__tags').exists()).toBe(false)
    expect(w.findAll('.vez-articles__item')).toHaveLength(3)

    w.findAll('.vez-articles__item')[2].trigger('click')
    expect(currentPages()).toHaveLength(2)
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/consultPaginate/consultPaginate', params: { consultId: '103' } })
  })

  it('store variant: shown with an empty list, text "查看更多", tags by title, empty sub-title left out', () => {
    const w = mountPanel({
      variant: 'store',
      storeId: 11,
      articlesPlate: {
        config: { title: '医院动态', sub_title: '' },
        data: { articles: [], tags: [{ tag_id: 3, name: 'wrong', title: '科普知识' }] },
      },
    })
    expect(w.find('.vez-articles').exists()).toBe(true)
    expect(w.find('.vez-panel-head__sub').exists()).toBe(false)
    expect(w.find('.vez-panel-head__more-icon').exists()).toBe(false)
    expect(w.find('.vez-panel-head__more').text()).toBe('查看更多')
    expect(w.find('.vez-articles__tag').text()).toBe('科普知识')

    w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/health/health', params: { storeId: '11' } })
  })

  it('store variant always pushes an article and divides only between articles', () => {
    navigateTo('/pagesIndexfuye/consultPaginate/consultPaginate', { consultId: 1 })
    const w = mountPanel({ variant: 'store', type: 'redirect', articlesPlate: { config, data: { articles: articles(3) } } })
    expect(w.findAll('.vez-articles__item').map((e) => e.classes('has-divider'))).toEqual([false, true, true])
    w.find('.vez-articles__item').trigger('click')
    expect(currentPages()).toHaveLength(3)
    expect(currentPage()?.params).toEqual({ consultId: '101' })
  })
})
