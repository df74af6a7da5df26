// Article detail: the article, the like, the visit log, the recommendations and the failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage, currentPages, navigateBack, navigateTo } from '@/platform/navigation'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: feedback.showToast,
}))
// The article "paints" at once, unless a case holds the paint back.
const painted = vi.hoisted(() => ({ hold: null as Promise<void> | null }))
vi.mock('@/common/components/lazyPicture/afterPictures', () => ({ afterPictures: () => painted.hold ?? Promise.resolve() }))

const ROUTE = '/pagesIndexfuye/consultPaginate/consultPaginate'
const INFO = '/hospital/weapp/article/info'
const ZAN = '/hospital/weapp/zan/zan'
const VISIT = '/hospital/weapp/visit/log'

const suggestion = (n: number) => ({
  article_id: 100 + n,
  title: `推荐${n}`,
  desc: `摘要${n}`,
  store: '檀溪集团',
  created_at: '2024-04-01 08:00:00',
  cover: `/s${n}.png`,
})
const detail = (extra: Record<string, unknown> = {}) => ({
  article_id: 5,
  title: '冬季养生要点',
  desc: '暖身护心',
  store: '檀溪集团',
  cover: '/assets/weapp/demo/article5.png',
  created_at: '2024-05-01 08:30:00',
  content: '<p>多喝温水</p><img src="/assets/weapp/demo/article5.png" alt="">',
  view_num: 321,
  zan_num: 7,
  has_zan: 0,
  suggestions: [1, 2, 3, 4, 5].map(suggestion),
  suggestions_title: { title: '相关推荐', subtitle: '' },
  ...extra,
})

type Script = (path: string, body: Record<string, unknown> | undefined) => Answer | undefined
function serve(info: Answer | ((id: string) => Answer), zan?: Answer, more?: Script) {
  return scriptTransport((req, path) => {
    if (path.endsWith(INFO)) return typeof info === 'function' ? info(String(req.data?.id)) : info
    if (path.endsWith(ZAN)) return zan
    return more?.(path, req.data)
  })
}

beforeEach(() => feedback.showToast.mockClear())
afterEach(() => {
  vi.useRealTimers()
  painted.hold = null
})

describe('the article', () => {
  it('should show the article, its body, the like line, and post its share card as a visit log', async () => {
    const net = serve(envelope(detail()))
    const w = await mountPage(ROUTE, { consultId: '5' })
    const page = topPage(w)
    expect(net.sent(INFO)[0].data).toEqual({ id: '5' })
    expect(page.find('.article__title').text()).toBe('冬季养生要点')
    expect(page.find('.article__meta').text()).toContain('2024年05月01日')
    expect(page.find('.vez-rich-text').text()).toContain('多喝温水')
    expect(page.find('.article-stats').text()).toMatch(/更新于 2024-05-01.*7.*阅读 321/)
    expect(page.find('.article-stats__like').attributes('aria-pressed')).toBe('false')
    expect(net.sent(VISIT)).toHaveLength(1)
    expect(net.sent(VISIT)[0].data).toEqual({
      title: '冬季养生要点',
      path: '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=5',
      imageUrl: '/assets/weapp/demo/article5.png',
      desc: '暖身护心',
    })
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it('should post the visit log once the article has painted with its pictures, not with the article', async () => {
    let paint: () => void = () => undefined
    painted.hold = new Promise<void>((r) => (paint = r))
    const net = serve(envelope(detail()))
    const w = await mountPage(ROUTE, { consultId: '5' })
    expect(topPage(w).find('.article__title').exists()).toBe(true)
    expect(net.sent(VISIT)).toHaveLength(0)
    paint()
    await settle()
    expect(net.sent(VISIT)).toHaveLength(1)
  })

  it('should log this article’s own address even when another page is on top when it loads', async () => {
    let release: () => void = () => undefined
    const net = scriptTransport((_req, path) => {
      if (path.endsWith(INFO)) return new Promise<Answer>((r) => (release = () => r(envelope(detail()))))
      return undefined
    })
    await mountPage(ROUTE, { consultId: '5' })
    navigateTo('/pagesIndexfuye/hots/hots')
    await settle()
    release()
    await settle()
    expect(net.sent(VISIT)[0].data).toMatchObject({ path: '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=5' })
  })

  it.each([
    ['an empty answer', envelope(null)],
    ['an empty record', envelope({})],
    ['no answer at all', 'no-response' as Answer],
  ])('should say "页面未找到" and go back on %s', async (_n, answer) => {
    const net = serve(answer)
    await mountPage(ROUTE, { consultId: '5' })
    await settle()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '页面未找到', icon: 'none' })
    expect(currentPage()?.route).toBe('pages/index/index')
    expect(net.sent(VISIT)).toHaveLength(0)
  })

  it.each([403, 404, 500])(
    'should leave a %i to the error page first, and close itself once the member has left that page',
    async (code) => {
      serve(envelope(null, code, '文章不存在'))
      await mountPage(ROUTE, { consultId: '999' })
      await settle()
      expect(currentPages().map((p) => p.route)).toEqual([
        'pages/index/index',
        'pagesIndexfuye/consultPaginate/consultPaginate',
        'pagesIndexfuye/error/error',
      ])
      expect(feedback.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '页面未找到' }))
      navigateBack()
      await settle()
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '页面未找到', icon: 'none' })
      expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    },
  )
})

describe('the like', () => {
  it('should send the like of a member and show the answer', async () => {
    const net = serve(envelope(detail({ has_zan: 0 })), envelope({ zan_status: true, zan_num: 8 }))
    const w = await mountPage(ROUTE, { consultId: '5' })
    await topPage(w).find('.article-stats__like').trigger('click')
    await settle()
    expect(net.sent(ZAN).map((r) => r.data)).toEqual([{ type: 1, target_id: '5' }])
    expect(topPage(w).find('.article-stats__like').attributes('aria-pressed')).toBe('true')
    expect(topPage(w).find('.article-stats__count').text()).toBe('8')
  })

  it('should show a liked article red and ask a visitor to sign in without sending anything', async () => {
    serve(envelope(detail({ has_zan: 1 })))
    const w1 = await mountPage(ROUTE, { consultId: '5' })
    expect(topPage(w1).find('.article-stats__like').attributes('aria-pressed')).toBe('true')

    const net = serve(envelope(detail({ has_zan: false })))
    const w = await mountPage(ROUTE, { consultId: '5' })
    await topPage(w).find('.article-stats__like').trigger('click')
    await settle()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(net.sent(ZAN)).toHaveLength(0)
  })

  it.each([
    ['a refused like', envelope({ zan_status: true, zan_num: 99 }, 10001, '操作失败')],
    ['a like without a record', envelope(null)],
    ['a like with a list', envelope([{ zan_status: true, zan_num: 99 }])],
    ['no answer', 'no-response' as Answer],
  ])('should keep the heart and the count after %s', async (_n, answer) => {
    serve(envelope(detail({ has_zan: 0 })), answer)
    const w = await mountPage(ROUTE, { consultId: '5' })
    await topPage(w).find('.article-stats__like').trigger('click')
    await settle()
    expect(topPage(w).find('.article-stats__like').attributes('aria-pressed')).toBe('false')
    expect(topPage(w).find('.article-stats__count').text()).toBe('7')
  })

  it('should send one like while one is out', async () => {
    let release: (a: Answer) => void = () => undefined
    const net = scriptTransport((_req, path) => {
      if (path.endsWith(INFO)) return envelope(detail())
      if (path.endsWith(ZAN)) return new Promise<Answer>((r) => (release = r))
      return undefined
    })
    const w = await mountPage(ROUTE, { consultId: '5' })
    await topPage(w).find('.article-stats__like').trigger('click')
    await topPage(w).find('.article-stats__like').trigger('click')
    await settle()
    expect(net.sent(ZAN)).toHaveLength(1)
    release(envelope({ zan_status: 1, zan_num: 8 }))
    await settle()
    expect(topPage(w).find('.article-stats__like').attributes('aria-pressed')).toBe('true')
  })
})

describe('the recommendations', () => {
  it('should show three of five, and open one in place of this page so that back returns to the opener', async () => {
    serve((id) => envelope(detail({ article_id: id, title: `文章${id}` })))
    let w = await mountPage(ROUTE, { consultId: '5' })
    const rows = topPage(w).findAll('.article-suggestions .vez-articles__item')
    expect(rows.map((r) => r.find('.vez-articles__name').text())).toEqual(['推荐1', '推荐2', '推荐3'])
    expect(topPage(w).find('.article-suggestions__title').text()).toBe('相关推荐')
    expect(topPage(w).find('.article-suggestions__sub').exists()).toBe(false)
    expect(topPage(w).find('.article-suggestions .vez-panel-head').exists()).toBe(false)
    await rows[1].trigger('click')
    await settle()
    expect(currentPages().map((p) => [p.route, p.params.consultId])).toEqual([
      ['pages/index/index', undefined],
      ['pagesIndexfuye/consultPaginate/consultPaginate', '102'],
    ])
    w = await mountTop()
    expect(topPage(w).find('.article__title').text()).toBe('文章102')
  })

  it('should show no block without suggestions, and open the information centre from "查看更多"', async () => {
    serve(envelope(detail({ suggestions: [] })))
    const w1 = await mountPage(ROUTE, { consultId: '5' })
    expect(topPage(w1).find('.article__title').exists()).toBe(true)
    expect(topPage(w1).find('.article-suggestions').exists()).toBe(false)

    serve(envelope(detail()))
    const w2 = await mountPage(ROUTE, { consultId: '5' })
    await topPage(w2).find('.article-suggestions__more').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/health/health', params: {} })
  })
})
