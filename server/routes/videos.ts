// Videos of the group and of its stores: the searchable lists and the detail, which counts a
// reading each time it is opened.
import { optionalMember } from '../lib/auth'
import { ApiError, ok } from '../lib/envelope'
import { Type } from 'typebox'
import { listRoute } from '../lib/list'
import { ROW_ID, STORE_ID, text } from '../lib/schema'
import { dateTime } from '../lib/sql'
import { hasZan, zanCount } from '../lib/zans'
import { defineRoutes } from '../lib/plugin'

const VIDEO_ZAN = 3

const KEYWORDS = Type.Optional(text(50))

interface VideoRow {
  video_id: number
  title: string
  cover: string
  store: string
  long: number
}

interface VideoDetailRow extends VideoRow {
  video: string
  content: string
  view_num: number
  created_at: number
}

/** A LIKE pattern that matches the keywords literally ("%" and "_" are no wildcards here). */
export const likePattern = (keywords: string): string => `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export default defineRoutes('/api', async (app) => {
  const { db } = app

  const listSql = (where: string, params: Record<string, unknown>, keywords?: string) => ({
    select: 'video_id, title, cover, store, long',
    from: `FROM videos WHERE ${where} AND (@kw IS NULL OR title LIKE @kw ESCAPE '\\')`,
    order: 'created_at DESC, video_id DESC',
    params: { ...params, kw: keywords?.trim() ? likePattern(keywords.trim()) : null },
  })

  listRoute(app, {
    url: '/hospital/weapp/video/index',
    access: 'visitor',
    fields: { store_id: Type.Optional(STORE_ID), keywords: KEYWORDS },
    sql: ({ store_id, keywords }) => listSql('(@store_id IS NULL OR store_id = @store_id)', { store_id: store_id ?? null }, keywords),
  })

  // The group's own videos, as the brand tab shows them.
  listRoute(app, {
    url: '/hospital/weapp/video/group',
    access: 'visitor',
    fields: { keywords: KEYWORDS },
    sql: ({ keywords }) => listSql('store_id = -1', {}, keywords),
  })

  app.get(
    '/hospital/weapp/video/info',
    {
      config: { access: 'visitor' },
      preHandler: optionalMember,
      schema: { querystring: Type.Object({ video_id: ROW_ID }) },
    },
    async (req) => {
      const id = req.query.video_id
      const row = db.transaction(() => {
        db.prepare('UPDATE videos SET view_num = view_num + 1 WHERE video_id = ?').run(id)
        return db
          .prepare('SELECT video_id, title, cover, store, long, video, content, view_num, created_at FROM videos WHERE video_id = ?')
          .get(id) as VideoDetailRow | undefined
      })()
      if (!row) throw new ApiError(404, '视频不存在')
      const me = req.member?.id
      return ok({
        ...row,
        created_at: dateTime(row.created_at),
        zan_num: zanCount(db, VIDEO_ZAN, id),
        // A visitor gets false, so the app can ask them to sign in first.
        has_zan: me === undefined ? false : hasZan(db, VIDEO_ZAN, id, me) ? 1 : 0,
      })
    },
  )
})
