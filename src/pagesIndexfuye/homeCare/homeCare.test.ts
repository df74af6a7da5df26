import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { getPosition } from '@/platform/location'
import { splitAds } from '@/common/components/careModel/useCareModel'
import { decodeAdvertisement } from '@/api'

vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<object>()),
  getPosition: vi.fn(async () => ({ latitude: 37.0763, longitude: 114.4921 })),
}))

const ADS = '/hospital/weapp/ad/index'
const LIST = '/hospital/weapp/store/index'
const HOME = '/pagesIndexfuye/homeCare/homeCare'
const INST = '/pagesIndexfuye/jigouyanglao/jigouyanglao'

const store = (n: number, extra: Record<string, unknown> = {}) => ({
  store_id: n,
  store_title: `服务站${n}`,
  store_desc: `说明${n}`,
  store_address: `地址${n}`,
  cover: `/s${n}.png`,
  lat: 37.07,
  lng: 114.5,
  ...extra,
})

/** A list answer: page `current` of `count`, with its stores. */
const page = (rows: unknown[], current: number, count: number): Answer => ({
  body: { code: 200, message: 'OK', data: rows },
  header: { 'X-Pagination-Current-Page': String(current), 'X-Pagination-Page-Count': String(count) },
})

const pageOf = (req: HttpRequest): number => Number((req.data as Record<string, unknown>).page)
const keywordsOf = (req: HttpRequest): string => String((req.data as Record<string, unknown>).keywords)

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(getPosition).mockClear()
})

describe('banners', () => {
  it('splits mixed advertisements by slot, keeping the server’s order and dropping other slots', () => {
    const ads = ['family_bottom_long', 'family_top_long', 'index_sim', 'family_top_long', 'family_middle_long'].map((position, i) =>
      decodeAdvertisement({ position, image: `/a${i}.png` }),
    )
    const [top, mid, bot] = splitAds(ads, ['family_top_long', 'family_middle_long', 'family_bottom_long'])
    expect(top.map((a) => a.image)).toEqual(['/a1.png', '/a3.png'])
    expect(mid.map((a) => a.image)).toEqual(['/a4.png'])
    expect(bot.map((a) => a.image)).toEqual(['/a0.png'])
  })
})

describe('home-care page', () => {
  async function open(
    script: (req: HttpRequest, path: string) => Answer | undefined | Promise<Answer | undefined>,
    params: Record<string, string> = { cate: 'family_provide' },
  ) {
    const net = scriptTransport(script)
    const w = await mountPage(HOME, params)
    await settle()
    return { net, w, p: topPage(w) }
  }

  it('asks for its banners, then the position, then the first page with the category', async () => {
    const order: string[] = []
    vi.mocked(getPosition).mockImplementationOnce(async () => {
      order.push('position')
      return { latitude: 0, longitude: 0 }
    })
    const { net, p } = await open((req, path) => {
      if (path.endsWith(ADS) && (req.data as { cate?: string }).cate !== 'index_sim') order.push('ads')
      if (path.endsWith(LIST)) order.push('list')
      return path.endsWith(LIST)
        ? page([store(1)], 1, 1)
        : path.endsWith(ADS)
          ? envelope([{ position: 'family_middle_long', image: '/m.png' }])
          : undefined
    })
    expect(order).toEqual(['ads', 'position', 'list'])
    expect(net.sent(ADS).at(-1)?.data).toEqual({ cate: 'family_top_long,family_middle_long,family_bottom_long' })
    expect(net.sent(LIST)[0].data).toEqual({ cate: 'family_provide', page: 1, keywords: '' })
    expect(p.findAll('.vez-advertisement img').map((i) => i.attributes('src'))).toEqual(['/m.png'])
    expect(p.findAll('.care-head__step').map((s) => s.text())).toEqual(['登记审核', '入户服务', '定期评估', '满意度调查'])
  })

  it('loads the list even when the position never comes, with no distance', async () => {
    const actual = await vi.importActual<typeof import('@/platform/location')>('@/platform/location')
    vi.mocked(getPosition).mockImplementationOnce(() => actual.getPosition(300))
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: () => {} }, configurable: true })
    try {
      const { net, p } = await open((_req, path) => (path.endsWith(LIST) ? page([store(1)], 1, 1) : undefined))
      await vi.waitFor(() => expect(net.sent(LIST)).toHaveLength(1), { timeout: 2000 })
      await settle()
      expect(p.find('.care-row__title').text()).toBe('服务站1')
      expect(p.find('.care-row__distance').exists()).toBe(false)
    } finally {
      Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    }
  })

  it('shows the list as loading while the position is out, and no tap or search sends a page without it', async () => {
    let located: (p: { latitude: number; longitude: number }) => void = () => undefined
    vi.mocked(getPosition).mockImplementationOnce(() => new Promise((r) => (located = r)))
    const { net, p } = await open((req, path) => (path.endsWith(LIST) ? page([store(pageOf(req))], pageOf(req), 3) : undefined))
    await new Promise((r) => setTimeout(r, 200))
    expect(p.find('.vez-state--loading').exists()).toBe(true)
    expect(p.find('.van-skeleton').exists()).toBe(true)
    expect(p.find('.vez-paged__more').exists()).toBe(false)
    // A search while the position is out waits for it as well.
    await p.find('.care-search input').setValue('桥西')
    await p.find('.care-search').trigger('submit')
    await settle()
    expect(net.sent(LIST)).toHaveLength(0)
    located({ latitude: 37.0763, longitude: 114.4921 })
    await settle()
    expect(net.sent(LIST).map((r) => r.data)).toEqual([{ cate: 'family_provide', page: 1, keywords: '桥西' }])
    await p.find('.vez-paged__more').trigger('click')
    await settle()
    expect(p.findAll('.care-row__distance').map((d) => d.text())).toEqual(['距离：0.99km', '距离：0.99km'])
  })

  it.each([
    ['a store with a position', {}, '距离：0.99km'],
    ['a store with latitude only', { lng: 0 }, '距离：未知km'],
    ['a store without a position', { lat: '', lng: '' }, '距离：未知km'],
  ])('shows the distance of %s', async (_name, extra, text) => {
    const { p } = await open((_req, path) => (path.endsWith(LIST) ? page([store(1, extra)], 1, 1) : undefined))
    expect(p.find('.care-row__distance').text()).toBe(text)
  })

  it('shows no distance line when the member’s position is refused', async () => {
    vi.mocked(getPosition).mockResolvedValueOnce({ latitude: 0, longitude: 0 })
    const { p } = await open((_req, path) => (path.endsWith(LIST) ? page([store(1), store(2)], 1, 1) : undefined))
    expect(p.findAll('.care-row')).toHaveLength(2)
    expect(p.find('.care-row__distance').exists()).toBe(false)
  })

  it('offers pages up to the last of twelve on taps, page 10 leading to 11', async () => {
    const { net, p } = await open((req, path) => (path.endsWith(LIST) ? page([store(pageOf(req))], pageOf(req), 12) : undefined))
    // Pages come on a tap only, and the control says so.
    expect(p.find('.vez-paged__more').text()).toBe('点击加载更多')
    for (let n = 2; n <= 12; n++) {
      await p.find('.vez-paged__more').trigger('click')
      await settle(2)
    }
    expect(net.sent(LIST).map(pageOf)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(p.text()).toContain('没有更多数据了')
    expect(p.findAll('.care-row')).toHaveLength(12)
    expect(p.find('.vez-paged__more').exists()).toBe(false)
  })

  it('searches from page 1 after two pages, showing only the filtered stores, and drops an earlier answer that comes late', async () => {
    let release: (() => void) | undefined
    const { net, p } = await open(async (req, path) => {
      if (!path.endsWith(LIST)) return undefined
      const kw = keywordsOf(req)
      if (kw === '') {
        if (pageOf(req) === 3) await new Promise<void>((r) => (release = r))
        return page([store(pageOf(req))], pageOf(req), 3)
      }
      return page([store(90, { store_title: `${kw}站` })], 1, 1)
    })
    await p.find('.vez-paged__more').trigger('click')
    await settle()
    expect(p.findAll('.care-row')).toHaveLength(2)
    // The third page is out when the member searches.
    await p.find('.vez-paged__more').trigger('click')
    await settle(2)
    const input = p.find('.care-search input')
    await input.setValue('桥西')
    await p.find('.care-search').trigger('submit')
    await settle()
    release?.()
    await settle()
    expect(net.sent(LIST).at(-1)?.data).toEqual({ cate: 'family_provide', page: 1, keywords: '桥西' })
    expect(p.findAll('.care-row__title').map((t) => t.text())).toEqual(['桥西站'])
    // Clearing reloads the whole list from page 1.
    await p.find('.care-search .van-field__clear').trigger('touchstart')
    await settle()
    expect(net.sent(LIST).at(-1)?.data).toEqual({ cate: 'family_provide', page: 1, keywords: '' })
  })

  it('ends the list on a refused page and shows nothing for an empty first page', async () => {
    const { p } = await open((_req, path) => (path.endsWith(LIST) ? { body: { code: 200, message: 'OK', data: [] } } : undefined))
    expect(p.find('.care-row').exists()).toBe(false)
    expect(p.find('.vez-paged__more').exists()).toBe(false)
    expect(p.find('.vez-allbottoms').exists()).toBe(true)
  })

  it('opens a store with the page’s category, and the introduction', async () => {
    const { p } = await open((_req, path) => (path.endsWith(LIST) ? page([store(41)], 1, 1) : undefined))
    await p.find('.care-row').trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesIndexfuye/branchOffice/branchOffice',
      params: { store_id: '41', cate: 'family_provide' },
    })
  })
})

describe('institutional-care page', () => {
  it('asks for no position, lays the homes out in two columns and always applies at store 11', async () => {
    const net = scriptTransport((_req, path) =>
      path.endsWith(LIST)
        ? page(
            [1, 2, 3].map((n) => store(n)),
            1,
            1,
          )
        : path.endsWith(ADS)
          ? envelope([
              { position: 'group_top_long', image: '/t.png' },
              { position: 'family_top_long', image: '/f.png' },
            ])
          : undefined,
    )
    const w = await mountPage(INST, { cate: 'company_provide' })
    await settle()
    const p = topPage(w)
    expect(getPosition).not.toHaveBeenCalled()
    expect(net.sent(ADS).at(-1)?.data).toEqual({ cate: 'group_top_long,group_middle_long,group_bottom_long' })
    expect(p.findAll('.vez-advertisement img').map((i) => i.attributes('src'))).toEqual(['/t.png'])
    expect(p.findAll('.care-flow__column').map((c) => c.findAll('.care-card').length)).toEqual([2, 1])
    expect(p.find('.care-card').text()).toContain('地址1')
    expect(p.text()).not.toContain('距离')
    await p.find('.care-apply').trigger('click')
    expect(currentPage()).toMatchObject({
      route: 'pagesIndexfuye/branchOffice/branchOffice',
      params: { store_id: '11', cate: 'company_provide' },
    })
  })
})
