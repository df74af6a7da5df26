// Two-column waterfall: each record goes, in order, into the column that is shorter at that
// moment (the left one on a tie), by the height the caller estimates for its card.
export type Heights = readonly [number, number]

/** Places records below columns already `start` high; gives the columns and their new heights. */
export function placeInColumns<T>(
  items: readonly T[],
  height: (item: T) => number,
  start: Heights = [0, 0],
): { cols: [T[], T[]]; end: Heights } {
  const cols: [T[], T[]] = [[], []]
  const sums: [number, number] = [start[0], start[1]]
  for (const item of items) {
    const c = sums[1] < sums[0] ? 1 : 0
    cols[c].push(item)
    sums[c] += Math.max(0, height(item))
  }
  return { cols, end: sums }
}

export function waterfall<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  return placeInColumns(items, height).cols
}
