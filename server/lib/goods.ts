// A service item as the lists show it (the Home list, the category lists, a store's panels):
// the same columns, its pictures read from their JSON list.
import { parseJsonList } from './sql'

export const GOODS_CARD_COLUMNS = 'goods_id, store_id, service_cate, title, "desc", price, cover, sold_num'

export interface GoodsCardRow {
  goods_id: number
  store_id: number
  service_cate: string
  title: string
  desc: string
  price: string
  cover: string
  sold_num: number
}

export const goodsCards = (rows: GoodsCardRow[]) => rows.map((r) => ({ ...r, cover: parseJsonList(r.cover) }))
