// A store's medical and catering side: its experts, its departments with their doctors, and
// the menu of each day.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { listRoute } from '../lib/list'
import { ROW_ID, STORE_ID } from '../lib/schema'
import { parseJsonList } from '../lib/sql'
import { defineRoutes } from '../lib/plugin'

/** A day: 00:00 UTC of a calendar date, in seconds (a multiple of 86400). */
const DAYTIME = Type.Integer({ minimum: 0, maximum: 253402300800, multipleOf: 86400 })

interface MenuRow {
  title_1st: string
  cover_1st: string
  title_2st: string
  cover_2st: string
  title_3st: string
  cover_3st: string
  title_4st: string
  cover_4st: string
}

export default defineRoutes('/api', async (app) => {
  const { db } = app
  const visitor = { access: 'visitor' } as const

  listRoute(app, {
    url: '/hospital/weapp/export/index',
    access: 'visitor',
    fields: { store_id: Type.Optional(STORE_ID) },
    sql: ({ store_id }) => ({
      select: 'expert_id, title, subject, cover, "desc"',
      from: 'FROM experts WHERE (@store_id IS NULL OR @store_id = -1 OR store_id = @store_id)',
      order: 'sort, expert_id',
      params: { store_id: store_id ?? null },
    }),
  })

  app.get(
    '/hospital/weapp/subject/index',
    { config: visitor, schema: { querystring: Type.Object({ store_id: Type.Optional(STORE_ID) }) } },
    async (req) =>
      ok(
        db
          .prepare(
            `SELECT subject_id, title, store, cover, "desc" FROM subjects
              WHERE (@store_id IS NULL OR @store_id = -1 OR store_id = @store_id) ORDER BY sort, subject_id`,
          )
          .all({ store_id: req.query.store_id ?? null }),
      ),
  )

  listRoute(app, {
    url: '/hospital/weapp/subject/doctors',
    access: 'visitor',
    fields: { store_id: Type.Optional(STORE_ID), department_id: Type.Optional(ROW_ID) },
    sql: ({ store_id, department_id }) => ({
      select: 'd.doctor_id, d.title, d.cover, d."desc"',
      from: `FROM subject_doctors d JOIN subjects s ON s.subject_id = d.subject_id
             WHERE d.subject_id = @department_id
               AND (@store_id IS NULL OR @store_id = -1 OR s.store_id = @store_id)`,
      order: 'd.sort, d.doctor_id',
      params: { store_id: store_id ?? null, department_id: department_id ?? 0 },
    }),
  })

  app.get(
    '/hospital/weapp/day-menu/index',
    {
      config: visitor,
      schema: {
        querystring: Type.Object({ store_id: Type.Optional(STORE_ID), daytime: DAYTIME }),
      },
    },
    async (req) => {
      const row = db
        .prepare(
          `SELECT title_1st, cover_1st, title_2st, cover_2st, title_3st, cover_3st, title_4st, cover_4st
             FROM day_menus WHERE daytime = @daytime
              AND (@store_id IS NULL OR @store_id = -1 OR store_id = @store_id)
            ORDER BY store_id LIMIT 1`,
        )
        .get({ store_id: req.query.store_id ?? null, daytime: req.query.daytime }) as MenuRow | undefined
      // A day without a menu answers no data; the page shows "暂无数据".
      if (!row) return ok(null)
      return ok({
        title_1st: row.title_1st,
        cover_1st: parseJsonList(row.cover_1st),
        title_2st: row.title_2st,
        cover_2st: parseJsonList(row.cover_2st),
        title_3st: row.title_3st,
        cover_3st: parseJsonList(row.cover_3st),
        title_4st: row.title_4st,
        cover_4st: parseJsonList(row.cover_4st),
      })
    },
  )
})
