// Service items (activities, meals, care services) and stores.
import { isRecord, optNum, raw, record, str, texts } from '../decode'

export const decodeServiceItem = record({
  goods_id: str,
  store_id: str,
  service_cate: str,
  cover: texts,
  title: str,
  desc: str,
  price: str,
  sold_num: optNum,
})
export type ServiceItem = ReturnType<typeof decodeServiceItem>

export const decodeStore = record({
  store_id: str,
  store_title: str,
  store_desc: str,
  store_address: str,
  service_phone: str,
  lat: optNum,
  lng: optNum,
  cover: str,
  /** Resource key to plate; each panel decodes its own plate. */
  resources: (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {}),
  distance: raw,
})
export type Store = ReturnType<typeof decodeStore>
