// Service items of the three further categories (the increment services list lives with the
// Home content) and the detail of an item of any category, with comments and suggestions.
import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { listRoute } from '../lib/list'
import { ROW_ID, STORE_ID } from '../lib/schema'
import { parseJsonList } from '../lib/sql'
import { defineRoutes } from '../lib/plugin'
import { GOODS_CARD_COLUMNS, goodsCards, type GoodsCardRow } from '../lib/goods'

interface GoodsRow extends GoodsCardRow {
  sub_title: string
  content: string
  created_at: number
}

/** Path word of a category → the category. */
const CATEGORIES: [path: string, cate: string][] = [
  ['increament', 'increment-service'],
  ['elderly', 'elderly-oriented'],
  ['meal', 'meal'],
  ['sign-check', 'sign-check'],
]

const SUGGESTION_TITLES: Record<string, { title: string; subtitle: string }> = {
  'increment-service': { title: '推荐', subtitle: '更多精彩活动' },
  'elderly-oriented': { title: '推荐', subtitle: '更多适老服务' },
  meal: { title: '推荐', subtitle: '' },
  'sign-check': { title: '推荐', subtitle: '更多体检套餐' },
}

export default defineRoutes('/api', async (app) => {
  const { db } = app

  for (const [word, cate] of CATEGORIES) {
    // The increment services already have their list (with the Home page's filters).
    if (cate !== 'increment-service') {
      listRoute(app, {
        url: `/hospital/weapp/${word}/index`,
        access: 'visitor',
        fields: { store_id: Type.Optional(STORE_ID) },
        // -1 is the app's "no store given": every store's items.
        sql: ({ store_id }) => ({
          select: GOODS_CARD_COLUMNS,
          from: `FROM goods WHERE service_cate = @cate AND (@store IS NULL OR @store = -1 OR store_id = @store)`,
          order: 'created_at DESC, goods_id DESC',
          params: { cate, store: store_id ?? null },
        }),
        rows: goodsCards,
      })
    }

    app.get(
      `/hospital/weapp/${word}/info`,
      {
        config: { access: 'visitor' },
        schema: {
          querystring: Type.Object({ goods_id: ROW_ID, store_id: Type.Optional(STORE_ID) }),
        },
      },
      async (req) => {
        const g = db.prepare('SELECT * FROM goods WHERE goods_id = ? AND service_cate = ?').get(req.query.goods_id, cate) as
          GoodsRow | undefined
        if (!g) throw new ApiError(404, '服务项目不存在')
        const comments = (
          db
            .prepare(
              `SELECT c.content, c.images, c.created_at, m.head_portrait, m.realname, m.nickname
               FROM goods_comments c JOIN members m ON m.id = c.member_id
               WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT 20`,
            )
            .all(g.goods_id) as {
            content: string
            images: string
            created_at: number
            head_portrait: string
            realname: string
            nickname: string
          }[]
        ).map((c) => ({
          from: { head_portrait: c.head_portrait, realname: c.realname || c.nickname },
          content: c.content,
          images: parseJsonList(c.images),
          created_at: c.created_at,
        }))
        const suggestions = (
          db
            .prepare(
              `SELECT goods_id, title, price, cover, created_at FROM goods
               WHERE service_cate = ? AND store_id = ? AND goods_id <> ? ORDER BY sold_num DESC, goods_id LIMIT 6`,
            )
            .all(cate, g.store_id, g.goods_id) as { goods_id: number; title: string; price: string; cover: string; created_at: number }[]
        ).map((s) => ({ ...s, cover: parseJsonList(s.cover)[0] ?? '' }))
        return ok({
          goods: {
            goods_id: g.goods_id,
            title: g.title,
            cover: parseJsonList(g.cover),
            desc: g.desc,
            sub_title: g.sub_title,
            price: g.price,
            sold_num: g.sold_num,
            content: g.content,
          },
          comments,
          suggestions,
          suggestions_title: SUGGESTION_TITLES[cate],
        })
      },
    )
  }
})
