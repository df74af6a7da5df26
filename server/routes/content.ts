import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { optionalMember } from '../lib/auth'
import { listRoute } from '../lib/list'
import { FLAG, OPTIONAL_ID, ROW_ID, STORE_ID } from '../lib/schema'
import { hasZan, zanCount } from '../lib/zans'
import { dateTime } from '../lib/sql'
import { DISPLAY_NAME, noteRows, type NoteRow } from '../lib/notes'
import { defineRoutes } from '../lib/plugin'
import { GOODS_CARD_COLUMNS, goodsCards } from '../lib/goods'

export const AD_SLOTS = [
  'index_sim',
  'family_top_long',
  'family_middle_long',
  'family_bottom_long',
  'group_top_long',
  'group_middle_long',
  'group_bottom_long',
] as const

interface ArticleRow {
  article_id: number
  title: string
  desc: string
  store: string
  cover: string
  created_at: number
}

const articleRows = (rows: ArticleRow[]) => rows.map((r) => ({ ...r, created_at: dateTime(r.created_at) }))

export default defineRoutes('/api', async (app) => {
  const { db } = app

  const visitor = { access: 'visitor' } as const

  app.get('/hospital/weapp/config/menu', { config: visitor }, async () =>
    ok(db.prepare('SELECT id, title, icon, jump_link, logo_type FROM menus ORDER BY sort, id').all()),
  )

  app.get('/hospital/weapp/config/weather', { config: visitor }, async () => {
    const raw = db.prepare("SELECT value FROM settings WHERE key = 'weather'").pluck().get() as string | undefined
    return ok(raw ? (JSON.parse(raw) as unknown) : { weather: null, live: {} })
  })

  app.get(
    '/hospital/weapp/ad/index',
    {
      config: visitor,
      schema: {
        querystring: Type.Object({ cate: Type.String({ pattern: '^[a-z_]+(,[a-z_]+)*$', maxLength: 200 }) }),
      },
    },
    async (req) => {
      const slots = [...new Set(req.query.cate.split(','))]
      const list = db.prepare('SELECT id, image, jump_link, cate AS position FROM ads WHERE cate = ? ORDER BY sort, id')
      // In the order the slots were asked for, so a page can split one answer into banners.
      return ok(slots.flatMap((slot) => list.all(slot)))
    },
  )

  app.get(
    '/hospital/weapp/article/hot',
    // `limit` picks the hot list of the day; the app always sends 1.
    { config: visitor, schema: { querystring: Type.Object({ limit: Type.Optional(FLAG) }) } },
    async () => {
      const rows = db.prepare('SELECT article_id, title FROM articles WHERE hot_rank IS NOT NULL ORDER BY hot_rank LIMIT 5').all() as {
        article_id: number
        title: string
      }[]
      return ok({ list: rows.map((r) => r.title), data: rows.map((r) => r.article_id) })
    },
  )

  app.get(
    '/hospital/weapp/article-tag/index',
    { config: visitor, schema: { querystring: Type.Object({ store_id: Type.Optional(STORE_ID) }) } },
    async (req) =>
      ok(
        db
          .prepare(
            `SELECT tag_id, name FROM article_tags
              WHERE (@store_id IS NULL OR store_id = @store_id) ORDER BY sort, tag_id`,
          )
          .all({ store_id: req.query.store_id ?? null }),
      ),
  )

  listRoute(app, {
    url: '/hospital/weapp/article/index',
    access: 'visitor',
    fields: { store_id: Type.Optional(STORE_ID), is_top: Type.Optional(FLAG), tag_id: Type.Optional(OPTIONAL_ID) },
    sql: ({ store_id, is_top, tag_id }) => ({
      select: 'a.article_id, a.title, a."desc", a.store, a.cover, a.created_at',
      from: `FROM articles a
             WHERE (@store_id IS NULL OR a.store_id = @store_id)
               AND (@is_top IS NULL OR a.is_top = @is_top)
               AND (@tag_id IS NULL OR EXISTS (SELECT 1 FROM article_tag_links l
                     WHERE l.article_id = a.article_id AND l.tag_id = @tag_id))`,
      order: 'a.created_at DESC, a.article_id DESC',
      params: { store_id: store_id ?? null, is_top: is_top ?? null, tag_id: tag_id ? Number(tag_id) : null },
    }),
    rows: articleRows,
  })

  listRoute(app, {
    url: '/hospital/weapp/article/hot-list',
    access: 'visitor',
    // `limit` picks the hot list of the day, as for the ticker; the app always sends 1.
    fields: { limit: Type.Optional(FLAG) },
    sql: () => ({
      select: 'a.article_id, a.title, a."desc", a.store, a.cover, a.created_at',
      from: 'FROM articles a',
      order: 'a.hot_rank IS NULL, a.hot_rank, a.view_num DESC, a.article_id DESC',
    }),
    rows: articleRows,
  })

  // The group's own news: the articles published group-wide.
  listRoute(app, {
    url: '/hospital/weapp/article/group',
    access: 'visitor',
    sql: () => ({
      select: 'a.article_id, a.title, a."desc", a.store, a.cover, a.created_at',
      from: 'FROM articles a WHERE a.store_id = -1',
      order: 'a.created_at DESC, a.article_id DESC',
    }),
    rows: articleRows,
  })

  app.get(
    '/hospital/weapp/article/info',
    {
      config: visitor,
      preHandler: optionalMember,
      schema: { querystring: Type.Object({ id: ROW_ID }) },
    },
    async (req) => {
      const id = req.query.id
      const row = db
        .prepare(
          `SELECT article_id, store_id, title, "desc", store, cover, content, view_num, created_at
             FROM articles WHERE article_id = ?`,
        )
        .get(id) as (ArticleRow & { store_id: number; content: string; view_num: number }) | undefined
      if (!row) throw new ApiError(404, '文章不存在')
      db.prepare('UPDATE articles SET view_num = view_num + 1 WHERE article_id = ?').run(id)
      // Articles sharing a tag, newest first, then the newest of the same store.
      const suggestions = db
        .prepare(
          `SELECT a.article_id, a.title, a."desc", a.store, a.cover, a.created_at
             FROM articles a
            WHERE a.article_id <> @id
            ORDER BY EXISTS (SELECT 1 FROM article_tag_links l JOIN article_tag_links m ON m.tag_id = l.tag_id
                              WHERE l.article_id = a.article_id AND m.article_id = @id) DESC,
                     a.store_id = @store_id DESC, a.created_at DESC, a.article_id DESC
            LIMIT 5`,
        )
        .all({ id, store_id: row.store_id }) as ArticleRow[]
      const me = req.member?.id
      return ok({
        article_id: row.article_id,
        title: row.title,
        desc: row.desc,
        store: row.store,
        cover: row.cover,
        content: row.content,
        created_at: dateTime(row.created_at),
        view_num: row.view_num + 1,
        zan_num: zanCount(db, 1, id),
        // A visitor gets false, so the app can ask them to sign in first.
        has_zan: me === undefined ? false : hasZan(db, 1, id, me) ? 1 : 0,
        suggestions: articleRows(suggestions),
        suggestions_title: { title: '相关推荐', subtitle: '为您推荐更多健康资讯' },
      })
    },
  )

  listRoute(app, {
    url: '/hospital/weapp/increament/index',
    access: 'visitor',
    fields: { store_id: Type.Optional(STORE_ID), is_admin_top: Type.Optional(FLAG) },
    sql: ({ store_id, is_admin_top }) => ({
      select: GOODS_CARD_COLUMNS,
      from: `FROM goods WHERE service_cate = 'increment-service'
               AND (@store_id IS NULL OR store_id = @store_id)
               AND (@is_admin_top IS NULL OR is_admin_top = @is_admin_top)`,
      order: 'created_at DESC, goods_id DESC',
      params: { store_id: store_id ?? null, is_admin_top: is_admin_top ?? null },
    }),
    rows: goodsCards,
  })

  listRoute(app, {
    url: '/hospital/weapp/note/index',
    access: 'visitor',
    // A member sees which posts they liked; a visitor is asked to sign in first.
    preHandler: optionalMember,
    fields: { store_id: Type.Optional(STORE_ID), is_top: Type.Optional(FLAG) },
    sql: ({ store_id, is_top }) => ({
      select: `n.note_id, n.store_id, m.head_portrait, ${DISPLAY_NAME} AS realname,
               n.content, n.images, n.created_at`,
      from: `FROM notes n JOIN members m ON m.id = n.member_id
             WHERE (@store_id IS NULL OR n.store_id = @store_id)
               AND (@is_top IS NULL OR n.is_top = @is_top)`,
      order: 'n.created_at DESC, n.note_id DESC',
      params: { store_id: store_id ?? null, is_top: is_top ?? null },
    }),
    rows: (rows: NoteRow[], req) => noteRows(db, rows, req.member?.id),
  })
})
