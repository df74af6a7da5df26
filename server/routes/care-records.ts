// The care-records service's elder records: care tasks, the day's bill, account movements and
// balance. Fields sit inside `data`; every elder must be linked to the member's own ID number.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { requireElder } from '../lib/elders'
import { defineRoutes } from '../lib/plugin'
import { ROW_ID } from '../lib/schema'

interface TaskRow {
  id: number
  order_no: string
  title: string
  nursing_type: string
  start_time: string
  end_time: string
  finisher: string
  images: string
}

const elderBody = { body: Type.Object({ data: Type.Object({ elderly_id: ROW_ID }) }) }

const photos = (text: string): { url: string }[] => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string').map((url) => ({ url })) : []
  } catch {
    return []
  }
}

/** Midnight in Shanghai of the day that holds `seconds`. */
const dayStart = (seconds: number): number => Math.floor((seconds + 8 * 3600) / 86400) * 86400 - 8 * 3600

export default defineRoutes('/care', async (app) => {
  const { db } = app
  const opts = { config: { access: 'member' as const }, schema: elderBody }

  app.post('/ravo/v1/external/elderly/task', opts, async (req) => {
    const elder = requireElder<{ nickname: string }>(db, req, req.body.data.elderly_id)
    const rows = db
      .prepare('SELECT * FROM care_tasks WHERE elderly_id = ? ORDER BY start_time DESC, id DESC')
      .all(req.body.data.elderly_id) as TaskRow[]
    return ok({
      task: rows.map((r) => ({
        id: r.id,
        order_no: r.order_no,
        o_username: elder.nickname,
        nursing_type: r.nursing_type,
        title: r.title,
        start_time: r.start_time,
        end_time: r.end_time,
        finish: { username: r.finisher },
        images: photos(r.images),
      })),
    })
  })

  // The bill of the latest day that has one.
  app.post('/ravo/v1/external/elderly/abill', opts, async (req) => {
    const id = req.body.data.elderly_id
    requireElder(db, req, id)
    const latest = db.prepare('SELECT MAX(bill_date) FROM care_bills WHERE elderly_id = ?').pluck().get(id) as number | null
    if (latest === null) return ok([])
    const from = dayStart(latest)
    return ok(
      db
        .prepare(
          `SELECT payment_class_a_name, payment_class_b_name, should_price, bill_date FROM care_bills
            WHERE elderly_id = ? AND bill_date >= ? AND bill_date < ? ORDER BY id`,
        )
        .all(id, from, from + 86400),
    )
  })

  app.post('/ravo/v1/external/elderly/account', opts, async (req) => {
    const id = req.body.data.elderly_id
    const elder = requireElder<{ nickname: string }>(db, req, id)
    const rows = db
      .prepare('SELECT difference_value, operate_type, value_after FROM care_account_moves WHERE elderly_id = ? ORDER BY id DESC LIMIT 50')
      .all(id) as Record<string, unknown>[]
    return ok(rows.map((r) => ({ ...r, elderly_name: elder.nickname })))
  })

  app.post('/ravo/v1/external/elderly/account-balance', opts, async (req) => {
    const elder = requireElder<{ account_price: string; nickname: string }>(db, req, req.body.data.elderly_id)
    return ok({ account_price: elder.account_price, elderly_name: elder.nickname })
  })
})
