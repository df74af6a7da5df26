// The pay switch and the stand-in cashier. The cashier settles an order of the calling member
// through the settler of its kind (lib/payments.ts); the page only says "the member confirmed".
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { seconds } from '../lib/context'
import { ORDER_SN, payOpen, settle } from '../lib/payments'

const payRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/hospital/weapp/pay/switch', { config: { access: 'visitor' } }, async () => ok(payOpen(db)))

  app.post<{ Body: { order_sn: string } }>(
    '/hospital/weapp/pay/cashier',
    {
      config: { access: 'member', limit: 'write' },
      schema: { body: { type: 'object', required: ['order_sn'], properties: { order_sn: ORDER_SN } } },
    },
    async (req) => {
      const r = db.transaction(() =>
        settle({ db, member: memberOf(req).id, orderSn: req.body.order_sn, now: seconds(app.clock()) }),
      )()
      if (r.kind === 'unknown') throw new ApiError(404, '订单不存在')
      if (r.kind === 'refused') throw new ApiError(409, r.message)
      return ok(null, '支付成功')
    },
  )
}

export default payRoutes
