// Orders of service items: creation priced from the goods table, paying later within the window,
// refunds of paid orders, and the member's own list and detail.
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { listRoute } from '../lib/list'
import { defaulted, MOBILE, ROW_ID } from '../lib/schema'
import { parseJsonList } from '../lib/sql'
import { newOrderSn, ORDER_SN, payParams } from '../lib/payments'
import { dateNumber, dateText, expireOrders, fenToYuan, ORDER_STATUSES, ownOrder, toFen, unpayable } from '../lib/orders'
import { defineRoutes, memberWrite, withBody } from '../lib/plugin'

interface OrderRow {
  order_sn: string
  status: string
  money_fen: number
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  serv_date: number
  created_at: number
  pay_time: number | null
}

interface ProductRow {
  goods_id: number
  store_id: number
  product_type: string
  store_name: string
  picture: string
  name: string
  price: string
  num: number
}

const STATUS_FILTER = Type.String({ pattern: `^((${ORDER_STATUSES.join('|')})(,(${ORDER_STATUSES.join('|')}))*)?$` })

export default defineRoutes('/api', async (app) => {
  const { db } = app
  const now = (): number => seconds(app.clock())
  const expire = async (): Promise<void> => expireOrders(db, now())

  const productsOf = (orderSn: string) =>
    (db.prepare('SELECT * FROM order_products WHERE order_sn = ? ORDER BY id').all(orderSn) as ProductRow[]).map((p) => ({
      goods_id: p.goods_id,
      store_id: p.store_id,
      product_type: p.product_type,
      store_name: p.store_name,
      product_picture: p.picture,
      product_name: p.name,
      price: p.price,
      num: p.num,
    }))

  const shape = (o: OrderRow) => ({
    order_sn: o.order_sn,
    order_status: o.status,
    order_money: fenToYuan(o.money_fen),
    order_time: o.created_at,
    ...(o.pay_time !== null ? { pay_time: o.pay_time, money: fenToYuan(o.money_fen) } : {}),
    receiver_name: o.receiver_name,
    receiver_mobile: o.receiver_mobile,
    receiver_address: o.receiver_address,
    params: { order_serv_time: dateText(o.serv_date) },
    products: productsOf(o.order_sn),
  })

  app.post(
    '/hospital/weapp/pay/order',
    {
      ...memberWrite({
        mobile: MOBILE,
        address: Type.String({ minLength: 1, maxLength: 200 }),
        nickname: Type.String({ minLength: 1, maxLength: 30 }),
        products: Type.Array(Type.Object({ goods_id: ROW_ID, num: Type.Integer({ minimum: 1, maximum: 99 }) }), {
          minItems: 1,
          maxItems: 1,
        }),
        params: Type.Object({ order_serv_time: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) }),
      }),
      preHandler: expire,
    },
    async (req) => {
      const b = req.body
      const member = memberOf(req).id
      const t = now()
      const orderSn = newOrderSn('G', t)
      db.transaction(() => {
        enforceCap(req, CAPS.unpaidOrders)
        let total = 0
        const lines = b.products.map((p) => {
          const g = db
            .prepare(
              `SELECT g.goods_id, g.store_id, g.service_cate, g.title, g.price, g.cover, COALESCE(s.title, '檀溪颐养中心') AS store_name
               FROM goods g LEFT JOIN stores s ON s.store_id = g.store_id WHERE g.goods_id = ?`,
            )
            .get(p.goods_id) as
            | { goods_id: number; store_id: number; service_cate: string; title: string; price: string; cover: string; store_name: string }
            | undefined
          if (!g) throw new ApiError(404, '服务项目不存在')
          const fen = toFen(g.price)
          if (fen === null) throw new ApiError(500, '服务项目价格有误')
          total += fen * p.num
          return { g, num: p.num }
        })
        db.prepare(
          `INSERT INTO orders (order_sn, member_id, status, money_fen, receiver_name, receiver_mobile, receiver_address, serv_date, created_at)
           VALUES (?, ?, 'unpay', ?, ?, ?, ?, ?, ?)`,
        ).run(orderSn, member, total, b.nickname, b.mobile, b.address, dateNumber(b.params.order_serv_time), t)
        const line = db.prepare(
          `INSERT INTO order_products (order_sn, member_id, goods_id, store_id, product_type, store_name, picture, name, price, num)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        for (const { g, num } of lines) {
          line.run(
            orderSn,
            member,
            g.goods_id,
            g.store_id,
            g.service_cate,
            g.store_name,
            parseJsonList(g.cover)[0] ?? '',
            g.title,
            g.price,
            num,
          )
        }
      })()
      return ok(payParams(orderSn, t, app.secrets.paySignKey))
    },
  )

  const bySn = Type.Object({ order_sn: ORDER_SN })
  const mine = (req: FastifyRequest, orderSn: string) => {
    const o = ownOrder(db, memberOf(req).id, orderSn)
    if (!o) throw new ApiError(404, '订单不存在')
    return o
  }

  app.post('/hospital/weapp/pay/pay', { ...withBody('member', bySn, 'write'), preHandler: expire }, async (req) => {
    const why = unpayable(mine(req, req.body.order_sn), now())
    if (why) throw new ApiError(409, why)
    return ok(payParams(req.body.order_sn, now(), app.secrets.paySignKey))
  })

  app.post(
    '/hospital/weapp/pay/refund',
    { ...memberWrite({ order_sn: ORDER_SN, reason: defaulted(Type.String({ maxLength: 200, default: '' })) }), preHandler: expire },
    async (req) => {
      const o = mine(req, req.body.order_sn)
      if (o.status !== 'payed') throw new ApiError(409, '只有已支付、未开始服务的订单可以退款')
      db.prepare("UPDATE orders SET status = 'refund', refund_reason = ? WHERE order_sn = ? AND status = 'payed'").run(
        req.body.reason ?? '',
        req.body.order_sn,
      )
      return ok(null, '退款申请已提交')
    },
  )

  listRoute(app, {
    url: '/hospital/weapp/order/index',
    access: 'member',
    fields: { order_status: Type.Optional(STATUS_FILTER) },
    preHandler: expire,
    sql: ({ order_status }, req) => {
      const wanted = (order_status ?? '').split(',').filter(Boolean)
      return {
        select: '*',
        // Each status travels as its own parameter; the filter text never becomes SQL.
        from: `FROM orders WHERE member_id = @member${wanted.length ? ` AND status IN (${wanted.map((_, i) => `@s${i}`).join(', ')})` : ''}`,
        order: 'created_at DESC, order_sn DESC',
        params: { member: memberOf(req).id, ...Object.fromEntries(wanted.map((s, i) => [`s${i}`, s])) },
      }
    },
    rows: (rows: OrderRow[]) => rows.map(shape),
  })

  app.get(
    '/hospital/weapp/order/info',
    { config: { access: 'member' }, preHandler: expire, schema: { querystring: bySn } },
    async (req) => {
      const row = db.prepare('SELECT * FROM orders WHERE order_sn = ? AND member_id = ?').get(req.query.order_sn, memberOf(req).id) as
        OrderRow | undefined
      if (!row) throw new ApiError(404, '订单不存在')
      return ok(shape(row))
    },
  )
})
