// The elderly mall: the shops' goods in sections, and a search over all of them.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { defineRoutes } from '../lib/plugin'
import { defaulted } from '../lib/schema'

/** Products of one shop in the mall, and results of one search: bounded, the pages do not page. */
const PER_SHOP = 60
const RESULTS = 50

interface GoodsRow {
  goods_id: number
  type: string
  store_id: number
  cover: string
  title: string
  price: string
  desc: string
  sold_num: number
}

const covers = (json: string): string[] => {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

const likeText = (t: string): string => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.get('/hospital/weapp/shop/goods', { config: { access: 'visitor' } }, async () => {
    const rows = db
      .prepare(
        `SELECT s.title AS store_title, g.goods_id, g.service_cate AS type, g.store_id, g.cover, g.title, g.price
           FROM stores s JOIN goods g ON g.store_id = s.store_id
          ORDER BY s.store_id, g.is_admin_top DESC, g.goods_id`,
      )
      .all() as (GoodsRow & { store_title: string })[]
    type Product = Omit<GoodsRow, 'desc' | 'sold_num' | 'cover'> & { cover: string[] }
    const sections: { store_title: string; goods: Product[] }[] = []
    for (const r of rows) {
      let last = sections[sections.length - 1]
      if (!last || last.store_title !== r.store_title) sections.push((last = { store_title: r.store_title, goods: [] }))
      if (last.goods.length < PER_SHOP) {
        last.goods.push({
          goods_id: r.goods_id,
          type: r.type,
          store_id: r.store_id,
          cover: covers(r.cover),
          title: r.title,
          price: r.price,
        })
      }
    }
    return ok(sections)
  })

  app.get(
    '/hospital/weapp/shop/index',
    {
      config: { access: 'visitor' },
      schema: { querystring: Type.Object({ keywords: defaulted(Type.String({ maxLength: 50, default: '' })) }) },
    },
    async (req) => {
      const words = (req.query.keywords ?? '').trim()
      const rows = db
        .prepare(
          `SELECT goods_id, service_cate AS type, store_id, cover, title, price, "desc", sold_num FROM goods
            WHERE title LIKE @like ESCAPE '\\' OR "desc" LIKE @like ESCAPE '\\'
            ORDER BY sold_num DESC, goods_id LIMIT ${RESULTS}`,
        )
        .all({ like: likeText(words) }) as GoodsRow[]
      return ok(rows.map((r) => ({ ...r, cover: covers(r.cover) })))
    },
  )
})
