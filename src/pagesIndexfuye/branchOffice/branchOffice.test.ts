import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/device'
import { getPosition, openLocation } from '@/platform/location'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), makePhoneCall: vi.fn(() => true) }))
vi.mock('@/platform/location', () => ({ openLocation: vi.fn(() => true), getPosition: vi.fn(async () => ({ latitude: 0, longitude: 0 })) }))
// The first screen "paints" at once, unless a case holds the paint back.
const painted = vi.hoisted(() => ({ hold: null as Promise<void> | null }))
vi.mock('@/common/components/lazyPicture/afterPictures', () => ({ afterPictures: () => painted.hold ?? Promise.resolve() }))

const ROUTE = '/pagesIndexfuye/branchOffice/branchOffice'
const INFO = '/hospital/weapp/store/info'

const cfg = (title: string, sub_title = '') => ({ title, sub_title })
const item = (n: number) => ({
  goods_id: n,
  title: `服务${n}`,
  desc: `说明${n}`,
  cover: [`/assets/weapp/demo/activity${n}.png`],
  price: '9.90',
})

/** Every kind of resource, listed out of display order. */
const resources = {
  articles: { config: cfg('健康资讯'), data: { articles: [{ article_id: 7, title: '秋季养生', created_at: '2024-09-01' }], tags: [] } },
  pictures: { config: cfg('环境展示'), data: [{ image: '/p1.png', title: '花园', jump_link: '' }] },
  videos: { config: cfg('视频展示'), data: [{ video_id: 3, title: '一天', poster: '/v.png' }] },
  'every-day-menu': {
    config: cfg('每日食谱'),
    data: { cover_1st: ['/a.png'], cover_2st: ['/b.png'], cover_3st: ['/c.png'], cover_4st: ['/d.png'] },
  },
  notes: {
    config: cfg('长辈圈'),
    data: [
      { note_id: 1, content: '第一条', images: [] },
      { note_id: 2, content: '第二条', images: [] },
    ],
  },
  exports: { config: cfg('专家团队'), data: [{ title: '王医生', subject: '康复科' }] },
  subjects: { config: cfg('特色科室'), data: [{ subject_id: 5, name: '康复科', store: '医院', desc: '简介' }] },
  'elderly-oriented': { config: cfg('为老服务', '上门'), data: [1, 2, 3, 4, 5].map(item) },
  meal: { config: cfg('膳食服务', '营养'), data: [1, 2, 3, 4, 5].map(item) },
  'increment-service': { config: cfg('增值服务'), data: [1, 2, 3, 4, 5].map(item) },
  ads: { config: cfg('活动'), data: { image: '/ad.png', jump_link: '' } },
  sign_check: { config: { ...cfg('体检预约'), cover: '/s2.png' } },
  sign_num: { config: { ...cfg('入住申请'), cover: '/s1.png' } },
}

const store = (extra: Record<string, unknown> = {}) => ({
  store_id: 11,
  store_title: '澄禾檀溪康复医院',
  store_desc: '<p>二级<strong>康复</strong>专科医院</p>',
  store_address: '守敬北路186号',
  service_phone: '0319-3120999',
  lat: 37.07,
  lng: 114.5,
  cover: '/cover.png',
  resources,
  ...extra,
})

async function open(params: Record<string, string>, data: unknown = store(), opts: { token?: boolean } = {}) {
  const net = scriptTransport((_req, path) => (path.endsWith(INFO) ? envelope(data) : undefined))
  const w = await mountPage(ROUTE, params, { before: () => opts.token && setStorageSync('token', 'tok') })
  await settle()
  return { net, w, page: topPage(w) }
}

const PANELS = [
  '.vez-increment',
  '.vez-meal',
  '.vez-elderly',
  '.vez-subjects',
  '.vez-experts',
  '.vez-notes',
  '.vez-menu',
  '.vez-videos',
  '.vez-pictures',
  '.vez-articles',
]

afterEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(openLocation).mockReset().mockReturnValue(true)
  vi.mocked(makePhoneCall).mockClear()
  painted.hold = null
})

describe('store page', () => {
  it.each([
    ['both: only the store', { store_id: '11', cate: 'company_provide' }, { store_id: '11' }],
    ['the category alone', { cate: 'hospital' }, { cate: 'hospital' }],
    ['an empty store id: the category', { store_id: '', cate: 'hospital' }, { cate: 'hospital' }],
    ['nothing', {}, {}],
  ])('asks for %s', async (_name, params, sent) => {
    const { net } = await open(params)
    expect(net.sent(INFO)).toHaveLength(1)
    expect(net.sent(INFO)[0].data ?? {}).toEqual(sent)
  })

  it('shows the standard header, the sign row, the banner and every panel in the fixed order', async () => {
    const { page } = await open({ store_id: '11', cate: 'company_provide' })
    expect(page.find('.store-head__title').text()).toBe('澄禾檀溪康复医院')
    // The introduction line is plain text: the server's markup is not shown as such.
    expect(page.find('.store-head__desc').text()).toBe('简介：二级康复专科医院')
    expect(page.find('.peace-head').exists()).toBe(false)
    expect(page.findAll('.branch__signs .vez-sim').map((s) => s.text())).toEqual(['入住申请', '体检预约'])
    expect(page.find('.vez-advertisement img').attributes('src')).toBe('/ad.png')
    const order = page.findAll('section.vez-card').map((s) => PANELS.findIndex((p) => s.classes().includes(p.slice(1))))
    expect(order).toEqual(PANELS.map((_, i) => i))
    // Shown extracts: three meals, four services, every added service, the first post only.
    expect(page.findAll('.vez-meal__item')).toHaveLength(3)
    expect(page.findAll('.vez-elderly__item')).toHaveLength(4)
    expect(page.findAll('.vez-increment__item')).toHaveLength(5)
    expect(page.find('.vez-notes').text()).toContain('第一条')
    expect(page.find('.vez-notes').text()).not.toContain('第二条')
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it('renders the first screen with the answer and the panels below in later tasks, the footer last', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    scriptTransport(async (_req, path) => {
      if (!path.endsWith(INFO)) return undefined
      await gate
      return envelope(store())
    })
    const w = await mountPage(ROUTE, { store_id: '11' })
    release()
    const counts: number[] = []
    for (let i = 0; i < 12; i++) {
      await new Promise((r) => setTimeout(r, 0))
      const page = topPage(w)
      if (page.find('.store-head').exists())
        counts.push(page.findAll('section.vez-card').length + (page.find('.vez-allbottoms').exists() ? 100 : 0))
    }
    expect(counts[0]).toBeLessThan(PANELS.length)
    expect(counts.at(-1)).toBe(PANELS.length + 100)
    // The footer comes with the last panels, never under fewer.
    expect(counts.filter((n) => n >= 100)).toEqual(counts.filter((n) => n >= 100).map(() => PANELS.length + 100))
  })

  it('holds the panels below until the first screen has painted with its pictures', async () => {
    let paint: () => void = () => {}
    painted.hold = new Promise<void>((r) => (paint = r))
    const { page } = await open({ store_id: '11', cate: 'company_provide' })
    expect(page.find('.store-head__title').exists()).toBe(true)
    expect(page.find('.vez-advertisement img').exists()).toBe(true)
    expect(page.findAll('section.vez-card')).toHaveLength(0)
    paint()
    await settle()
    expect(page.findAll('section.vez-card')).toHaveLength(PANELS.length)
  })

  it('shows the peaceful header and neither sign cards nor banner for "peace"', async () => {
    const { page } = await open({ store_id: '30', cate: 'peace' })
    expect(page.find('.peace-head__title').text()).toBe('澄禾檀溪康复医院')
    expect(page.find('.peace-head').text()).toContain('专家团队')
    expect(page.find('.store-head').exists()).toBe(false)
    expect(page.find('.vez-sim').exists()).toBe(false)
    expect(page.find('.vez-advertisement').exists()).toBe(false)
    expect(page.findAll('section.vez-card')).toHaveLength(PANELS.length)
    // No device position: no distance, only the address.
    expect(page.find('.peace-head__address').text()).toBe('守敬北路186号')
  })

  it('shows the distance from the member in the peaceful header', async () => {
    vi.mocked(getPosition).mockResolvedValueOnce({ latitude: 37.0763, longitude: 114.4921 })
    const { page } = await open({ cate: 'peace' })
    expect(page.find('.peace-head__address').text()).toBe('距离0.99km丨守敬北路186号')
  })

  it('shows no sign row without the sign-num card, even with the sign-check card', async () => {
    const { sign_num: _gone, ...rest } = resources
    const { page } = await open({ store_id: '11' }, store({ resources: rest }))
    expect(page.find('.branch__signs').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 400, message: '出错了', data: store() }],
    ['empty data', { code: 200, message: 'OK', data: {} }],
    ['no envelope', '<html>bad gateway</html>'],
  ])('shows only the footer for %s', async (_name, body) => {
    const net = scriptTransport((_req, path) => (path.endsWith(INFO) ? { body } : undefined))
    const w = await mountPage(ROUTE, { store_id: '11' })
    await settle()
    const page = topPage(w)
    expect(net.sent(INFO)).toHaveLength(1)
    expect(page.find('.store-head').exists()).toBe(false)
    expect(page.find('section').exists()).toBe(false)
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it('shows the header and no panels without resources', async () => {
    const { page } = await open({ store_id: '11' }, store({ resources: [] }))
    expect(page.find('.store-head').exists()).toBe(true)
    expect(page.find('section.vez-card').exists()).toBe(false)
  })

  it.each([
    ['the route’s store', { store_id: '12', cate: 'company_provide' }, '12'],
    ['the record’s store without one in the route', { cate: 'hospital' }, '11'],
  ])('passes %s to the panels', async (_name, params, id) => {
    const { page } = await open(params)
    await page.find('.vez-meal .vez-panel-head__more').trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesWodefuye/appreciate/list',
      params: { store_id: id, service_cate: 'meal', title: '膳食服务' },
    })
  })

  it.each([
    ['company_provide', true, 'pagesWodefuye/buy/buy', { title: '澄禾檀溪康复医院', store_id: '11' }],
    ['family_provide', true, 'pagesWodefuye/buy/buy', { title: '澄禾檀溪康复医院', store_id: '11' }],
    ['hospital', false, 'pagesWodefuye/register/register', { store_id: '11', service_cate: 'sign-num' }],
  ])('the sign-num card with cate %s opens its page', async (cate, token, route, params) => {
    const { page } = await open({ store_id: '11', cate }, store(), { token })
    await page.find('.branch__signs .vez-sim').trigger('click')
    expect(currentPage()).toEqual(expect.objectContaining({ route, params }))
  })

  it('the sign-num card does nothing for a family without a stored token', async () => {
    const { page } = await open({ store_id: '11', cate: 'family_provide' })
    await page.find('.branch__signs .vez-sim').trigger('click')
    expect(currentPage()?.route).toBe('pagesIndexfuye/branchOffice/branchOffice')
  })

  it('the sign-check card opens the check list with its title', async () => {
    const { page } = await open({ store_id: '11' })
    await page.findAll('.branch__signs .vez-sim')[1].trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesWodefuye/appreciate/list',
      params: { store_id: '11', service_cate: 'sign-check', title: '体检预约' },
    })
  })

  it.each([
    ['the standard header at converted coordinates', { store_id: '11' }, '.store-head .store-action', 37.0637, 114.4936],
    ['the peaceful header at the raw coordinates', { cate: 'peace' }, '.peace-head .store-action', 37.07, 114.5],
  ])('opens the map from %s', async (_name, params, selector, lat, lng) => {
    const { page } = await open(params)
    await page.find(selector).trigger('click')
    const [la, lo] = vi.mocked(openLocation).mock.calls[0]
    expect(la).toBeCloseTo(lat, 3)
    expect(lo).toBeCloseTo(lng, 3)
  })

  it.each([
    ['no coordinates', { lat: '', lng: '' }, true, '定位无效！'],
    ['a latitude of 0', { lat: 0 }, true, '定位无效！'],
    ['a failing viewer', {}, false, '定位失败！'],
  ])('warns on the map icon with %s', async (_name, extra, opened, title) => {
    vi.mocked(openLocation).mockReturnValueOnce(opened)
    const { page } = await open({ store_id: '11' }, store(extra))
    await page.find('.store-head .store-action').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'warning' })
  })

  it('dials the hotline on confirm only', async () => {
    const { page } = await open({ store_id: '11' })
    // Neither the dialog nor the sheet costs the first screen anything until it opens.
    expect(page.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    await page.findAll('.store-head .store-action')[1].trigger('click')
    await settle()
    const dialog = document.querySelector('.store-hotline')!
    expect(dialog.textContent).toContain('服务热线')
    expect(dialog.textContent).toContain('0319-3120999')
    ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(makePhoneCall).not.toHaveBeenCalled()
    await page.findAll('.store-head .store-action')[1].trigger('click')
    await settle()
    ;(document.querySelector('.store-hotline .van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(makePhoneCall).toHaveBeenCalledWith('0319-3120999')
  })

  it('opens the whole introduction in a sheet', async () => {
    const { page } = await open({ store_id: '11' })
    await page.find('.store-head__more').trigger('click')
    await settle()
    const sheet = document.querySelector('.store-head__sheet')!
    expect(sheet.textContent).toContain('公司简介')
    expect(sheet.querySelector('strong')?.textContent).toBe('康复')
  })
})
