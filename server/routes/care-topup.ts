// Top-up orders of a care account on the primary API (`Jgorder`): the elder must be linked to
// the member; the order is booked to the elder's own institution.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { requireElder } from '../lib/elders'
import { newOrderSn, payParams } from '../lib/payments'
import '../lib/care-topups'
import { ROW_ID, text } from '../lib/schema'
import { defineRoutes, memberWrite } from '../lib/plugin'

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.post(
    '/hospital/weapp/pay/order-organ',
    memberWrite({
      num: Type.Integer({ minimum: 1, maximum: 99999 }),
      store_title: Type.Optional(text(100)),
      store_id: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
      elderly_id: ROW_ID,
    }),
    async (req) => {
      const elder = requireElder<{ company_id: number | null }>(db, req, req.body.elderly_id)
      // The institution comes from the elder's record, not from the request.
      const storeId =
        (db.prepare('SELECT store_id FROM care_companies WHERE id = ?').pluck().get(elder.company_id) as number | undefined) ?? 0
      const now = seconds(app.clock())
      const orderSn = newOrderSn('JG', now)
      db.transaction(() => {
        enforceCap(req, CAPS.careTopUps)
        db.prepare(`INSERT INTO care_topups (order_sn, member_id, elderly_id, store_id, num, created_at) VALUES (?, ?, ?, ?, ?, ?)`).run(
          orderSn,
          memberOf(req).id,
          req.body.elderly_id,
          storeId,
          req.body.num,
          now,
        )
      })()
      return ok(payParams(orderSn, now, app.secrets.paySignKey))
    },
  )
})
