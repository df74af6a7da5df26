// The member's personal archive and the door-to-door booking of the same form (primary API).
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { saveWithIdNumber } from '../lib/archive'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { defaulted, MOBILE, oneOf, ROW_ID, text } from '../lib/schema'
import { defineRoutes, memberWrite } from '../lib/plugin'

/** The resident ID number as the form checks it: 18 characters, a plausible date inside. */
export const STRICT_ID_NUMBER = Type.String({
  pattern: '^[1-9]\\d{5}(18|19|[23]\\d)\\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\\d{3}[\\dXx]$',
})

const NAME = Type.String({ minLength: 2, maxLength: 5 })

interface UnitRow {
  store_id: number
  store_title: string
  lat: number | null
  lng: number | null
}

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.post(
    '/hospital/weapp/archives/edit',
    memberWrite({
      name: NAME,
      sex: oneOf(['男', '女']),
      birth: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
      number: STRICT_ID_NUMBER,
      contact: MOBILE,
    }),
    async (req) => {
      const member = memberOf(req).id
      const b = req.body
      const now = seconds(app.clock())
      saveWithIdNumber(db, member, 'archive', b.number, now, (idcard) => {
        db.prepare(
          `INSERT INTO archives (member_id, realname, gender, birthday, idcard, mobile, is_perfect, updated_at)
           VALUES (@member, @name, @sex, @birth, @idcard, @contact, 1, @now)
           ON CONFLICT (member_id) DO UPDATE SET realname = @name, gender = @sex, birthday = @birth,
             idcard = @idcard, mobile = @contact, is_perfect = 1, updated_at = @now`,
        ).run({ member, name: b.name, sex: b.sex, birth: b.birth, idcard, contact: b.contact, now })
      })
      return ok(null)
    },
  )

  app.get('/hospital/weapp/apply/area', { config: { access: 'visitor' } }, async () =>
    ok(db.prepare('SELECT id, title, lat, lng FROM booking_areas ORDER BY sort, id').all()),
  )

  app.get('/hospital/weapp/shop/list', { config: { access: 'visitor' } }, async () => {
    const units = db.prepare('SELECT store_id, store_title, lat, lng FROM service_units ORDER BY sort, store_id').all() as UnitRow[]
    const projects = db.prepare('SELECT id, store_id, title FROM service_unit_projects ORDER BY id').all() as {
      id: number
      store_id: number
      title: string
    }[]
    return ok(
      units.map((u) => ({
        ...u,
        store_pos: projects.filter((p) => p.store_id === u.store_id).map(({ id, title }) => ({ id, title })),
      })),
    )
  })

  app.post(
    '/hospital/weapp/shop/submit',
    memberWrite({
      id: ROW_ID,
      title: Type.Optional(text(50)),
      name: NAME,
      Service: ROW_ID,
      contact: MOBILE,
      area: Type.String({ minLength: 1, maxLength: 50 }),
      address: Type.String({ minLength: 1, maxLength: 200 }),
      // Milliseconds of the chosen day; 0 when none was chosen.
      apply_date: defaulted(Type.Integer({ minimum: 0, maximum: 4102444800000, default: 0 })),
    }),
    async (req) => {
      const b = req.body
      const save = db.transaction(() => {
        enforceCap(req, CAPS.bookings)
        db.prepare(
          `INSERT INTO service_bookings (member_id, project_id, store_id, name, contact, area, address, apply_date, created_at)
           VALUES (@member, @project, @store, @name, @contact, @area, @address, @date, @now)`,
        ).run({
          member: memberOf(req).id,
          project: b.id,
          store: b.Service,
          name: b.name,
          contact: b.contact,
          area: b.area,
          address: b.address,
          date: b.apply_date ?? 0,
          now: seconds(app.clock()),
        })
      })
      save()
      return ok(null)
    },
  )
})
