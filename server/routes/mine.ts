import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { archiveOf } from '../lib/archive'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { listRoute } from '../lib/list'
import { defaulted, MOBILE, oneOf, ROW_ID } from '../lib/schema'
import { defineRoutes, memberWrite } from '../lib/plugin'

export default defineRoutes('/api', async (app) => {
  const { db } = app

  listRoute(app, {
    url: '/hospital/weapp/address/index',
    access: 'member',
    // The default receiver comes first; the app treats the first row as the default.
    sql: (_q, req) => ({
      select: 'address_id, nickname, mobile, address, is_default',
      from: 'FROM addresses WHERE member_id = @member',
      order: 'is_default DESC, address_id DESC',
      params: { member: memberOf(req).id },
    }),
  })

  app.post(
    '/hospital/weapp/address/edit',
    memberWrite({
      address_id: Type.Optional(ROW_ID),
      nickname: Type.String({ minLength: 1, maxLength: 30 }),
      mobile: MOBILE,
      address: Type.String({ minLength: 1, maxLength: 200 }),
      default: defaulted(oneOf([0, 1], { default: 0 })),
    }),
    async (req) => {
      const member = memberOf(req).id
      const b = req.body
      const fields = { nickname: b.nickname, mobile: b.mobile, address: b.address, def: b.default ?? 0 }
      const save = db.transaction((): number => {
        if (b.default === 1) {
          db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ?').run(member)
        }
        if (b.address_id !== undefined) {
          // Scoped by member: another member's address id is simply not found.
          const r = db
            .prepare(
              `UPDATE addresses SET nickname = @nickname, mobile = @mobile, address = @address,
                 is_default = CASE WHEN @def = 1 THEN 1 ELSE is_default END
               WHERE address_id = @id AND member_id = @member`,
            )
            .run({ ...fields, id: b.address_id, member })
          if (r.changes === 0) throw new ApiError(404, '地址不存在')
          return b.address_id
        }
        enforceCap(req, CAPS.addresses)
        const r = db
          .prepare(
            `INSERT INTO addresses (member_id, nickname, mobile, address, is_default, created_at)
             VALUES (@member, @nickname, @mobile, @address, @def, @now)`,
          )
          .run({ ...fields, member, now: seconds(app.clock()) })
        return Number(r.lastInsertRowid)
      })
      return ok({ address_id: save() })
    },
  )

  app.post('/hospital/weapp/address/destroy', memberWrite({ address_id: ROW_ID }), async (req) => {
    const r = db.prepare('DELETE FROM addresses WHERE address_id = ? AND member_id = ?').run(req.body.address_id, memberOf(req).id)
    if (r.changes === 0) throw new ApiError(404, '地址不存在')
    return ok(null)
  })

  app.post('/hospital/weapp/archives/index', { config: { access: 'member' } }, async (req) => ok(archiveOf(db, memberOf(req).id)))
})
