// Two-column waterfall: each record goes, in order, into the column that is shorter at that
// moment (the left one on a tie), by the height the caller estimates for its card.
export function waterfall<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const cols: [T[], T[]] = [[], []]
  const sums = [0, 0]
  for (const item of items) {
    const c = sums[1] < sums[0] ? 1 : 0
    cols[c].push(item)
    sums[c] += Math.max(0, height(item))
  }
  return cols
}
