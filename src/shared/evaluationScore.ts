// Figures of the health evaluations.

/** Participants in ten thousands, as the cards show them: ⌊12345 × uses / 10000⌋. */
export function participants(use: number | null): number {
  return use !== null && use > 0 ? Math.floor((12345 * use) / 10000) : 0
}

/** A decimal text as a whole number over a power of ten, or null. */
function decimal(v: string | number): { n: bigint; scale: bigint } | null {
  const text = String(v).trim()
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m) return null
  const frac = m[2] ?? ''
  return { n: BigInt(m[1] + frac), scale: 10n ** BigInt(frac.length) }
}

/**
 * The score in whole percent, ⌊reached × 100 / full⌋, worked out on whole numbers so that 29 of
 * 100 is 29 and not 28.999…; kept within 0–100; 0 when either number is missing or full is 0.
 */
export function percentScore(reached: string | number, full: string | number): number {
  const r = decimal(reached)
  const f = decimal(full)
  if (!r || !f || f.n === 0n) return 0
  const p = (r.n * f.scale * 100n) / (f.n * r.scale)
  return Number(p > 100n ? 100n : p)
}
