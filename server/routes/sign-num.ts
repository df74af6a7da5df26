// The registration schedule of a store's hospital: its departments, each with the doctors on duty
// on each of the next seven days. A signed-in member sees which of those they have booked.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { optionalMember } from '../lib/auth'
import { seconds } from '../lib/context'
import { STORE_ID } from '../lib/schema'
import { defineRoutes } from '../lib/plugin'

const DAY = 86400
/** Shanghai is 8 hours ahead of UTC all year. */
const LOCAL_OFFSET = 8 * 3600
const DAYS_SHOWN = 7

interface DepartmentRow {
  id: number
  title: string
  cover: string
  desc: string
}
interface DoctorRow {
  doctor_id: number
  department_id: number
  title: string
  cover: string
  desc: string
  duty_days: string
}

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.get(
    '/hospital/weapp/sign-num/info',
    {
      config: { access: 'visitor' },
      preHandler: optionalMember,
      schema: {
        querystring: Type.Object({
          store_id: Type.Optional(STORE_ID),
          mercgant_id: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
        }),
      },
    },
    async (req) => {
      const storeId = req.query.store_id ?? 10
      const store = db.prepare('SELECT title, cover FROM stores WHERE store_id = ?').get(storeId) as
        { title: string; cover: string } | undefined
      const departments = db
        .prepare('SELECT id, title, cover, "desc" FROM sign_departments WHERE store_id = ? ORDER BY sort, id')
        .all(storeId) as DepartmentRow[]
      const doctors = db
        .prepare(
          `SELECT d.doctor_id, d.department_id, d.title, d.cover, d."desc", d.duty_days FROM sign_doctors d
           JOIN sign_departments s ON s.id = d.department_id WHERE s.store_id = ? ORDER BY d.sort, d.doctor_id`,
        )
        .all(storeId) as DoctorRow[]
      const me = req.member?.id
      const booked = new Set(
        me === undefined
          ? []
          : (
              db
                .prepare(
                  `SELECT json_extract(fields, '$.goods_id') || ':' || json_extract(fields, '$.apply_date') FROM applications
                   WHERE member_id = ? AND json_extract(fields, '$.type') = 'sign_num'`,
                )
                .pluck()
                .all(me) as (string | null)[]
            ).filter((k): k is string => k !== null),
      )
      const today = Math.floor((seconds(app.clock()) + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET
      const days = Array.from({ length: DAYS_SHOWN }, (_, k) => today + k * DAY)
      return ok({
        store: { cover: store?.cover ?? '', store_title: store?.title ?? '' },
        departments: departments.map((dep) => {
          const own = doctors.filter((d) => d.department_id === dep.id)
          const dates: Record<string, object[]> = {}
          for (const key of days) {
            const weekday = new Date((key + LOCAL_OFFSET) * 1000).getUTCDay()
            dates[String(key)] = own
              .filter((d) => d.duty_days.split(',').includes(String(weekday)))
              .map((d) => ({
                doctor_id: d.doctor_id,
                title: d.title,
                desc: d.desc,
                cover: d.cover,
                is_applyed: booked.has(`${d.doctor_id}:${key}`),
              }))
          }
          return { title: dep.title, cover: dep.cover, desc: dep.desc, dates }
        }),
      })
    },
  )
})
