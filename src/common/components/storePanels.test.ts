// The store panel family: what each shows of its plate and where each of its taps leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { currentPage, installNavigator } from '@/platform/navigation'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import MealPanel from './mealPanel/mealPanel.vue'
import ElderlyorientedPanel from './elderlyorientedPanel/elderlyorientedPanel.vue'
import StoreIncrementServicePanel from './storeIncrementServicePanel/storeIncrementServicePanel.vue'
import SubjectsPanel from './subjectsPanel/subjectsPanel.vue'
import ExpertsPanel from './expertsPanel/expertsPanel.vue'
import EverydaymenuPanel from './everydaymenuPanel/everydaymenuPanel.vue'
import StorePicturesPanel from './storePicturesPanel/storePicturesPanel.vue'
import StoreVideosPanel from './storeVideosPanel/storeVideosPanel.vue'
import SimPanel from './simPanel/simPanel.vue'
import CommonItemPanel from './commonItemPanel/commonItemPanel.vue'

const item = (n: number) => ({ goods_id: 100 + n, title: `服务${n}`, desc: `说明${n}`, cover: [`/c${n}.png`, '/x.png'], price: '9.90' })
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1))
const plate = (title: string, data: unknown, sub_title = '') => ({ config: { title, sub_title }, data })

const mountPanel = (panel: Component, props: Record<string, unknown>) => mount(panel, { props, attachTo: document.body })

beforeEach(() => {
  installNavigator(NAVIGATOR_CONFIG, { browser: false })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('service panels', () => {
  it.each([
    ['meal', MealPanel, 'mealPlate', '.vez-meal__item', 3],
    ['elderly-oriented', ElderlyorientedPanel, 'elderlyorientedPlate', '.vez-elderly__item', 4],
    ['increment-service', StoreIncrementServicePanel, 'incrementservicePlate', '.vez-increment__item', 5],
  ] as const)('the %s panel shows %s of five items, each its first picture', (_cate, panel, input, selector, n) => {
    const w = mountPanel(panel, { [input]: plate('标题', items(5)), storeId: 10 })
    const shown = w.findAll(selector)
    expect(shown).toHaveLength(n)
    expect(shown.map((s) => s.find('img').attributes('src'))).toEqual(items(n).map((i) => i.cover[0]))
  })

  it.each([
    [
      'meal',
      MealPanel,
      'mealPlate',
      '.vez-meal__item',
      'pagesWodefuye/appreciate/list',
      { store_id: '10', service_cate: 'meal', title: '膳食' },
      'pagesWodefuye/appreciate/appreciate',
      { store_id: '10', service_cate: 'meal', goods_id: '102', title: '膳食' },
    ],
    [
      'elderly-oriented',
      ElderlyorientedPanel,
      'elderlyorientedPlate',
      '.vez-elderly__item',
      'pagesWodefuye/appreciate/list',
      { store_id: '10', service_cate: 'elderly-oriented', title: '膳食' },
      'pagesWodefuye/job/job',
      { store_id: '10', service_cate: 'elderly-oriented', goods_id: '102' },
    ],
    [
      'increment-service',
      StoreIncrementServicePanel,
      'incrementservicePlate',
      '.vez-increment__item',
      'pagesWodefuye/appreciate/list',
      { store_id: '10', service_cate: 'increment-service' },
      'pagesWodefuye/job/job',
      { store_id: '10', service_cate: 'increment-service', goods_id: '102', title: '膳食' },
    ],
  ] as const)(
    'the %s panel leads to its list and to an item',
    async (_c, panel, input, selector, listRoute, listParams, itemRoute, itemParams) => {
      const w = mountPanel(panel, { [input]: plate('膳食', items(3)), storeId: 10 })
      await w.find('.vez-panel-head__more').trigger('click')
      expect(currentPage()).toMatchObject({ route: listRoute })
      expect(currentPage()?.params).toEqual(listParams)
      await w.findAll(selector)[1].trigger('click')
      expect(currentPage()?.route).toBe(itemRoute)
      expect(currentPage()?.params).toEqual(itemParams)
    },
  )

  it('shows the sub-title as a tag on the meal panel and as a line on the added services', () => {
    expect(
      mountPanel(MealPanel, { mealPlate: plate('膳食', items(1), '营养') })
        .find('.vez-panel-head__tag')
        .text(),
    ).toBe('营养')
    const inc = mountPanel(StoreIncrementServicePanel, { incrementservicePlate: plate('增值', [], '副标题') })
    expect(inc.find('.vez-panel-head__sub').text()).toBe('副标题')
    // No items: the heading row stays, the row of pictures goes.
    expect(inc.find('.vez-increment__row').exists()).toBe(false)
  })

  it.each([
    [MealPanel, 'mealPlate'],
    [ElderlyorientedPanel, 'elderlyorientedPlate'],
    [SubjectsPanel, 'subjectsPlate'],
    [ExpertsPanel, 'expertsPlate'],
    [EverydaymenuPanel, 'everydaymenuPlate'],
    [StorePicturesPanel, 'picturesPlate'],
    [StoreVideosPanel, 'videosPlate'],
  ] as const)('%# takes no room without a plate, or with junk', (panel, input) => {
    for (const junk of [undefined, null, 'x', [1, 2], 3]) expect(mountPanel(panel, { [input]: junk }).html()).toBe('<!--v-if-->')
  })
})

describe('departments panel', () => {
  const departments = [1, 2, 3].map((n) => ({ subject_id: 50 + n, name: `科室${n}`, store: '医院', desc: `简介${n}`, cover: `/d${n}.png` }))

  it('binds the chips to the swiper both ways', async () => {
    const w = mountPanel(SubjectsPanel, { subjectsPlate: plate('特色科室', departments), storeId: 11 })
    const chips = () => w.findAll('.vez-subjects__chip').map((c) => c.classes().includes('is-current'))
    expect(chips()).toEqual([true, false, false])
    await w.findAll('.vez-subjects__chip')[2].trigger('click')
    expect(chips()).toEqual([false, false, true])
    // A swipe by hand coming to rest on the second page.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await nextTick()
    expect(chips()).toEqual([false, true, false])
  })

  it('shows the introduction’s text, not its markup', () => {
    const html = [{ ...departments[0], desc: '<p>以老年综合评估为基础，</p><p>提供&nbsp;<strong>康复</strong>服务</p>' }]
    const w = mountPanel(SubjectsPanel, { subjectsPlate: plate('特色科室', html), storeId: 11 })
    expect(w.find('.vez-subjects__desc').text()).toBe('以老年综合评估为基础， 提供 康复服务')
  })

  it('leads to the store’s departments, or to one', async () => {
    const w = mountPanel(SubjectsPanel, { subjectsPlate: plate('特色科室', departments), storeId: 11 })
    await w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/department/department', params: { store_id: '11', title: '特色科室' } })
    await w.findAll('.vez-subjects__page')[1].trigger('click')
    expect(currentPage()?.params).toEqual({ store_id: '11', department_id: '52', title: '特色科室' })
  })
})

describe('experts panel', () => {
  it('shows store, name and department in that order, only those it has, and every card leads to the store’s expert list', async () => {
    const experts = [
      { title: '王医生', subject: '老年病科', store: '康复医院' },
      { title: '王医生', subject: '', store: '医院' },
      { title: '', subject: '骨科', store: '' },
    ]
    const w = mountPanel(ExpertsPanel, { expertsPlate: plate('专家团队', experts), storeId: 11 })
    expect(w.findAll('.vez-experts__card').map((c) => c.findAll('p').map((p) => p.text()))).toEqual([
      ['康复医院', '王医生', '老年病科'],
      ['医院', '王医生'],
      ['骨科'],
    ])
    await w.findAll('.vez-experts__card')[1].trigger('click')
    const byCard = { ...currentPage() }
    await w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesIndexfuye/expertIntroduction/expertIntroduction',
      params: { store_id: '11', title: '专家团队' },
    })
    expect(byCard).toMatchObject({ route: currentPage()?.route, params: currentPage()?.params })
  })
})

describe('every-day-menu panel', () => {
  it('shows the four meals with today’s date on every page and leads to the cookbook', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T09:00:00+08:00'))
    const w = mountPanel(EverydaymenuPanel, { everydaymenuPlate: plate('每日食谱', ['/a.png', '/b.png', '', '/d.png']), storeId: 10 })
    expect(w.findAll('.vez-menu__chip').map((c) => c.text())).toEqual(['早餐', '午餐', '晚餐', '加餐'])
    const pages = w.findAll('.vez-menu__page')
    expect(pages.map((p) => p.find('.vez-menu__day').text())).toEqual(['5', '5', '5', '5'])
    expect(pages[0].find('.vez-menu__ym').text()).toBe('20243')
    expect(pages[2].attributes('style')).toContain('noImg.png')
    expect(pages[0].text()).toContain('#均衡营养每一天')
    await w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/cookbook/cookbook', params: { storeId: '10' } })
  })
})

describe('pictures panel', () => {
  const pictures = [0, 1, 2, 3, 4].map((n) => ({
    image: `/p${n}.png`,
    figure: String(n * 10),
    xian: '丨',
    desc: `说明${n}`,
    title: `图${n}`,
    jump_link: n === 1 ? '/pages/tanxi/tanxi' : n === 2 ? '/pagesWodefuye/video/video?videoId=3' : '',
  }))

  it('frames the current thumbnail and scrolls the strip two before it', async () => {
    const w = mountPanel(StorePicturesPanel, { picturesPlate: plate('环境展示', pictures) })
    const panel = w.findComponent(StorePicturesPanel).vm as unknown as { intoView: string }
    expect(w.find('.vez-panel-head__more').exists()).toBe(false)
    await w.findAll('.vez-pictures__thumb')[3].trigger('click')
    expect(w.findAll('.vez-pictures__thumb').map((t) => t.classes().includes('is-current'))).toEqual([false, false, false, true, false])
    expect(panel.intoView).toBe('index1')
    // Back to the second picture: the strip stays where it was.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await nextTick()
    expect(panel.intoView).toBe('index1')
    expect(w.findAll('.vez-pictures__thumb')[1].classes()).toContain('is-current')
  })

  it('opens a picture’s link, and nothing for one without', async () => {
    const w = mountPanel(StorePicturesPanel, { picturesPlate: plate('环境展示', pictures) })
    const before = currentPage()?.route
    await w.findAll('.vez-pictures__page')[0].trigger('click')
    expect(currentPage()?.route).toBe(before)
    await w.findAll('.vez-pictures__page')[2].trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/video/video', params: { videoId: '3' } })
    expect(w.find('.vez-pictures__caption').text()).toBe('0丨说明0')
  })
})

describe('videos panel', () => {
  it('shows each poster and leads to the store’s videos and to one', async () => {
    const w = mountPanel(StoreVideosPanel, {
      videosPlate: plate('视频', [{ video_id: 8, title: '一天', poster: '/v.png', cover: '/c.png' }]),
      storeId: 10,
    })
    expect(w.find('.vez-videos__poster img').attributes('src')).toBe('/v.png')
    await w.find('.vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/videoCenter/videoCenter', params: { storeId: '10' } })
    await w.find('.vez-videos__card').trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/video/video', params: { videoId: '8' } })
  })
})

describe('cards that report their taps', () => {
  it('the sign card reports its title and the tap goes no further', async () => {
    const outer = vi.fn()
    const w = mount({
      components: { SimPanel },
      template: '<div @click="outer"><SimPanel :data="data" @tap="tap" /></div>',
      methods: { outer, tap: vi.fn() },
      data: () => ({ data: { config: { title: '入住申请', sub_title: '预约', cover: '/s.png' } } }),
    })
    await w.find('.vez-sim').trigger('click')
    expect(w.findComponent(SimPanel).emitted('tap')).toEqual([['入住申请']])
    expect(outer).not.toHaveBeenCalled()
  })

  it('the item card shows its bookings, 0 when absent, and reports its id', async () => {
    const w = mountPanel(CommonItemPanel, { data: item(1) })
    expect(w.find('.vez-item__sold').text()).toBe('0人已预约')
    expect(w.find('.vez-item__book').text()).toBe('立即预约')
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([['101']])
  })
})
