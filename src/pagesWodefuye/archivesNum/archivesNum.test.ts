import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/common/kit/payment'
import { setStorageSync } from '@/platform/storage'
import { billAmount, billTotal, moveLabel, topUpAmount } from './account'
import { parseRecord } from '@/common/kit/routeRecord'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
vi.mock('@/common/kit/payment', () => ({ requestPayment: vi.fn(async () => 'paid') }))

const CARE = {
  id: 101,
  elderly_id: 5001,
  read_sandalcreek: 1,
  elderly: { nickname: '张德顺', sex: '男', age: 86 },
  appellation: '父亲',
  account: { account_price: '2860.50' },
  company: { title: '檀溪颐养中心', tel: '0319-2156888', store_id: 10 },
  store_id: 10,
}
const task = (i: number) => ({
  id: i,
  order_no: `HL${i}`,
  title: `任务${i}`,
  nursing_type: '生活照料',
  start_time: '2024-10-01 08:00',
  end_time: '2024-10-01 08:40',
  finish: { username: '王春梅' },
  images: [{ url: '/assets/weapp/demo/note1.png' }],
})
const bill = (price: number | string, name = '护理费') => ({
  payment_class_a_name: '费用',
  payment_class_b_name: name,
  should_price: price,
  bill_date: 1727740800,
})
const DETAIL = {
  id: 9001,
  name: '王桂芝',
  sex: '女',
  age: 80,
  relation: '岳母',
  cishu: 6,
  organization_name: '檀溪居家服务站',
  o_phone: '0319-3120999',
  store_id: 0,
  lasthuli: '赵丽',
  healthy: { health: '亚健康', bmi: '正常' },
}

interface Answers {
  tasks?: unknown[]
  bills?: unknown[]
  moves?: unknown[]
  balances?: (string | Answer)[]
  order?: Answer
  member?: Answer
  bill?: Answer
}

let w: VueWrapper | undefined
async function open(params: Record<string, string>, a: Answers = {}) {
  // Each balance read answers the next of `balances`, the last one from then on.
  const balances = a.balances ?? ['3010.50']
  let reads = 0
  const net = scriptTransport((_req, path) => {
    if (path.endsWith('/elderly/task')) return envelope({ task: a.tasks ?? [task(1), task(2)] })
    if (path.endsWith('/elderly/abill')) return a.bill ?? envelope(a.bills ?? [bill(12.5), bill(-2, '')])
    if (path.endsWith('/elderly/account'))
      return envelope(a.moves ?? [{ difference_value: '100.00', operate_type: 3, value_after: '2960.50' }])
    if (path.endsWith('/account-balance')) {
      const b = balances[Math.min(reads++, balances.length - 1)]
      return typeof b === 'string' ? envelope({ account_price: b }) : b
    }
    if (path.endsWith('/pay/order-organ'))
      return (
        a.order ??
        envelope({
          appId: 'wx1',
          timestamp: '1',
          nonceStr: 'n',
          package: 'prepay_id=1',
          signType: 'HMAC-SHA256',
          paySign: 'S',
          order_sn: 'JG1',
        })
      )
    if (path.endsWith('/order_list')) return envelope([task(7), task(8)])
    if (path.endsWith('/member_info')) return a.member ?? envelope(DETAIL)
    return undefined
  })
  w = await mountPage('/pagesWodefuye/archivesNum/archivesNum', params, { before: () => setStorageSync('token', 'tok') })
  await settle()
  const page = () => topPage(w!)
  return {
    net,
    page,
    tabs: () =>
      page()
        .findAll('.archives-num__tab')
        .map((t) => t.text()),
  }
}
const careParams = (record: Record<string, unknown> = CARE) => ({
  id: String(record.id),
  elderly_id: String(record.elderly_id),
  information: JSON.stringify(record),
})

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.mocked(showToast).mockClear()
  vi.mocked(requestPayment).mockClear()
})

describe('care account sums', () => {
  it('shows charges as negative and totals in cents', () => {
    expect([billAmount(12.5), billAmount(-2), billAmount(0)]).toEqual(['-12.5', '2', '0'])
    expect(billTotal([12.5, -2].map((p) => ({ payment_class_a_name: '', payment_class_b_name: '', should_price: p, bill_date: '' })))).toBe(
      10.5,
    )
    expect(billTotal([0.1, 0.2].map((p) => ({ payment_class_a_name: '', payment_class_b_name: '', should_price: p, bill_date: '' })))).toBe(
      0.3,
    )
  })
  it.each([
    ['150', 150],
    ['99999', 99999],
    ['0', null],
    ['150.5', null],
    ['-5', null],
    ['1e3', null],
    ['', null],
  ])('takes the top-up amount %j as %j', (text, n) => expect(topUpAmount(text)).toBe(n))
  it('labels movements and reads route records safely', () => {
    expect([moveLabel(3), moveLabel(9), moveLabel(null)]).toEqual(['长护险到账', '其他', '其他'])
    expect([parseRecord(undefined), parseRecord('{"a":1}'), parseRecord('{broken'), parseRecord('[1]')]).toEqual([{}, { a: 1 }, null, null])
  })
})

describe('care account page', { timeout: 20_000 }, () => {
  it('with task access opens on the tasks with three tabs; five of seven tasks show, photos when expanded', async () => {
    const f = await open(careParams(), { tasks: [1, 2, 3, 4, 5, 6, 7].map(task) })
    expect(f.tabs()).toEqual(['护理记录', '日账单', '充值记录'])
    expect(f.page().findAll('.task-cards__card')).toHaveLength(5)
    expect(f.page().find('.task-cards__photo').exists()).toBe(false)
    await f.page().find('.task-cards__toggle').trigger('click')
    expect(f.page().find('.task-cards__toggle').text()).toBe('收起 ︿')
    expect(f.page().text()).toContain('服务人员：王春梅')
    expect(f.page().findAll('.task-cards__photo')).toHaveLength(1)
  })

  it("without task access opens on the day's bill with two tabs, amounts, total and date", async () => {
    const f = await open(careParams({ ...CARE, read_sandalcreek: 0 }))
    expect(f.tabs()).toEqual(['日账单', '充值记录'])
    expect(f.net.sent('/elderly/task')).toHaveLength(0)
    const cells = f
      .page()
      .findAll('.day-bill td')
      .map((c) => c.text())
    expect(cells).toEqual(['护理费', '-12.5', '费用', '2', '合计', '-10.5', '日期：2024年10月01日'])
    expect(f.page().find('.day-bill__toggle').exists()).toBe(false)
  })

  it.each([
    [3, false],
    [4, true],
  ])('a bill of %i entries shows the toggle: %s', async (n, toggle) => {
    const f = await open(careParams({ ...CARE, read_sandalcreek: 0 }), { bills: Array.from({ length: n }, () => bill('1.10')) })
    expect(f.page().find('.day-bill__toggle').exists()).toBe(toggle)
  })

  it('shows the movements with their kinds', async () => {
    const f = await open(careParams(), {
      moves: [
        { difference_value: '100.00', operate_type: 3, value_after: '2960.50' },
        { difference_value: null, operate_type: 9, value_after: null },
      ],
    })
    await f.page().findAll('.archives-num__tab')[2].trigger('click')
    await settle()
    const cards = f
      .page()
      .findAll('.account-moves__card')
      .map((c) => c.text())
    expect(cards[0]).toContain('状态：长护险到账')
    expect(cards[1]).toBe('金额：状态：其他余额：')
  })

  it("reads the balance from the care-records service, not from the route's record", async () => {
    const f = await open(careParams(), { balances: ['2500.00'] })
    expect(f.net.sent('/account-balance')[0].data).toEqual({ data: { elderly_id: '5001' } })
    expect(f.page().find('.account-header__balance').text()).toContain('账户余额：2500.00')
    // Switching tabs keeps the balance read.
    await f.page().findAll('.archives-num__tab')[0].trigger('click')
    await settle()
    expect(f.page().find('.account-header__balance').text()).toContain('账户余额：2500.00')
  })

  it("a failed balance read shows no balance rather than the route's", async () => {
    const f = await open(careParams(), { balances: ['no-response'] })
    expect(f.page().find('.account-header__balance').text()).not.toContain('2860.50')
  })

  it("tops up: the quick amount, the order with the record's institution, payment, then movements and balance", async () => {
    const f = await open(careParams(), { balances: ['2860.50', '4860.50'] })
    expect(f.page().text()).toContain('账户余额：2860.50')
    await f.page().find('.account-header__topup').trigger('click')
    await f.page().findAll('.top-up__amount')[1].trigger('click')
    expect((f.page().find('.top-up input').element as HTMLInputElement).value).toBe('2000')
    await f.page().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(f.net.sent('/pay/order-organ')[0].data).toEqual({ num: 2000, store_title: '檀溪颐养中心', store_id: 10, elderly_id: '5001' })
    expect(requestPayment).toHaveBeenCalledWith(expect.objectContaining({ order_sn: 'JG1', timestamp: '1' }))
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '购买成功' }))
    expect(f.net.sent('/elderly/account')).toHaveLength(1)
    expect(f.page().text()).toContain('账户余额：4860.50')
  })

  it.each([
    ['an institution without a store', { company: { title: 'x', tel: '', store_id: 0 } }, '2000', '尚未开启线上充值'],
    ['an institution whose store is "0"', { company: { title: 'x', tel: '', store_id: '0' } }, '2000', '尚未开启线上充值'],
    ['a record without company', { company: undefined }, '2000', '尚未开启线上充值'],
    ['zero yuan', {}, '0', '请输入1至99999元的整数金额'],
    ['no amount', {}, '', '请输入1至99999元的整数金额'],
    // The field keeps what was typed: no dot dropped (1505), no digit cut (12345).
    ['a fraction of a yuan', {}, '150.5', '请输入1至99999元的整数金额'],
    ['more than 5 digits', {}, '123456', '请输入1至99999元的整数金额'],
    ['a second dot', {}, '1.2.3', '请输入1至99999元的整数金额'],
  ])('refuses a top-up for %s and creates no order', async (_n, change, amount, message) => {
    const f = await open(careParams({ ...CARE, ...change }))
    await f.page().find('.account-header__topup').trigger('click')
    await f.page().find('.top-up input').setValue(amount)
    expect((f.page().find('.top-up input').element as HTMLInputElement).value).toBe(amount)
    await f.page().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    expect(f.net.sent('/pay/order-organ')).toHaveLength(0)
  })

  it('a payment that fails shows "购买失败" and reloads nothing', async () => {
    vi.mocked(requestPayment).mockResolvedValueOnce('cancelled')
    const f = await open(careParams())
    await f.page().find('.account-header__topup').trigger('click')
    await f.page().find('.top-up input').setValue('100')
    await f.page().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '购买失败' }))
    // Only the read at load.
    expect(f.net.sent('/account-balance')).toHaveLength(1)
  })

  it('an archive member: no tabs, the health block, work orders that open their page, and "暂无机构"', async () => {
    const f = await open({ id: '9001', relation: '岳母', information: JSON.stringify({ id: 9001, sex: '女', name: '王桂芝' }) })
    expect(f.tabs()).toEqual([])
    expect(f.net.sent('/order_list')[0].data).toEqual({ oid: '9001' })
    expect(f.page().find('.health-block__value--sub').text()).toBe('亚健康')
    expect(f.page().text()).toContain('本月护理次数6次')
    await f.page().find('.account-header__action').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无机构' }))
    await f.page().findAll('.task-cards__card')[0].trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/archivesCare/archivesCare', params: { id: '7' } })
  })

  it('the health block opens the health status with the record as JSON', async () => {
    const f = await open({ id: '9001', relation: '岳母' })
    await f.page().find('.health-block').trigger('click')
    await settle()
    const p = currentPage()!
    expect(p.route).toBe('pagesWodefuye/archivesHealth/archivesHealth')
    expect(JSON.parse(p.params.condition ?? '')).toEqual(DETAIL.healthy)
    expect(p.params).toMatchObject({ lasthuli: '赵丽', name: '王桂芝', o_phone: '0319-3120999' })
  })

  it.each<[string, Answer, string]>([
    ['no answer', 'no-response', '加载失败，请检查网络'],
    ['a refusal', envelope(null, 400, '档案服务维护中'), '档案服务维护中'],
  ])(
    'an archive member whose detail meets %s shows that failure, not "暂无数据", and a retry where it can help',
    async (_n, member, text) => {
      const f = await open({ id: '9001', relation: '岳母' }, { member })
      expect(f.page().text()).toContain(text)
      expect(f.page().text()).not.toContain('暂无数据')
      expect(f.page().find('.vez-state__retry').exists()).toBe(member === 'no-response')
    },
  )

  it('a tab whose list gets no answer offers a retry, which reads it again', async () => {
    const f = await open(careParams({ ...CARE, read_sandalcreek: 0 }), { bill: 'no-response' })
    expect(f.page().find('.vez-state__retry').exists()).toBe(true)
    scriptTransport((_req, path) => (path.endsWith('/elderly/abill') ? envelope([bill(12.5)]) : undefined))
    await f.page().find('.vez-state__retry').trigger('click')
    await settle()
    expect(f.page().find('.vez-state__retry').exists()).toBe(false)
    expect(f.page().text()).toContain('-12.5')
  })

  it.each([
    ['a broken information', { elderly_id: '5001', information: '{broken' }],
    ['no parameters at all', {}],
  ])('%s shows the empty state and sends nothing', async (_n, params) => {
    const f = await open(params)
    expect(f.page().text()).toContain('暂无数据')
    expect(f.net.requests.filter((r) => /elderly|yiyang/.test(r.url))).toHaveLength(0)
  })
})
