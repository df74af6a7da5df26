// Booking: a service item's detail with its comments and suggestions, the pay-order answer and
// the pay switch.
import { isRecord, list, optNum, optRecord, record, str, texts, type Decoder } from '../decode'
import type { PayParams } from '@/shared/payParams'

const decodeServiceComment = record({
  from: record({ head_portrait: str, realname: str }),
  content: str,
  images: texts,
  created_at: optNum,
})

const decodeSuggestion = record({ goods_id: str, cover: str, title: str, created_at: optNum, price: str })
export type Suggestion = ReturnType<typeof decodeSuggestion>

export const decodeServiceDetail = record({
  goods: optRecord({ title: str, cover: texts, desc: str, sub_title: str, price: str, sold_num: optNum, content: str }),
  comments: list(decodeServiceComment),
  suggestions: list(decodeSuggestion),
  suggestions_title: record({ title: str, subtitle: str }),
})
export type ServiceDetail = ReturnType<typeof decodeServiceDetail>

export const decodePayParams: Decoder<PayParams> = record({
  appId: str,
  timestamp: str,
  nonceStr: str,
  package: str,
  signType: str,
  paySign: str,
  order_sn: str,
})

/** The pay switch: open only for exactly true. */
export const decodePaySwitch: Decoder<boolean> = (v) => v === true

const voucherRecord = record({ params: record({ cut_num: optNum }) })
/** The member's voucher, or null when the server reports none. */
export const decodeVoucher = (v: unknown): ReturnType<typeof voucherRecord> | null => (isRecord(v) ? voucherRecord(v) : null)
