// The pay switch and the stand-in cashier. The cashier settles an order of the calling member
// through the settler of its kind (lib/payments.ts); the page only says "the member confirmed".
// It takes no money, so it is a setting of the server: on for the demo, off for anything real.
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { seconds } from '../lib/context'
import { ORDER_SN, payOpen, quote, settle, type SettleInput } from '../lib/payments'
import { fenToYuan } from '../lib/orders'
import { defineRoutes, withBody } from '../lib/plugin'

const bySn = Type.Object({ order_sn: ORDER_SN })

export const CASHIER_OFF = '模拟收银台未开启，请在微信中支付'

export default defineRoutes('/api', async (app, opts) => {
  const { db } = app

  app.get('/hospital/weapp/pay/switch', { config: { access: 'visitor' } }, async () => ok(payOpen(db)))

  const input = (req: FastifyRequest, orderSn: string): SettleInput => {
    if (!opts.cashier) throw new ApiError(409, CASHIER_OFF)
    return { db, member: memberOf(req).id, orderSn, now: seconds(app.clock()) }
  }

  // What confirming would settle, for the cashier's dialog: the amount comes from the order.
  app.get(
    '/hospital/weapp/pay/cashier',
    {
      config: { access: 'member' },
      schema: { querystring: bySn },
    },
    async (req) => {
      const q = quote(input(req, req.query.order_sn))
      if (q.kind === 'unknown') throw new ApiError(404, '订单不存在')
      if (q.kind === 'refused') throw new ApiError(409, q.message)
      return ok({ order_sn: req.query.order_sn, amount: fenToYuan(q.fen) })
    },
  )

  app.post('/hospital/weapp/pay/cashier', withBody('member', bySn, 'write'), async (req) => {
    const order = input(req, req.body.order_sn)
    const r = db.transaction(() => settle(order))()
    if (r.kind === 'unknown') throw new ApiError(404, '订单不存在')
    if (r.kind === 'refused') throw new ApiError(409, r.message)
    return ok(null, '支付成功')
  })
})
