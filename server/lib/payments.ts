// Payments of the local services. Each area that sells something registers a settler for its
// own orders; the stand-in cashier route asks them in turn, so the server alone decides what a
// confirmed payment settles. The pay parameters imitate WeChat's JSAPI fields; the signing key
// is the server's (PAY_SIGN_KEY, else made and kept by lib/secrets.ts) and never leaves it.
import { createHmac, randomBytes } from 'node:crypto'
import { Type } from 'typebox'
import type { Db } from '../db/index'
import type { PayParams } from '../../src/shared/payParams'

export type SettleResult =
  /** Not an order of this kind: the next settler is asked. */
  | { kind: 'unknown' }
  | { kind: 'paid' }
  /** The member's order, but it cannot be paid (already paid, window over, cancelled). */
  | { kind: 'refused'; message: string }

/** What paying the order now would settle, asked before the member confirms. */
export type QuoteResult = { kind: 'unknown' } | { kind: 'due'; fen: number } | { kind: 'refused'; message: string }

export interface SettleInput {
  db: Db
  member: number
  orderSn: string
  /** Seconds. */
  now: number
}

export interface Settler {
  /** Whether the order is the member's and payable now, and for how much. */
  quote: (input: SettleInput) => QuoteResult
  /** Books the payment of an order that `quote` found due. */
  pay: (input: SettleInput) => void
}

// Keyed by kind, so a server built twice (the tests) keeps one settler per kind.
const settlers = new Map<string, Settler>()

export function registerSettler(kind: string, settler: Settler): void {
  settlers.set(kind, settler)
}

/** The first settler that knows the order decides; an order no settler knows is not found. */
export function quote(input: SettleInput): QuoteResult {
  for (const s of settlers.values()) {
    const r = s.quote(input)
    if (r.kind !== 'unknown') return r
  }
  return { kind: 'unknown' }
}

/** Settles the order when it is due; run it in a transaction. */
export function settle(input: SettleInput): SettleResult {
  for (const s of settlers.values()) {
    const r = s.quote(input)
    if (r.kind === 'unknown') continue
    if (r.kind === 'refused') return r
    s.pay(input)
    return { kind: 'paid' }
  }
  return { kind: 'unknown' }
}

const PAY_APP_ID = process.env.PAY_APP_ID ?? 'wx5c1f3e8a9d2b4c60'

// Random parts in letters only (A–P, one per half byte): they never read as numbers of a record.
const letters = (bytes: Buffer): string => [...bytes].map((b) => String.fromCharCode(65 + (b >> 4), 65 + (b & 15))).join('')

/** The parameters a phone hands to WeChat Pay for one order, signed with the server's key. */
export function payParams(orderSn: string, nowSeconds: number, signKey: string): PayParams {
  const fields = {
    appId: PAY_APP_ID,
    timestamp: String(nowSeconds),
    nonceStr: letters(randomBytes(16)),
    package: `prepay_id=wx${orderSn}`,
    signType: 'HMAC-SHA256',
  }
  const text = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const paySign = letters(createHmac('sha256', signKey).update(text).digest())
  return { ...fields, paySign, order_sn: orderSn }
}

/** A new order number: time of day to the second and random digits, unique enough here. */
export function newOrderSn(prefix: string, nowSeconds: number): string {
  const d = new Date(nowSeconds * 1000)
  const stamp = d.toISOString().replace(/\D/g, '').slice(0, 14)
  return `${prefix}${stamp}${letters(randomBytes(5))}`
}

export const ORDER_SN = Type.String({ pattern: '^[A-Za-z0-9]{1,40}$' })

/** Online payment is open unless the setting "pay_switch" says "false". */
export function payOpen(db: Db): boolean {
  const v = db.prepare("SELECT value FROM settings WHERE key = 'pay_switch'").pluck().get() as string | undefined
  return v !== 'false'
}
