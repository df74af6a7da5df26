import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
let demo: string
let other: string
beforeEach(async () => {
  t = await testServer()
  demo = await signIn(t)
  other = await signIn(t, '13700001111')
})
afterEach(async () => {
  await t.app.close()
})

interface Order {
  order_sn: string
  order_status: string
  order_money: string
  money?: string
  pay_time?: number
  products: { goods_id: number; price: string; num: number; product_type: string }[]
}

const as = (token: string) => ({ 'x-api-key': token })
const post = <T = unknown>(token: string, url: string, payload: object) =>
  call<T>(t.app, { method: 'POST', url: `/api/hospital/weapp/${url}`, headers: as(token), payload })
const info = (token: string, sn: string) => call<Order>(t.app, { url: `/api/hospital/weapp/order/info?order_sn=${sn}`, headers: as(token) })

function goodsOf(price: string): number {
  const db = t.app.db
  const id = db.prepare('SELECT goods_id FROM goods WHERE price = ? LIMIT 1').pluck().get(price) as number | undefined
  if (id !== undefined) return id
  return Number(
    db.prepare(`INSERT INTO goods (store_id, service_cate, title, price, created_at) VALUES (10, 'meal', '测试套餐', ?, 0)`).run(price)
      .lastInsertRowid,
  )
}

const orderBody = (goodsId: number, num = 1, extra: object = {}) => ({
  mobile: '13800138000',
  address: '河北省邢台市襄都区团结东大街88号',
  nickname: '张建国',
  products: [{ goods_id: goodsId, num }],
  params: { order_serv_time: '2024-10-03' },
  ...extra,
})
const order = (token: string, goodsId: number, num = 1, extra: object = {}) =>
  post<{ order_sn: string; paySign: string; appId: string; timestamp: string }>(token, 'pay/order', orderBody(goodsId, num, extra))

describe('orders', () => {
  it.each([
    ['0.29', 1, '0.29'],
    ['2.345', 2, null],
    ['19.99', 3, '59.97'],
    ['2345.00', 2, '4690.00'],
  ])('should price %s × %i from the goods table, whatever the client says', async (price, num, money) => {
    const r = await order(demo, goodsOf(price), num, { price: '0.01', order_money: '0.01' })
    if (money === null) {
      // Not a price of whole fen: the server refuses rather than rounding somebody's money.
      expect(r.env.code).toBe(500)
      return
    }
    expect(r.env.code).toBe(200)
    expect(r.env.data).toMatchObject({ appId: expect.any(String), timestamp: expect.any(String), paySign: expect.any(String) })
    const o = (await info(demo, r.env.data.order_sn)).env.data
    expect(o).toMatchObject({ order_status: 'unpay', order_money: money })
    expect(o.products).toHaveLength(1)
  })

  it('should settle at the cashier within 30 minutes, once, and only for the owner', async () => {
    const sn = (await order(demo, goodsOf('0.29'))).env.data.order_sn
    expect((await post(other, 'pay/cashier', { order_sn: sn })).env.code).toBe(404)
    expect((await post(other, 'pay/pay', { order_sn: sn })).env.code).toBe(404)
    expect((await info(other, sn)).env.code).toBe(404)
    t.advance(29 * 60 * 1000)
    expect((await post(demo, 'pay/pay', { order_sn: sn })).env.data).toMatchObject({ order_sn: sn })
    expect((await post(demo, 'pay/cashier', { order_sn: sn })).env.code).toBe(200)
    expect((await info(demo, sn)).env.data).toMatchObject({ order_status: 'payed', money: '0.29' })
    expect((await post(demo, 'pay/cashier', { order_sn: sn })).env.code).toBe(409)
    expect((await post(demo, 'pay/pay', { order_sn: sn })).env.code).toBe(409)
  })

  it('should tell the cashier the amount it would settle, for the owner only', async () => {
    const sn = (await order(demo, goodsOf('150.50'))).env.data.order_sn
    const quote = (token: string) => call(t.app, { url: `/api/hospital/weapp/pay/cashier?order_sn=${sn}`, headers: as(token) })
    expect((await quote(demo)).env).toMatchObject({ code: 200, data: { order_sn: sn, amount: '150.50' } })
    expect((await quote(other)).env.code).toBe(404)
    await post(demo, 'pay/cashier', { order_sn: sn })
    expect((await quote(demo)).env).toMatchObject({ code: 409, message: '订单已支付' })
  })

  it('should refuse every cashier call when the server has the cashier off', async () => {
    const off = await testServer({ cashier: false })
    const token = await signIn(off)
    const made = await call<{ order_sn: string }>(off.app, {
      method: 'POST',
      url: '/api/hospital/weapp/pay/order',
      headers: as(token),
      payload: orderBody(goodsOf('0.29')),
    })
    const sn = made.env.data.order_sn
    const settle = await call(off.app, {
      method: 'POST',
      url: '/api/hospital/weapp/pay/cashier',
      headers: as(token),
      payload: { order_sn: sn },
    })
    const quote = await call(off.app, { url: `/api/hospital/weapp/pay/cashier?order_sn=${sn}`, headers: as(token) })
    for (const r of [settle, quote]) expect(r.env).toMatchObject({ code: 409, message: '模拟收银台未开启，请在微信中支付' })
    expect(off.app.db.prepare("SELECT COUNT(*) FROM orders WHERE status = 'payed' AND order_sn = ?").pluck().get(sn)).toBe(0)
    await off.app.close()
  })

  it('should cancel an unpaid order after its 30 minutes and refuse to pay it', async () => {
    const sn = (await order(demo, goodsOf('0.29'))).env.data.order_sn
    t.advance(30 * 60 * 1000)
    expect((await post(demo, 'pay/pay', { order_sn: sn })).env.code).toBe(409)
    expect((await post(demo, 'pay/cashier', { order_sn: sn })).env.code).toBe(409)
    expect((await info(demo, sn)).env.data.order_status).toBe('cancel')
  })

  it('should refund only paid orders', async () => {
    const sn = (await order(demo, goodsOf('0.29'))).env.data.order_sn
    expect((await post(demo, 'pay/refund', { order_sn: sn, reason: '临时有事,' })).env.code).toBe(409)
    await post(demo, 'pay/cashier', { order_sn: sn })
    expect((await post(other, 'pay/refund', { order_sn: sn, reason: '' })).env.code).toBe(404)
    expect((await post(demo, 'pay/refund', { order_sn: sn, reason: '临时有事,' })).env.code).toBe(200)
    expect((await info(demo, sn)).env.data.order_status).toBe('refund')
    expect((await post(demo, 'pay/refund', { order_sn: sn, reason: '' })).env.code).toBe(409)
  })

  it('should list the own orders by status filter, paged', async () => {
    const list = (token: string, status: string) =>
      call<Order[]>(t.app, { url: `/api/hospital/weapp/order/index?order_status=${status}&page=1`, headers: as(token) })
    const all = await list(demo, '')
    expect(all.env.data.length).toBeGreaterThan(0)
    expect(all.headers['x-pagination-page-count']).toBe('2')
    const done = (await list(demo, 'serv_complete,refund_complete')).env.data
    expect(done.length).toBeGreaterThan(0)
    expect(new Set(done.map((o) => o.order_status))).toEqual(new Set(['serv_complete', 'refund_complete']))
    expect((await list(other, '')).env.data).toEqual([])
    expect((await list(demo, "payed') OR 1=1 --")).env.code).toBe(422)
  })

  it('should cap the unpaid orders of one member', async () => {
    const g = goodsOf('0.29')
    // The demo member starts with one unpaid order of the seed.
    for (let i = 0; i < 9; i++) expect((await order(demo, g)).env.code).toBe(200)
    expect((await order(demo, g)).env.code).toBe(429)
  })

  it('should answer the pay switch to visitors', async () => {
    expect((await call(t.app, { url: '/api/hospital/weapp/pay/switch' })).env.data).toBe(true)
  })
})
