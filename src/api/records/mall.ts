// The elderly mall: shop sections and products.
import { list, optNum, record, str, texts } from '../decode'

export const decodeMallProduct = record({
  goods_id: str,
  /** The service category, passed on as `service_cate`. */
  type: str,
  store_id: str,
  cover: texts,
  title: str,
  price: str,
  desc: str,
  sold_num: optNum,
})
export type MallProduct = ReturnType<typeof decodeMallProduct>

export const decodeMallSection = record({ store_title: str, goods: list(decodeMallProduct) })
export type MallSection = ReturnType<typeof decodeMallSection>
