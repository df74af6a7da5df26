import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

const item = (id: number, title: string) => ({
  goods_id: id,
  cover: [`/assets/weapp/demo/activity${id}.png`],
  title,
  desc: '少盐少油',
  price: '12.5',
  sold_num: 3,
})
const paged = (data: unknown, page = 1, count = 1): Answer => ({
  body: { code: 200, message: 'OK', data },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})
const DETAIL = {
  goods: {
    title: '营养午餐套餐',
    cover: ['/assets/weapp/demo/activity1.png', '/assets/weapp/demo/activity2.png'],
    desc: '两荤两素',
    sub_title: '',
    price: '12.5',
    sold_num: 860,
    content: '<p>午餐<script>x</script></p>',
  },
  comments: [{ from: { head_portrait: '', realname: '王丽华' }, content: '饭菜可口', images: ['/a.png'], created_at: 1727748000 }],
  suggestions: [{ goods_id: 9, cover: '/b.png', title: '软食套餐', created_at: 1727748000, price: '16.00' }],
  suggestions_title: { title: '推荐', subtitle: '更多推荐' },
}

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.clearAllMocks()
})
const signedIn = { before: () => setStorageSync('token', 'tk') }

describe('service list', () => {
  it.each([
    ['meal', 'pagesWodefuye/appreciate/appreciate', { store_id: '10', service_cate: 'meal', goods_id: '1' }],
    ['elderly-oriented', 'pagesWodefuye/job/job', { store_id: '10', service_cate: 'elderly-oriented', goods_id: '1', title: '预约体检' }],
  ])(
    'should open a %s item on its detail page',
    async (cate, route, params) => {
      const net = scriptTransport((_r, path) =>
        path.endsWith('/index') && !path.includes('address') ? paged([item(1, '午餐'), item(2, '晚餐')]) : undefined,
      )
      w = await mountPage('/pagesWodefuye/appreciate/list', { service_cate: cate, store_id: '10', title: '助餐服务' })
      expect(topPage(w).findAll('.vez-item')).toHaveLength(2)
      expect(topPage(w).text()).toContain('3人已预约')
      expect(net.sent(cate === 'meal' ? '/meal/index' : '/elderly/index').map((r) => r.data)).toEqual([{ store_id: '10', page: 1 }])
      await topPage(w).find('.vez-item').trigger('click')
      await settle()
      expect(currentPage()?.route).toBe(route)
      expect(currentPage()?.params).toEqual(params)
    },
    15_000,
  )

  it.each(['sign_check', 'other', ''])('should send nothing and end for the category %j', async (cate) => {
    const net = scriptTransport()
    w = await mountPage('/pagesWodefuye/appreciate/list', { service_cate: cate })
    const lists = ['/elderly/index', '/meal/index', '/sign-check/index']
    expect(
      net.requests.filter(
        (r) => lists.some((l) => r.url.includes(l)) || (r.url.includes('/increament/index') && r.data?.page !== undefined),
      ),
    ).toEqual([])
    expect(topPage(w).find('[aria-busy="true"]').exists()).toBe(false)
  })

  it('should append only a list, and end on a refused answer', async () => {
    let n = 0
    scriptTransport((_r, path) => {
      if (!path.endsWith('/meal/index')) return undefined
      n++
      return n === 1 ? paged([item(1, '午餐')], 1, 3) : envelope({ goods_id: 5 })
    })
    w = await mountPage('/pagesWodefuye/appreciate/list', { service_cate: 'meal' })
    await topPage(w).find('.vez-paged__more').trigger('click')
    await settle()
    expect(topPage(w).findAll('.vez-item')).toHaveLength(1)
  })
})

describe('activity detail', () => {
  const detailNet = (switchAnswer: Answer = envelope(true)) =>
    scriptTransport((_r, path) => {
      if (path.endsWith('/meal/info')) return envelope(DETAIL)
      if (path.endsWith('/pay/switch')) return switchAnswer
      return undefined
    })

  it('should show the item, record the visit, and collect on odd taps only', async () => {
    const net = detailNet()
    w = await mountPage('/pagesWodefuye/appreciate/appreciate', { service_cate: 'meal', store_id: '10', goods_id: '7' }, signedIn)
    const page = topPage(w)
    expect(page.text()).toContain('营养午餐套餐')
    expect(page.text()).toContain('为你推荐')
    expect(page.html()).not.toContain('<script')
    expect(net.sent('/meal/info')[0].data).toEqual({ store_id: '10', goods_id: '7' })
    expect(net.sent('/visit/log')[0].data).toMatchObject({
      title: '营养午餐套餐',
      imageUrl: '/assets/weapp/demo/activity1.png',
      desc: '两荤两素',
    })
    for (let i = 0; i < 3; i++) await page.find('.svc-collect').trigger('click')
    const collects = net.sent('/collect/log')
    expect(collects).toHaveLength(2)
    expect(collects[0].data).toMatchObject({ type: 4, target_id: '7', title: '营养午餐套餐' })
    expect(collects[0].headers['merchant-id']).toBe('2')
    expect(page.find('.svc-collect').attributes('aria-pressed')).toBe('true')
  })

  it('should show the login form with "立即购买" when signed out', async () => {
    detailNet()
    w = await mountPage('/pagesWodefuye/appreciate/appreciate', { service_cate: 'meal', goods_id: '7' })
    expect(topPage(w).find('.activity__login').exists()).toBe(true)
    expect(topPage(w).find('.activity__button').exists()).toBe(false)
  })

  it.each([
    [
      envelope(true),
      'pagesWodefuye/orderConfirmation/orderConfirmation',
      { type: 'meal', store_id: '7', goodsName: '营养午餐套餐', img: '/assets/weapp/demo/activity1.png', price: '12.5', value: '3' },
    ],
    [envelope(false), 'pagesWodefuye/buy/buy', {}],
    ['no-response' as const, 'pagesWodefuye/buy/buy', {}],
    [envelope(null, 500, '服务器开小差了'), 'pagesIndexfuye/error/error', { msg: '服务器开小差了' }],
  ])('should lead the purchase by the pay switch (%#)', async (answer, route, params) => {
    const net = detailNet(answer)
    w = await mountPage('/pagesWodefuye/appreciate/appreciate', { service_cate: 'meal', store_id: '10', goods_id: '7' }, signedIn)
    await topPage(w).find('.activity__button').trigger('click')
    await settle()
    const plus = document.querySelector<HTMLButtonElement>('.buy-goods .van-stepper__plus')!
    plus.click()
    plus.click()
    await settle()
    const buy = document.querySelector<HTMLButtonElement>('.buy-goods__buy')!
    buy.click()
    buy.click()
    await settle()
    expect(net.sent('/pay/switch')).toHaveLength(1)
    expect(currentPage()?.route).toBe(route)
    expect(currentPage()?.params).toEqual(params)
  })
})

describe('service detail', () => {
  it('should read "sign_check" as "sign-check", and offer no purchase', async () => {
    const net = scriptTransport((_r, path) =>
      path.endsWith('/sign-check/info') ? envelope({ ...DETAIL, comments: [], suggestions: [] }) : undefined,
    )
    w = await mountPage('/pagesWodefuye/job/job', { service_cate: 'sign_check', goods_id: '3', title: '预约体检' }, signedIn)
    expect(net.sent('/sign-check/info')[0].data).toEqual({ store_id: -1, goods_id: '3' })
    const page = topPage(w)
    expect(page.text()).toContain('已售860件')
    expect(page.text()).toContain('详情介绍')
    expect(page.find('.svc-comments').exists()).toBe(false)
    expect(page.find('.svc-suggest').exists()).toBe(false)
    expect(net.sent('/visit/log')).toEqual([])
    await page.find('.job__buy').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '暂不支持购买' })
  })

  it('should replace itself with a suggested item, without a title', async () => {
    scriptTransport((_r, path) => (path.endsWith('/increament/info') ? envelope(DETAIL) : undefined))
    w = await mountPage(
      '/pagesWodefuye/job/job',
      { service_cate: 'increment-service', store_id: '10', goods_id: '3', title: '热销活动' },
      signedIn,
    )
    expect(topPage(w).text()).toContain('推荐')
    await topPage(w).find('.svc-suggest__card').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/job/job')
    expect(currentPage()?.params).toEqual({ store_id: '10', service_cate: 'increment-service', goods_id: '9' })
  })
})
