// Money in exact decimals: a price text times a quantity, cut (not rounded) to whole fen.

/** ⌊100 × price × quantity⌋ / 100 in its shortest form ("59.97", "0.3", "37.5"); "0" for an unreadable price. */
export function totalYuan(price: string, quantity: number): string {
  const m = /^\s*(\d{1,15})(?:\.(\d{1,12}))?\s*$/.exec(price)
  if (!m || !Number.isSafeInteger(quantity) || quantity < 0) return '0'
  const decimals = m[2] ?? ''
  const scaled = BigInt(m[1] + decimals) * BigInt(quantity) * 100n
  const fen = scaled / 10n ** BigInt(decimals.length)
  const yuan = (fen / 100n).toString()
  const cents = (fen % 100n).toString().padStart(2, '0').replace(/0+$/, '')
  return cents ? `${yuan}.${cents}` : yuan
}
