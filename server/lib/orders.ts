// Orders of service items: money in whole fen, the 30-minute window for paying, and the
// settler the stand-in cashier uses for these orders.
import type { Db } from '../db/index'
import { registerSettler, type QuoteResult } from './payments'

const PAY_WINDOW_SECONDS = 30 * 60
export const ORDER_STATUSES = ['unpay', 'payed', 'serv', 'serv_complete', 'refund', 'refund_complete'] as const
/** What an unpaid order becomes when its window has passed; the app shows no state for it. */
const EXPIRED = 'cancel'

/** "19.90" → 1990; null for anything that is not a plain amount with at most two decimals. */
export function toFen(price: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(price.trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** 1990 → "19.90". */
export const fenToYuan = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** "2024-10-03" ↔ 20241003: the service date is kept as a number. */
export const dateNumber = (text: string): number => Number(text.replace(/-/g, ''))
export const dateText = (n: number): string => {
  const s = String(n).padStart(8, '0')
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`
}

/** Unpaid orders past their window are cancelled before anyone reads or counts them. */
export function expireOrders(db: Db, now: number): void {
  db.prepare(`UPDATE orders SET status = '${EXPIRED}' WHERE status = 'unpay' AND created_at <= ?`).run(now - PAY_WINDOW_SECONDS)
}

interface OrderState {
  status: string
  created_at: number
  money_fen: number
}

export function ownOrder(db: Db, member: number, orderSn: string): OrderState | undefined {
  return db.prepare('SELECT status, created_at, money_fen FROM orders WHERE order_sn = ? AND member_id = ?').get(orderSn, member) as
    OrderState | undefined
}

/** Why an order cannot be paid now, or null when it can. */
export function unpayable(o: OrderState, now: number): string | null {
  if (o.status === 'unpay' && now < o.created_at + PAY_WINDOW_SECONDS) return null
  if (o.status === 'unpay' || o.status === EXPIRED) return '订单已超过30分钟未支付，已被取消，请重新下单'
  return '订单已支付'
}

registerSettler('goods', {
  quote: ({ db, member, orderSn, now }): QuoteResult => {
    const o = ownOrder(db, member, orderSn)
    if (!o) return { kind: 'unknown' }
    const why = unpayable(o, now)
    return why ? { kind: 'refused', message: why } : { kind: 'due', fen: o.money_fen }
  },
  pay: ({ db, orderSn, now }) => {
    db.prepare("UPDATE orders SET status = 'payed', pay_time = ? WHERE order_sn = ?").run(now, orderSn)
  },
})
