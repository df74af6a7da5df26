// Orders and delivery addresses.
import { list, optNum, record, str } from '../decode'

const ORDER_STATUSES = ['unpay', 'payed', 'serv', 'serv_complete', 'refund', 'refund_complete'] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** A status the app knows, or "" for anything else. */
const orderStatus = (v: unknown): OrderStatus | '' => ((ORDER_STATUSES as readonly unknown[]).includes(v) ? (v as OrderStatus) : '')

const decodeOrderProduct = record({
  goods_id: str,
  store_id: str,
  product_type: str,
  store_name: str,
  product_picture: str,
  product_name: str,
  price: str,
  num: str,
})

export const decodeOrder = record({
  order_sn: str,
  order_status: orderStatus,
  order_money: str,
  order_time: optNum,
  pay_time: optNum,
  money: str,
  receiver_name: str,
  receiver_mobile: str,
  receiver_address: str,
  params: record({ order_serv_time: str }),
  products: list(decodeOrderProduct),
})
export type Order = ReturnType<typeof decodeOrder>

export const decodeAddress = record({ address_id: str, nickname: str, mobile: str, address: str })
export type Address = ReturnType<typeof decodeAddress>
