// The member's collections: the collect log of the service detail pages and the list that
// reopens them. Collecting the same thing again moves it to the top instead of adding it twice.
import { Type } from 'typebox'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { ok } from '../lib/envelope'
import { listRoute } from '../lib/list'
import { APP_PATH, ROW_ID, text } from '../lib/schema'
import { defineRoutes, memberWrite } from '../lib/plugin'

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.post(
    '/hospital/weapp/collect/log',
    memberWrite({
      title: Type.Optional(text(200)),
      // A route of the app with its query, opened again from the collections.
      path: Type.Optional(APP_PATH),
      imageUrl: Type.Optional(Type.String({ maxLength: 1000, pattern: '^(https?://\\S+|/\\S*)?$' })),
      type: Type.Integer({ minimum: 1, maximum: 20 }),
      target_id: ROW_ID,
    }),
    async (req) => {
      const member = memberOf(req).id
      const b = req.body
      const now = seconds(app.clock())
      db.transaction(() => {
        const seen = db
          .prepare('SELECT id FROM collections WHERE member_id = ? AND type = ? AND target_id = ?')
          .pluck()
          .get(member, b.type, b.target_id) as number | undefined
        if (seen !== undefined) {
          db.prepare('UPDATE collections SET title = ?, path = ?, cover = ?, created_at = ? WHERE id = ?').run(
            b.title ?? '',
            b.path ?? '',
            b.imageUrl ?? '',
            now,
            seen,
          )
          return
        }
        enforceCap(req, CAPS.collections)
        db.prepare('INSERT INTO collections (member_id, type, target_id, title, path, cover, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          member,
          b.type,
          b.target_id,
          b.title ?? '',
          b.path ?? '',
          b.imageUrl ?? '',
          now,
        )
      })()
      return ok(null)
    },
  )

  // Newest first; a collected service item shows its current one-line description.
  listRoute(app, {
    url: '/hospital/weapp/collect/index',
    access: 'member',
    sql: (_q, req) => ({
      select: `c.title, COALESCE(g."desc", c."desc") AS "desc", c.cover, c.path`,
      from: 'FROM collections c LEFT JOIN goods g ON c.type = 4 AND g.goods_id = c.target_id WHERE c.member_id = @member',
      order: 'c.created_at DESC, c.id DESC',
      params: { member: memberOf(req).id },
    }),
  })
})
