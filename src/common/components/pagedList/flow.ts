// The chunks of a paged list as its chunk components render them: plain values, never reactive
// ones, so that a chunk reads nothing while it renders that could render it again.
import { placeInColumns, type Heights } from '@/common/kit/waterfall'

/** One page with where it starts in the whole list. */
export interface Chunk<T> {
  rows: readonly T[]
  offset: number
}

/** The pages with their starts; a page whose records and start did not change is the same object. */
export function listChunks<T>(): (chunks: readonly (readonly T[])[]) => readonly Chunk<T>[] {
  const known = new WeakMap<readonly T[], Chunk<T>>()
  return (chunks) => {
    let offset = 0
    return chunks.map((rows) => {
      let c = known.get(rows)
      if (!c || c.offset !== offset) {
        c = { rows, offset }
        known.set(rows, c)
      }
      offset += rows.length
      return c
    })
  }
}

// Two columns over a paged list: each record goes, in order, into the column that is shorter at
// that moment (the left one on a tie), by the height the caller estimates for its card. Each
// page keeps its share of each column once worked out, so appending a page places that page
// only, and the shares of the pages before it stay the same arrays (their chunks stay memoised).

interface Placed<T> {
  item: T
  /** The record's position in the whole list. */
  index: number
}

/** One page's records in one column. */
interface Part<T> {
  chunk: number
  rows: readonly Placed<T>[]
}

interface Placement<T> {
  offset: number
  start: Heights
  end: Heights
  cols: readonly [readonly Placed<T>[], readonly Placed<T>[]]
}

function place<T>(chunk: readonly T[], offset: number, start: Heights, height: (item: T) => number): Placement<T> {
  const rows = chunk.map((item, j): Placed<T> => ({ item, index: offset + j }))
  const { cols, end } = placeInColumns(rows, (p) => height(p.item), start)
  return { offset, start, end, cols }
}

export type Columns<T> = readonly [readonly Part<T>[], readonly Part<T>[]]

/** Lays out the chunks of a list; a page whose place in the columns did not move is reused as it was. */
export function waterfallChunks<T>(height: (item: T) => number): (chunks: readonly (readonly T[])[]) => Columns<T> {
  const placed = new WeakMap<readonly T[], Placement<T>>()
  return (chunks) => {
    const out: [Part<T>[], Part<T>[]] = [[], []]
    let sums: readonly [number, number] = [0, 0]
    let offset = 0
    chunks.forEach((chunk, c) => {
      let p = placed.get(chunk)
      if (!p || p.offset !== offset || p.start[0] !== sums[0] || p.start[1] !== sums[1]) {
        p = place(chunk, offset, sums, height)
        placed.set(chunk, p)
      }
      for (const k of [0, 1] as const) if (p.cols[k].length) out[k].push({ chunk: c, rows: p.cols[k] })
      sums = p.end
      offset += chunk.length
    })
    return out
  }
}
