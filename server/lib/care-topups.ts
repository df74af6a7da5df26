// Top-ups of an elder's care account ("Jgorder"): an order per top-up, settled only when the
// cashier confirms the payment, and then booked as a movement of the account.
import type { Db } from '../db/index'
import { registerSettler, type QuoteResult } from './payments'

/** Movement kind of a top-up paid online ("余额充值"). */
const TOP_UP_KIND = 2

interface TopUpRow {
  order_sn: string
  elderly_id: number
  num: number
  status: string
}

const toCents = (text: string): number => Math.round(Number(text) * 100) || 0

function settleTopUp(db: Db, orderSn: string, now: number): void {
  const o = db.prepare('SELECT * FROM care_topups WHERE order_sn = ?').get(orderSn) as TopUpRow
  const price = db
    .prepare('SELECT account_price FROM care_elderly WHERE elderly_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(o.elderly_id) as string
  const after = ((toCents(price ?? '0') + o.num * 100) / 100).toFixed(2)
  db.prepare("UPDATE care_topups SET status = 'payed', paid_at = ? WHERE order_sn = ?").run(now, orderSn)
  db.prepare('UPDATE care_elderly SET account_price = ? WHERE elderly_id = ?').run(after, o.elderly_id)
  db.prepare(
    'INSERT INTO care_account_moves (elderly_id, difference_value, operate_type, value_after, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(o.elderly_id, o.num.toFixed(2), TOP_UP_KIND, after, now)
}

registerSettler('care-topup', {
  quote: ({ db, member, orderSn }): QuoteResult => {
    const o = db.prepare('SELECT * FROM care_topups WHERE order_sn = ? AND member_id = ?').get(orderSn, member) as TopUpRow | undefined
    if (!o) return { kind: 'unknown' }
    return o.status !== 'unpay' ? { kind: 'refused', message: '订单已支付' } : { kind: 'due', fen: o.num * 100 }
  },
  pay: ({ db, orderSn, now }) => settleTopUp(db, orderSn, now),
})
