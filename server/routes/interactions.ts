// Likes of every kind of content, and the visit log that keeps a signed-in member's footprints.
import { Type } from 'typebox'
import { memberOf, optionalMember } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { listRoute } from '../lib/list'
import { APP_PATH, oneOf, ROW_ID, text } from '../lib/schema'
import { dateTime } from '../lib/sql'
import { hasZan, toggleZan, ZAN_TYPES, zanTargetExists } from '../lib/zans'
import { defineRoutes, memberWrite } from '../lib/plugin'

/** Footprints kept per member; older ones are dropped as new ones come. */
export const VISIT_LOGS_KEPT = 200

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.post('/hospital/weapp/zan/zan', memberWrite({ type: oneOf(ZAN_TYPES), target_id: ROW_ID }), async (req) => {
    const { type, target_id } = req.body
    if (!zanTargetExists(db, type, target_id)) throw new ApiError(404, '内容不存在')
    const me = memberOf(req).id
    return ok(
      db.transaction(() => {
        if (!hasZan(db, type, target_id, me)) enforceCap(req, CAPS.zans)
        return toggleZan(db, type, target_id, me, seconds(app.clock()))
      })(),
    )
  })

  // Visitors may post too (the page does not know who is signed in); only members leave a trace.
  app.post(
    '/hospital/weapp/visit/log',
    {
      config: { access: 'visitor', limit: 'write' },
      preHandler: optionalMember,
      schema: {
        body: Type.Object({
          title: Type.Optional(text(200)),
          // A route of the app with its query, opened again from the footprints.
          path: Type.Optional(APP_PATH),
          imageUrl: Type.Optional(text(1000)),
          desc: Type.Optional(text(500)),
        }),
      },
    },
    async (req) => {
      const member = req.member
      if (!member) return ok(null)
      const b = req.body
      const now = seconds(app.clock())
      db.transaction(() => {
        db.prepare('INSERT INTO visit_logs (member_id, title, path, cover, "desc", created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          member.id,
          b.title ?? '',
          b.path ?? '',
          b.imageUrl ?? '',
          b.desc ?? '',
          now,
        )
        db.prepare(
          `DELETE FROM visit_logs WHERE member_id = ? AND id NOT IN
             (SELECT id FROM visit_logs WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
        ).run(member.id, member.id, VISIT_LOGS_KEPT)
      })()
      return ok(null)
    },
  )

  // The member's footprints, newest first.
  // Each with its id: a visit logged while the member pages shifts the rows by one, and the app
  // drops the one it already has.
  listRoute(app, {
    url: '/hospital/weapp/visit/index',
    access: 'member',
    sql: (_q, req) => ({
      select: 'id, title, "desc", cover, path, created_at',
      from: 'FROM visit_logs WHERE member_id = @member',
      order: 'created_at DESC, id DESC',
      params: { member: memberOf(req).id },
    }),
    rows: (rows: { id: number; title: string; desc: string; cover: string; path: string; created_at: number }[]) =>
      rows.map((r) => ({ ...r, created_at: dateTime(r.created_at) })),
  })
})
