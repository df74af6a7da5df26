// The care account's sums and words: bill amounts, the day's total, movement kinds, top-ups.
import type { BillEntry } from '@/api'

/** A charge (positive) reads as negative; a credit or zero as its absolute value. */
export function billAmount(a: number): string {
  return a > 0 ? `-${a}` : String(Math.abs(a))
}

/** The day's total, summed in whole cents so that 0.1 + 0.2 stays 0.3. */
export function billTotal(entries: readonly BillEntry[]): number {
  return entries.reduce((cents, e) => cents + Math.round(e.should_price * 100), 0) / 100
}

export const billName = (e: BillEntry): string => e.payment_class_b_name || e.payment_class_a_name

const MOVE_KINDS: Record<number, string> = {
  1: '预付款充值',
  2: '余额充值',
  3: '长护险到账',
  4: '余额抵扣账单',
  5: '退款',
  6: '扣款',
}
export const moveLabel = (type: number | null): string => (type !== null && MOVE_KINDS[type]) || '其他'

/**
 * The amount of a top-up: whole yuan from 1 to 99999, typed as digits; anything else is null.
 * A fraction is refused rather than cut: the order must be for the amount the member typed.
 */
export function topUpAmount(text: string): number | null {
  return /^[1-9]\d{0,4}$/.test(text.trim()) ? Number(text.trim()) : null
}

/** Online top-up is open only for an institution with a store (0 as a number or as text is none). */
export const topUpOpen = (storeId: number | string): boolean => storeId !== '' && String(storeId) !== '0'
