import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, mountApp, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { settings } from '@/platform/settings'

// The first screen "paints" at once, unless a case holds the paint back.
const painted = vi.hoisted(() => ({ hold: null as Promise<void> | null }))
vi.mock('@/common/components/lazyPicture/afterPictures', () => ({ afterPictures: () => painted.hold ?? Promise.resolve() }))

type Answers = Record<string, unknown>

const PATHS = {
  hots: '/hospital/weapp/article/hot',
  menu: '/hospital/weapp/config/menu',
  notes: '/hospital/weapp/note/index',
  articles: '/hospital/weapp/article/index',
  tags: '/hospital/weapp/article-tag/index',
  ad: '/hospital/weapp/ad/index',
  weather: '/hospital/weapp/config/weather',
  evaluation: '/ravo/v1/live/live-evaluation-template-class/class',
  activities: '/hospital/weapp/increament/index',
} as const

const activity = (n: number, extra: Record<string, unknown> = {}) => ({
  goods_id: n,
  cover: [`/assets/weapp/demo/activity${n}.png`],
  title: `活动${n}`,
  desc: `说明${n}`,
  price: '19.90',
  sold_num: n * 10,
  ...extra,
})

const full: Answers = {
  hots: { list: ['热点一', '热点二', '热点三'], data: [31, 32, 33] },
  menu: [
    { title: '健康资讯', icon: '/m1.png', jump_link: '/pagesIndexfuye/health/health', logo_type: 1 },
    { title: '老年商城', icon: '/m2.png', jump_link: '/pagesTest/mall/mall', logo_type: 2 },
  ],
  notes: [{ store_id: 10, realname: '王阿姨', content: '打太极', images: [], created_at: '2024-05-20' }],
  articles: [{ article_id: 5, title: '春季养生', desc: 'd', store: '集团', created_at: '2024-05-01', cover: '/c.png' }],
  tags: [{ tag_id: 1, name: '健康养生' }],
  ad: [{ image: '/ad1.png', jump_link: '' }],
  weather: {
    weather: { code: '4', temperature: '18', text: '多云' },
    live: { dressing: { brief: '较舒适' }, flu: { brief: '少发' }, uv: { brief: '弱' } },
  },
  evaluation: [
    { id: 1, name: '日常生活能力评估', desc: '自理情况', total_score: 100, yyy_use_number: 10, yyy_topic_number: 20 },
    { id: 2, name: '跌倒风险评估', desc: '', total_score: 60, yyy_use_number: 100, yyy_topic_number: 12 },
    { id: 3, name: '认知功能筛查', desc: 'x', total_score: 30, yyy_use_number: 0, yyy_topic_number: 15 },
  ],
  activities: [1, 2, 3].map((n) => activity(n)),
}

function serve(answers: Answers, raw: Partial<Record<keyof typeof PATHS, Answer>> = {}) {
  return scriptTransport((_req, path) => {
    for (const [key, suffix] of Object.entries(PATHS) as [keyof typeof PATHS, string][]) {
      if (!path.endsWith(suffix)) continue
      if (raw[key]) return raw[key]
      return key in answers ? envelope(answers[key]) : undefined
    }
    return undefined
  })
}

async function home(answers: Answers, raw?: Partial<Record<keyof typeof PATHS, Answer>>) {
  const net = serve(answers, raw)
  const w = await mountPage('pages/index/index')
  await settle()
  return { net, w, page: topPage(w) }
}

const texts = (w: VueWrapper, selector: string) =>
  topPage(w)
    .findAll(selector)
    .map((e) => e.text())

describe('home tab', () => {
  afterEach(() => {
    document.body.replaceChildren()
    painted.hold = null
  })

  it("sends the first screen's five loads at once with their fields, the blocks' below once it has painted", async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    let paint: () => void = () => {}
    painted.hold = new Promise<void>((r) => (paint = r))
    const net = scriptTransport(async () => {
      await gate
      return undefined
    })
    await mountPage('pages/index/index')
    await settle()
    const sent = (suffix: string) => net.sent(suffix).map((r) => ({ method: r.method, data: r.data ?? {} }))
    expect(sent(PATHS.hots)).toEqual([{ method: 'GET', data: { limit: 1 } }])
    expect(sent(PATHS.menu)).toEqual([{ method: 'GET', data: {} }])
    expect(sent(PATHS.ad)).toEqual([{ method: 'GET', data: { cate: 'index_sim' } }])
    expect(sent(PATHS.weather)).toEqual([{ method: 'GET', data: {} }])
    expect(sent(PATHS.evaluation)).toEqual([{ method: 'POST', data: {} }])
    expect(net.sent(PATHS.evaluation)[0].url.startsWith(settings.careBaseUrl)).toBe(true)
    const below = [PATHS.notes, PATHS.articles, PATHS.tags, PATHS.activities]
    expect(
      below.flatMap((p) => net.sent(p)),
      'nothing below while the first screen is out',
    ).toEqual([])
    release()
    await settle()
    expect(
      below.flatMap((p) => net.sent(p)),
      'nor before it has painted',
    ).toEqual([])
    paint()
    await settle()
    expect(sent(PATHS.notes)).toEqual([{ method: 'GET', data: { is_top: 11 } }])
    expect(sent(PATHS.articles)).toEqual([{ method: 'GET', data: { is_top: 11, store_id: -1 } }])
    expect(sent(PATHS.tags)).toEqual([{ method: 'GET', data: { store_id: -1 } }])
    expect(sent(PATHS.activities)).toEqual([{ method: 'GET', data: { store_id: 10, is_admin_top: 11 } }])
    // Each went out once.
    for (const p of Object.values(PATHS)) expect(net.sent(p), p).toHaveLength(1)
  })

  // Launching at a link's address is the shell's work: this tab is rendered beneath that page.
  it('under a page opened by its address, sends its loads once that page has settled, or at once on coming back', async () => {
    const loads = Object.values(PATHS).filter((p) => p !== PATHS.activities)
    for (const back of [false, true]) {
      const net = scriptTransport((_req, path) =>
        path.endsWith('/article/info') ? envelope({ article_id: 4, title: '春季养生', content: '<p>文</p>' }) : undefined,
      )
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
      try {
        await mountApp(undefined, undefined, { address: '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=4' })
        expect(currentPage()?.route).toBe('pagesIndexfuye/consultPaginate/consultPaginate')
        await vi.advanceTimersByTimeAsync(1000)
        expect(
          loads.flatMap((p) => net.sent(p)),
          'nothing for the tab beneath yet',
        ).toEqual([])
        if (back) navigateBack()
        else await vi.advanceTimersByTimeAsync(3000)
        await vi.advanceTimersByTimeAsync(100)
        for (const p of loads) expect(net.sent(p), `${p} (back: ${back})`).toHaveLength(1)
      } finally {
        vi.useRealTimers()
      }
      document.body.replaceChildren()
    }
  })

  it('shows every block once its data is in', async () => {
    const { w, page } = await home(full)
    expect(page.find('.home-bar__title').text()).toBe('vez')
    expect(page.find('.home-bar__city').text()).toBe('邢台')
    expect(page.find('.home-weather__icon').attributes('src')).toBe(settings.assetBaseUrl + 'weapp/weatherImg/tq4.png')
    expect(page.find('.home-weather__now').text()).toBe('18℃多云')
    expect(texts(w, '.home-weather__label')).toEqual(['穿衣指数', '感冒指数', '紫外线指数'])
    expect(texts(w, '.home-menu__label')).toEqual(['健康资讯', '老年商城'])
    expect(page.findAll('.home-menu__frame').map((e) => e.classes('is-small'))).toEqual([false, true])
    expect(page.findAll('.vez-advertisement__img')).toHaveLength(1)
    expect(texts(w, '.home-ticker__item')).toEqual(['热点一', '热点二', '热点三'])
    expect(texts(w, '.home-eval__name')).toHaveLength(3)
    expect(texts(w, '.home-act__title')).toEqual(['活动1', '活动2', '活动3'])
    expect(page.find('.vez-notes__name').text()).toBe('王阿姨')
    expect(texts(w, '.vez-articles__name')).toEqual(['春季养生'])
    expect(texts(w, '.vez-articles__tag')).toEqual(['健康养生'])
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it.each([
    ['较舒适', 'life2'],
    ['舒适', 'life2'],
    ['热', 'life1'],
    ['炎热', 'life1'],
    ['寒冷', 'life0'],
  ])('dressing "%s" shows the %s icon', async (brief, icon) => {
    const { page } = await home({ weather: { weather: { code: 1, temperature: 20, text: '晴' }, live: { dressing: { brief } } } })
    const items = page.findAll('.home-weather__index')
    expect(items).toHaveLength(1)
    expect(items[0].find('img').attributes('src')).toBe(settings.assetBaseUrl + `weapp/weatherImg/${icon}.png`)
    expect(items[0].text()).toContain(brief)
  })

  it.each([
    ['without temperature', { code: '9', text: '阴' }, true, ''],
    ['at 0', { code: '9', temperature: 0, text: '阴' }, true, ''],
    ['without code', { temperature: '12', text: '阴' }, false, '12℃阴'],
  ])('weather %s', async (_case, weather, icon, line) => {
    const { page } = await home({ weather: { weather } })
    expect(page.find('.home-weather').exists()).toBe(true)
    expect(page.find('.home-weather__icon').exists()).toBe(icon)
    expect(page.find('.home-weather__now').text()).toBe(line)
    expect(page.find('.home-weather__life').exists()).toBe(false)
  })

  it('evaluation cards: participants line, optional summary, alternating schemes, opening the form', async () => {
    const { w, page } = await home({ evaluation: full.evaluation })
    expect(texts(w, '.home-eval__count')).toEqual(['12万人参加/20题', '123万人参加/12题', '0万人参加/15题'])
    expect(texts(w, '.home-eval__desc')).toEqual(['自理情况', 'x'])
    expect(texts(w, '.home-eval__btn')).toEqual(['免费测', '免费测', '免费测'])
    const cards = page.findAll('.home-eval__card')
    expect(cards.map((c) => c.classes().find((k) => k.startsWith('is-')))).toEqual(['is-brand', 'is-light', 'is-brand'])
    await cards[1].trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesEvaluation/evaluationForm/evaluationForm',
      params: { id: '2', name: '跌倒风险评估', total_score: '60' },
    })
  })

  it('tapping the third ticker title opens the article third in hots.data; the arrow opens the hot list', async () => {
    const { page } = await home({ hots: { list: ['甲', '乙', '丙', '丁'], data: [901, 902, 903, 904] } })
    await page.findAll('.home-ticker__item')[2].trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/consultPaginate/consultPaginate', params: { consultId: '903' } })
    navigateBack()
    await settle()
    await page.find('.home-ticker__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/hots/hots', params: {} })
  })

  it('five activities make three carousel pages, the third with one, and three dots', async () => {
    const five = [1, 2, 3, 4, 5].map((n) => activity(n))
    five[4] = activity(5, { sold_num: undefined })
    const { page } = await home({ activities: five })
    const pages = page.findAll('.home-acts__page')
    expect(pages.map((p) => p.findAll('.home-act').length)).toEqual([2, 2, 1])
    expect(page.findAll('.home-acts__dot')).toHaveLength(3)
    expect(page.findAll('.home-acts__dot').map((d) => d.classes('is-current'))).toEqual([true, false, false])
    const last = pages[2].find('.home-act')
    expect(last.find('.home-act__sold').text()).toBe('0人已预约')
    expect(last.find('.home-act__price').text()).toBe('￥19.90')
    expect(last.find('.home-act__cover img').attributes('src')).toBe('/assets/weapp/demo/activity5.png')
    await last.trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesWodefuye/job/job',
      params: { goods_id: '5', service_cate: 'increment-service', store_id: '10', title: '热销活动' },
    })
  })

  it('"查看更多" of the activities opens the activity list', async () => {
    const { page } = await home({ activities: full.activities })
    await page.find('.home-acts .home-round-btn').trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesWodefuye/appreciate/list',
      params: { service_cate: 'increment-service', store_id: '10', title: '最新活动' },
    })
  })

  it('asks for the activities again on return and shows the new list', async () => {
    let round = 0
    const net = scriptTransport((_req, path) => {
      if (!path.endsWith(PATHS.activities)) return undefined
      round++
      return envelope(round === 1 ? [activity(1)] : [activity(7), activity(8), activity(9)])
    })
    const w = await mountPage('pages/index/index')
    await settle()
    expect(texts(w, '.home-act__title')).toEqual(['活动1'])
    navigateTo('/pagesIndexfuye/hots/hots')
    await settle()
    navigateBack()
    await settle()
    expect(net.sent(PATHS.activities)).toHaveLength(2)
    expect(net.sent(PATHS.hots)).toHaveLength(1)
    expect(texts(w, '.home-act__title')).toEqual(['活动7', '活动8', '活动9'])
    expect(topPage(w).findAll('.home-acts__dot')).toHaveLength(2)
  })

  it('an empty note list leaves out the notes panel but not the articles', async () => {
    const { page } = await home({ notes: [], articles: full.articles })
    expect(page.find('.vez-notes').exists()).toBe(false)
    expect(page.find('.vez-articles').exists()).toBe(true)
  })

  it('a single page of activities still shows its one dot', async () => {
    const { page } = await home({ activities: [activity(1)] })
    expect(page.findAll('.home-acts__dot')).toHaveLength(1)
  })

  it('a block whose request got no answer gives its room back', async () => {
    const none = Object.fromEntries(Object.keys(PATHS).map((k) => [k, 'no-response' as Answer]))
    const { page } = await home({}, none)
    for (const selector of ['.home-weather', '.home-menu', '.home-ad-wait', '.vez-advertisement', '.is-waiting', '.is-skeleton']) {
      expect(page.find(selector).exists(), selector).toBe(false)
    }
    expect(page.find('.home-hot__apply-btn').exists()).toBe(true)
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['an object', { a: 1 }],
  ])('answers whose data is %s leave the blocks hidden', async (_case, data) => {
    const answers = Object.fromEntries(Object.keys(PATHS).map((k) => [k, data]))
    const { page } = await home(answers)
    expect(page.find('.home-weather').exists()).toBe(false)
    expect(page.find('.home-menu').exists()).toBe(false)
    expect(page.find('.vez-advertisement').exists()).toBe(false)
    expect(page.find('.home-ticker').exists()).toBe(false)
    expect(page.find('.home-eval__card').exists()).toBe(false)
    expect(page.find('.home-acts').exists()).toBe(false)
    expect(page.find('.vez-notes').exists()).toBe(false)
    expect(page.find('.vez-articles').exists()).toBe(false)
    // the fixed blocks still stand
    expect(page.find('.home-hot__apply-btn').text()).toBe('点击申请')
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it('answers that are not envelopes, or carry junk elements, do not break the page', async () => {
    const { page } = await home(
      {
        menu: [null, 'x', { title: '健康资讯' }],
        activities: [null, 3, activity(2, { cover: null })],
        hots: { list: ['a', 'b'], data: [] },
      },
      { weather: { data: '<html>bad gateway</html>' }, ad: { data: 'oops' } },
    )
    expect(page.findAll('.home-menu__item')).toHaveLength(1)
    expect(page.findAll('.home-act')).toHaveLength(1)
    expect(page.find('.home-act__cover img').exists()).toBe(false)
    expect(page.find('.home-ticker').exists()).toBe(false)
    expect(page.find('.home-weather').exists()).toBe(false)
  })

  it('hot lists of unequal length show only titles that have an article', async () => {
    const { w } = await home({ hots: { list: ['甲', '乙', '丙'], data: [1, 2] } })
    expect(texts(w, '.home-ticker__item')).toEqual(['甲', '乙'])
  })

  it.each([
    ['"点击申请"', '.home-hot__apply-btn', 'pagesIndexfuye/branchOffice/branchOffice', { store_id: '11', cate: 'company_provide' }],
    ['"更多评估"', '.home-eval .home-link', 'pagesEvaluation/evaluationHealth/evaluationHealth', {}],
    ['a menu entry', '.home-menu__item', 'pagesIndexfuye/health/health', {}],
  ])('%s opens its page', async (_name, selector, route, params) => {
    const { page } = await home({ menu: full.menu })
    await page.find(selector).trigger('click')
    expect(currentPage()).toMatchObject({ route, params })
  })
})
