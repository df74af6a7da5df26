import type { FastifyPluginAsync } from 'fastify'
import type { FastifyRequest } from 'fastify'
import { ApiError, ok } from '../lib/envelope'
import { optionalMember } from '../lib/auth'
import { listRoute } from '../lib/list'
import { FLAG, OPTIONAL_ID, ROW_ID, STORE_ID } from '../lib/schema'
import { hasZan, zanCount } from '../lib/zans'
import { dateTime, parseJsonList } from '../lib/sql'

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

interface NoteRow {
  note_id: number
  store_id: number
  head_portrait: string
  realname: string
  content: string
  images: string
  created_at: number
}

interface GoodsRow {
  goods_id: number
  store_id: number
  service_cate: string
  title: string
  desc: string
  price: string
  cover: string
  sold_num: number
}

const articleRows = (rows: ArticleRow[]) => rows.map((r) => ({ ...r, created_at: dateTime(r.created_at) }))

const DISPLAY_NAME = "COALESCE(NULLIF(m.realname, ''), m.nickname)"

/** How many of a note's comments (the newest) and likers (the first) a list carries. */
export const NOTE_COMMENTS_SHOWN = 10
export const NOTE_ZANS_SHOWN = 30

const contentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  const visitor = { access: 'visitor' } as const

  app.get('/hospital/weapp/config/menu', { config: visitor }, async () =>
    ok(
      db
        .prepare('SELECT id, title, icon, jump_link, logo_type FROM menus ORDER BY sort, id')
        .all(),
    ),
  )

  app.get('/hospital/weapp/config/weather', { config: visitor }, async () => {
    const raw = db.prepare("SELECT value FROM settings WHERE key = 'weather'").pluck().get() as
      | string
      | undefined
    return ok(raw ? (JSON.parse(raw) as unknown) : { weather: null, live: {} })
  })

  app.get<{ Querystring: { cate: string } }>(
    '/hospital/weapp/ad/index',
    {
      config: visitor,
      schema: {
        querystring: {
          type: 'object',
          required: ['cate'],
          properties: { cate: { type: 'string', pattern: '^[a-z_]+(,[a-z_]+)*$', maxLength: 200 } },
        },
      },
    },
    async (req) => {
      const slots = [...new Set(req.query.cate.split(','))]
      const list = db.prepare(
        'SELECT id, image, jump_link, cate AS position FROM ads WHERE cate = ? ORDER BY sort, id',
      )
      // In the order the slots were asked for, so a page can split one answer into banners.
      return ok(slots.flatMap((slot) => list.all(slot)))
    },
  )

  app.get<{ Querystring: { limit?: number } }>(
    '/hospital/weapp/article/hot',
    // `limit` picks the hot list of the day; the app always sends 1.
    { config: visitor, schema: { querystring: { type: 'object', properties: { limit: FLAG } } } },
    async () => {
      const rows = db
        .prepare(
          'SELECT article_id, title FROM articles WHERE hot_rank IS NOT NULL ORDER BY hot_rank LIMIT 5',
        )
        .all() as { article_id: number; title: string }[]
      return ok({ list: rows.map((r) => r.title), data: rows.map((r) => r.article_id) })
    },
  )

  app.get<{ Querystring: { store_id?: number } }>(
    '/hospital/weapp/article-tag/index',
    { config: visitor, schema: { querystring: { type: 'object', properties: { store_id: STORE_ID } } } },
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

  listRoute<{ store_id?: number; is_top?: number; tag_id?: string }, ArticleRow>(app, {
    url: '/hospital/weapp/article/index',
    access: 'visitor',
    fields: { store_id: STORE_ID, is_top: FLAG, tag_id: OPTIONAL_ID },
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

  listRoute<{ limit?: number }, ArticleRow>(app, {
    url: '/hospital/weapp/article/hot-list',
    access: 'visitor',
    // `limit` picks the hot list of the day, as for the ticker; the app always sends 1.
    fields: { limit: FLAG },
    sql: () => ({
      select: 'a.article_id, a.title, a."desc", a.store, a.cover, a.created_at',
      from: 'FROM articles a',
      order: 'a.hot_rank IS NULL, a.hot_rank, a.view_num DESC, a.article_id DESC',
    }),
    rows: articleRows,
  })

  // The group's own news: the articles published group-wide.
  listRoute<object, ArticleRow>(app, {
    url: '/hospital/weapp/article/group',
    access: 'visitor',
    sql: () => ({
      select: 'a.article_id, a.title, a."desc", a.store, a.cover, a.created_at',
      from: 'FROM articles a WHERE a.store_id = -1',
      order: 'a.created_at DESC, a.article_id DESC',
    }),
    rows: articleRows,
  })

  app.get<{ Querystring: { id: number } }>(
    '/hospital/weapp/article/info',
    {
      config: visitor,
      preHandler: optionalMember,
      schema: { querystring: { type: 'object', required: ['id'], properties: { id: ROW_ID } } },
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

  listRoute<{ store_id?: number; is_admin_top?: number }, GoodsRow>(app, {
    url: '/hospital/weapp/increament/index',
    access: 'visitor',
    fields: { store_id: STORE_ID, is_admin_top: FLAG },
    sql: ({ store_id, is_admin_top }) => ({
      select: 'goods_id, store_id, service_cate, title, "desc", price, cover, sold_num',
      from: `FROM goods WHERE service_cate = 'increment-service'
               AND (@store_id IS NULL OR store_id = @store_id)
               AND (@is_admin_top IS NULL OR is_admin_top = @is_admin_top)`,
      order: 'created_at DESC, goods_id DESC',
      params: { store_id: store_id ?? null, is_admin_top: is_admin_top ?? null },
    }),
    rows: (rows) => rows.map((r) => ({ ...r, cover: parseJsonList(r.cover) })),
  })

  listRoute<{ store_id?: number; is_top?: number }, NoteRow>(app, {
    url: '/hospital/weapp/note/index',
    access: 'visitor',
    // A member sees which posts they liked; a visitor is asked to sign in first.
    preHandler: optionalMember,
    fields: { store_id: STORE_ID, is_top: FLAG },
    sql: ({ store_id, is_top }) => ({
      select: `n.note_id, n.store_id, m.head_portrait, ${DISPLAY_NAME} AS realname,
               n.content, n.images, n.created_at`,
      from: `FROM notes n JOIN members m ON m.id = n.member_id
             WHERE (@store_id IS NULL OR n.store_id = @store_id)
               AND (@is_top IS NULL OR n.is_top = @is_top)`,
      order: 'n.created_at DESC, n.note_id DESC',
      params: { store_id: store_id ?? null, is_top: is_top ?? null },
    }),
    rows: (rows, req) => noteRows(rows, req),
  })

  function noteRows(rows: NoteRow[], req: FastifyRequest) {
    const ids = JSON.stringify(rows.map((r) => r.note_id))
    // A note in a list carries the first likers and the newest comments, whatever its thread's
    // length, so a page stays small; the counts are whole.
    const zans = db
      .prepare(
        `SELECT target_id, member_id, name FROM (
           SELECT z.target_id, z.member_id, ${DISPLAY_NAME} AS name, z.created_at,
                  ROW_NUMBER() OVER (PARTITION BY z.target_id ORDER BY z.created_at, z.member_id) AS n
             FROM zans z JOIN members m ON m.id = z.member_id
            WHERE z.type = 2 AND z.target_id IN (SELECT value FROM json_each(@ids)))
          WHERE n <= @shown ORDER BY created_at, member_id`,
      )
      .all({ ids, shown: NOTE_ZANS_SHOWN }) as { target_id: number; member_id: number; name: string }[]
    const comments = db
      .prepare(
        `SELECT * FROM (
           SELECT c.id, c.note_id, c.source_id, c.content, c.created_at,
                  m.head_portrait, ${DISPLAY_NAME} AS realname,
                  COALESCE(NULLIF(t.realname, ''), t.nickname, '') AS to_realname,
                  ROW_NUMBER() OVER (PARTITION BY c.note_id ORDER BY c.id DESC) AS n
             FROM comments c JOIN members m ON m.id = c.member_id
             LEFT JOIN members t ON t.id = c.to_member_id
            WHERE c.note_id IN (SELECT value FROM json_each(@ids)))
          WHERE n <= @shown ORDER BY id`,
      )
      .all({ ids, shown: NOTE_COMMENTS_SHOWN }) as {
      id: number
      note_id: number
      source_id: number
      content: string
      created_at: number
      head_portrait: string
      realname: string
      to_realname: string
    }[]
    const counts = (sql: string) =>
      new Map((db.prepare(sql).all(ids) as { id: number; n: number }[]).map((r) => [r.id, r.n]))
    const zanNum = counts('SELECT target_id AS id, COUNT(*) AS n FROM zans WHERE type = 2 AND target_id IN (SELECT value FROM json_each(?)) GROUP BY target_id')
    const commentNum = counts('SELECT note_id AS id, COUNT(*) AS n FROM comments WHERE note_id IN (SELECT value FROM json_each(?)) GROUP BY note_id')
    const me = req.member?.id
    const liking = me === undefined ? new Set<number>() : new Set(
      db.prepare('SELECT target_id FROM zans WHERE type = 2 AND member_id = ? AND target_id IN (SELECT value FROM json_each(?))').pluck().all(me, ids) as number[],
    )
    return rows.map((n) => {
      const liked = zans.filter((z) => z.target_id === n.note_id)
      const thread = comments.filter((c) => c.note_id === n.note_id)
      return {
        note_id: n.note_id,
        store_id: n.store_id,
        head_portrait: n.head_portrait,
        realname: n.realname,
        content: n.content,
        images: parseJsonList(n.images),
        created_at: dateTime(n.created_at),
        zan_num: zanNum.get(n.note_id) ?? 0,
        zans: liked.map((z) => z.name),
        // A visitor gets false, so the app can ask them to sign in first.
        has_zan: me === undefined ? false : liking.has(n.note_id) ? 1 : 0,
        comment_num: commentNum.get(n.note_id) ?? 0,
        comments: threadOrder(thread).map((c) => ({
          id: c.id,
          source_id: c.source_id,
          from: { head_portrait: c.head_portrait, realname: c.realname },
          to: { realname: c.to_realname },
          content: c.content,
          created_at: dateTime(c.created_at),
        })),
      }
    })
  }
}

/** Display order of a thread: each answer directly under what it answers, in posting order. */
export function threadOrder<T extends { id: number; source_id: number }>(list: T[]): T[] {
  const known = new Set(list.map((c) => c.id))
  const children = new Map<number, T[]>()
  const roots: T[] = []
  for (const c of list) {
    if (c.source_id && known.has(c.source_id)) {
      const arr = children.get(c.source_id) ?? []
      arr.push(c)
      children.set(c.source_id, arr)
    } else roots.push(c)
  }
  const out: T[] = []
  const walk = (c: T): void => {
    out.push(c)
    // Newest answer first: the app inserts a fresh answer right under its comment.
    for (const k of [...(children.get(c.id) ?? [])].reverse()) walk(k)
  }
  roots.forEach(walk)
  return out
}

export default contentRoutes
