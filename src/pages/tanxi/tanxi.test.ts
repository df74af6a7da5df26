import { describe, expect, it } from 'vitest'
import { envelope, scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'

const PATHS = {
  list: '/hospital/weapp/marquee/index',
  zixun: '/hospital/weapp/article/group',
  hengxiang: '/hospital/weapp/video/group',
} as const
type Key = keyof typeof PATHS

const article = (n: number) => ({
  article_id: n,
  title: `新闻${n}`,
  desc: `摘要${n}`,
  created_at: 1719792000 + n * 86400,
  cover: `/n${n}.png`,
})
const video = (n: number, cover = `/v${n}.png`) => ({ video_id: n, title: `视频${n}`, cover })
const full: Partial<Record<Key, unknown>> = {
  list: [
    { image: '/c1.png', title: '颐养中心', jump_link: '/pagesIndexfuye/homeCare/homeCare?cate=family_provide' },
    { image: '/c2.png', title: '发展历程', jump_link: '' },
  ],
  zixun: [1, 2, 3, 4, 5].map(article),
  hengxiang: [video(1), video(2, ''), video(3)],
}

async function brand(answers: Partial<Record<Key, unknown>>) {
  const net = scriptTransport((_req, path) => {
    for (const [key, suffix] of Object.entries(PATHS) as [Key, string][])
      if (path.endsWith(suffix)) return key in answers ? envelope(answers[key]) : undefined
    return undefined
  })
  const w = await mountPage('/pages/tanxi/tanxi')
  await settle()
  return { net, page: topPage(w) }
}

describe('brand tab', () => {
  it('sends its three requests once, with their fixed fields', async () => {
    const { net } = await brand(full)
    expect(net.sent(PATHS.list).map((r) => r.data)).toEqual([{ label: 'group' }])
    expect(net.sent(PATHS.zixun).map((r) => r.data)).toEqual([{ is_top: 11 }])
    expect(net.sent(PATHS.hengxiang).map((r) => r.data)).toEqual([{ is_top: 11, store_id: 0 }])
  })

  it('shows the carousel, a card per video with a cover, and the first three news with their dates', async () => {
    const { page } = await brand(full)
    expect(page.find('.tanxi-carousel').text()).toContain('集团产业')
    expect(page.findAll('.tanxi-videos__title').map((t) => t.text())).toEqual(['视频1', '视频3'])
    expect(page.findAll('.tanxi-news__title').map((t) => t.text())).toEqual(['新闻1', '新闻2', '新闻3'])
    expect(page.find('.tanxi-news__date').text()).toBe('2024-07-02')
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it.each([
    ['an empty video list hides the videos block', { hengxiang: [] }, '.tanxi-videos', false],
    ['videos without covers keep the heading and an empty row', { hengxiang: [video(1, '')] }, '.tanxi-videos__row', true],
    ['an empty carousel list keeps its block', { list: [] }, '.tanxi-carousel', true],
    ['a carousel answer without a list drops its block', { list: { a: 1 } }, '.tanxi-carousel', false],
    ['no news hides the news block', { zixun: [] }, '.tanxi-news', false],
  ])('%s', async (_name, answers, selector, shown) => {
    const { page } = await brand({ ...full, ...answers })
    expect(page.find(selector).exists()).toBe(shown)
    if (selector === '.tanxi-videos__row') expect(page.find('.tanxi-videos__card').exists()).toBe(false)
  })

  it('opens a carousel item’s link, and nothing for one without', async () => {
    const { page } = await brand(full)
    const items = page.findAll('.tanxi-carousel__item')
    expect(items.map((i) => i.text())).toEqual(['颐养中心', '发展历程'])
    // Only the current item shows its caption; a link keeps its name for the neighbours too.
    expect(items.map((i) => i.attributes('aria-label'))).toEqual(['颐养中心', undefined])
    await items[1].trigger('click')
    expect(currentPage()?.route).toBe('pages/tanxi/tanxi')
    await items[0].trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/homeCare/homeCare', params: { cate: 'family_provide' } })
  })

  it.each([
    ['the videos "查看更多"', '.tanxi-videos .tanxi-more', 'pagesWodefuye/videoCenter/videoCenter', {}],
    ['a video card', '.tanxi-videos__card', 'pagesWodefuye/video/video', { videoId: '1' }],
    ['the news "查看更多"', '.tanxi-news .tanxi-more', 'pagesIndexfuye/group/group', {}],
    ['a piece of news', '.tanxi-news__item', 'pagesIndexfuye/consultPaginate/consultPaginate', { consultId: '1' }],
  ])('%s opens its page', async (_name, selector, route, params) => {
    const { page } = await brand(full)
    await page.find(selector).trigger('click')
    expect(currentPage()).toMatchObject({ route, params })
  })
})
