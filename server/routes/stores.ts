// Stores: the home page of one store with its panels, the searchable store list of a care
// model, and the labelled carousels (the brand tab's "group").
import { ApiError, ok } from '../lib/envelope'
import { Type } from 'typebox'
import { listRoute } from '../lib/list'
import { STORE_ID, text } from '../lib/schema'
import { dateTime, likePattern, parseJsonList } from '../lib/sql'
import { defineRoutes } from '../lib/plugin'
import { GOODS_CARD_COLUMNS, goodsCards, type GoodsCardRow } from '../lib/goods'

/** A store category or carousel label: a short key such as "family_provide". */
const KEY = Type.Optional(Type.String({ pattern: '^[a-z_]{0,40}$' }))
const KEYWORDS = Type.Optional(text(50))

const DAY = 86400
/** Menus are kept per local day (Asia/Shanghai). */
const LOCAL_OFFSET = 8 * 3600
/** How many service items, posts and articles a panel carries. */
const PANEL_ITEMS = 10
const PANEL_NOTES = 3
const PANEL_ARTICLES = 3

interface StoreRow {
  store_id: number
  title: string
  store_desc: string
  summary: string
  store_address: string
  service_phone: string
  lat: number | null
  lng: number | null
  cover: string
  resources: string
}

type Plate = { config?: Record<string, unknown>; data?: unknown }

/** A store as the store page and the store list both send it; `store_desc` is the text each shows. */
const storeFields = (r: StoreRow, store_desc: string) => ({
  store_id: r.store_id,
  store_title: r.title,
  store_desc,
  store_address: r.store_address,
  lat: r.lat ?? '',
  lng: r.lng ?? '',
  cover: r.cover,
})

const GOODS_KEYS = ['increment-service', 'meal', 'elderly-oriented'] as const

export default defineRoutes('/api', async (app) => {
  const { db } = app

  const goods = db.prepare(
    `SELECT ${GOODS_CARD_COLUMNS} FROM goods
      WHERE store_id = ? AND service_cate = ? ORDER BY is_admin_top DESC, created_at DESC, goods_id DESC LIMIT ${PANEL_ITEMS}`,
  )
  const subjects = db.prepare(
    'SELECT subject_id, title AS name, cover, store, "desc" FROM subjects WHERE store_id = ? ORDER BY sort, subject_id',
  )
  const experts = db.prepare(
    `SELECT e.cover, s.title AS store, e.title, e.subject FROM experts e LEFT JOIN stores s ON s.store_id = e.store_id
      WHERE e.store_id = ? ORDER BY e.sort, e.expert_id`,
  )
  const menu = db.prepare(
    'SELECT cover_1st, cover_2st, cover_3st, cover_4st FROM day_menus WHERE store_id = ? AND daytime <= ? ORDER BY daytime DESC LIMIT 1',
  )
  const notes = db.prepare(
    `SELECT n.note_id, n.store_id, m.head_portrait, COALESCE(NULLIF(m.realname, ''), m.nickname) AS realname,
            n.content, n.images, n.created_at
       FROM notes n JOIN members m ON m.id = n.member_id
      WHERE n.store_id = ? ORDER BY n.created_at DESC, n.note_id DESC LIMIT ${PANEL_NOTES}`,
  )
  const articles = db.prepare(
    `SELECT article_id, title, "desc", store, cover, created_at FROM articles
      WHERE store_id = ? ORDER BY created_at DESC, article_id DESC LIMIT ${PANEL_ARTICLES}`,
  )
  // The store's own videos once the video service keeps any; until then the kept list serves.
  const hasVideos = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'videos'").get() !== undefined
  const videos = hasVideos
    ? db.prepare(
        `SELECT video_id, title, cover AS poster, store, long FROM videos WHERE store_id = ? ORDER BY created_at DESC, video_id DESC LIMIT ${PANEL_ITEMS}`,
      )
    : null
  const tags = db.prepare('SELECT tag_id, name AS title FROM article_tags WHERE store_id = ? ORDER BY sort, tag_id')

  /** The kept headings and content, completed from the tables for the panels that read them. */
  function resourcesOf(row: StoreRow): Record<string, Plate> {
    const kept = JSON.parse(row.resources) as Record<string, Plate>
    const id = row.store_id
    const out: Record<string, Plate> = {}
    // Menus are filed under 00:00 UTC of the local date.
    const today = Math.floor((app.clock() / 1000 + LOCAL_OFFSET) / DAY) * DAY
    for (const [key, plate] of Object.entries(kept)) {
      if ((GOODS_KEYS as readonly string[]).includes(key)) {
        out[key] = { ...plate, data: goodsCards(goods.all(id, key) as GoodsCardRow[]) }
      } else if (key === 'subjects') out[key] = { ...plate, data: subjects.all(id) }
      else if (key === 'exports') out[key] = { ...plate, data: experts.all(id) }
      else if (key === 'every-day-menu') {
        const m = menu.get(id, today) as Record<string, string> | undefined
        out[key] = { ...plate, data: m ? Object.fromEntries(Object.entries(m).map(([k, v]) => [k, parseJsonList(v)])) : {} }
      } else if (key === 'notes') {
        const rows = notes.all(id) as { images: string; created_at: number }[]
        out[key] = { ...plate, data: rows.map((n) => ({ ...n, images: parseJsonList(n.images), created_at: dateTime(n.created_at) })) }
      } else if (key === 'articles') {
        const rows = articles.all(id) as { created_at: number }[]
        out[key] = { ...plate, data: { articles: rows.map((a) => ({ ...a, created_at: dateTime(a.created_at) })), tags: tags.all(id) } }
      } else if (key === 'videos' && videos) {
        const rows = videos.all(id)
        out[key] = rows.length ? { ...plate, data: rows } : plate
      } else out[key] = plate
    }
    return out
  }

  const STORE_COLUMNS = 'store_id, title, store_desc, summary, store_address, service_phone, lat, lng, cover, resources'

  app.get(
    '/hospital/weapp/store/info',
    {
      config: { access: 'visitor' },
      schema: { querystring: Type.Object({ store_id: Type.Optional(STORE_ID), cate: KEY }) },
    },
    async (req) => {
      const { store_id, cate } = req.query
      // A store by its id; else the first store of the category.
      const row = (
        store_id !== undefined
          ? db.prepare(`SELECT ${STORE_COLUMNS} FROM stores WHERE store_id = ?`).get(store_id)
          : cate
            ? db
                .prepare(
                  `SELECT ${STORE_COLUMNS.replace(/(\w+)/g, 's.$1')} FROM stores s JOIN store_cates c ON c.store_id = s.store_id
                    WHERE c.cate = ? ORDER BY s.sort, s.store_id LIMIT 1`,
                )
                .get(cate)
            : // Asked for no store at all: the group's first one.
              db.prepare(`SELECT ${STORE_COLUMNS} FROM stores ORDER BY sort, store_id LIMIT 1`).get()
      ) as StoreRow | undefined
      if (!row) throw new ApiError(404, '门店不存在')
      return ok({ ...storeFields(row, row.store_desc), service_phone: row.service_phone, resources: resourcesOf(row) })
    },
  )

  listRoute(app, {
    url: '/hospital/weapp/store/index',
    access: 'visitor',
    fields: { cate: KEY, keywords: KEYWORDS },
    sql: ({ cate, keywords }) => ({
      select: 's.store_id, s.title, s.summary, s.store_address, s.cover, s.lat, s.lng',
      // The search matches the name and the address ("按地区/名称搜索"), literally.
      from: `FROM stores s
             WHERE (@cate IS NULL OR EXISTS (SELECT 1 FROM store_cates c WHERE c.store_id = s.store_id AND c.cate = @cate))
               AND (@kw IS NULL OR s.title LIKE @kw ESCAPE '\\' OR s.store_address LIKE @kw ESCAPE '\\')`,
      order: 's.sort, s.store_id',
      params: { cate: cate || null, kw: keywords?.trim() ? likePattern(keywords.trim()) : null },
    }),
    rows: (rows: StoreRow[]) => rows.map((r) => storeFields(r, r.summary)),
  })

  app.get(
    '/hospital/weapp/marquee/index',
    { config: { access: 'visitor' }, schema: { querystring: Type.Object({ label: KEY }) } },
    async (req) =>
      ok(db.prepare('SELECT id, image, title, jump_link FROM marquees WHERE label = ? ORDER BY sort, id').all(req.query.label ?? 'group')),
  )
})
