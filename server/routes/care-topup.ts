// Top-up orders of a care account on the primary API (`Jgorder`): the elder must be linked to
// the member; the order is booked to the elder's own institution.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { requireElder } from '../lib/elders'
import { newOrderSn, payParams } from '../lib/payments'
import '../lib/care-topups'
import { ROW_ID } from '../lib/schema'

const careTopUpRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post<{ Body: { num: number; store_title?: string; store_id?: number; elderly_id: number } }>(
    '/hospital/weapp/pay/order-organ',
    {
      config: { access: 'member', limit: 'write' },
      schema: {
        body: {
          type: 'object',
          required: ['num', 'elderly_id'],
          properties: {
            num: { type: 'integer', minimum: 1, maximum: 99999 },
            store_title: { type: 'string', maxLength: 100 },
            store_id: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            elderly_id: ROW_ID,
          },
        },
      },
    },
    async (req) => {
      const elder = requireElder<{ company_id: number | null }>(db, req, req.body.elderly_id)
      // The institution comes from the elder's record, not from the request.
      const storeId = (db.prepare('SELECT store_id FROM care_companies WHERE id = ?').pluck().get(elder.company_id) as number | undefined) ?? 0
      const now = seconds(app.clock())
      const orderSn = newOrderSn('JG', now)
      db.transaction(() => {
        enforceCap(req, CAPS.careTopUps)
        db.prepare(
          `INSERT INTO care_topups (order_sn, member_id, elderly_id, store_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(orderSn, memberOf(req).id, req.body.elderly_id, storeId, req.body.num, now)
      })()
      return ok(payParams(orderSn, now, app.secrets.paySignKey))
    },
  )
}

export default careTopUpRoutes
