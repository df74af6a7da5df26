import { describe, expect, it } from 'vitest'
import { waterfall } from '@/common/kit/waterfall'
import { listChunks, waterfallChunks, type Columns } from './flow'

interface Card {
  id: number
  h: number
}
const cards = (from: number, hs: number[]): Card[] => hs.map((h, i) => ({ id: from + i, h }))
const height = (c: Card) => c.h
const ids = (cols: Columns<Card>) => cols.map((parts) => parts.flatMap((p) => p.rows.map((r) => r.item.id)))

describe('pages of a list with their starts', () => {
  it('should keep a page the same object while its records and its start stay', () => {
    const of = listChunks<Card>()
    const [a, b, c] = [cards(0, [1, 1]), cards(2, [1]), cards(3, [1])]
    const before = of([a, b])
    expect(before.map((p) => p.offset)).toEqual([0, 2])
    const after = of([a, b, c])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).toEqual({ rows: c, offset: 3 })
    // After a reset the same records start elsewhere.
    expect(of([b])[0]).toEqual({ rows: b, offset: 0 })
  })
})

describe('waterfall over the pages of a list', () => {
  it.each([
    [
      'equal cards alternate',
      [
        [1, 1, 1],
        [1, 1, 1],
      ],
    ],
    [
      'a tall card is followed on the other side',
      [
        [5, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
    ['a page that leaves the right side longer', [[1, 3], [1, 1, 1], [2]]],
    [
      'a card of no height counts for nothing',
      [
        [0, 0, 2],
        [1, -4, 1],
      ],
    ],
  ])('should place %s as one waterfall over every record would', (_case, pages) => {
    let at = 0
    const chunks = pages.map((hs) => {
      const c = cards(at, hs)
      at += hs.length
      return c
    })
    const cols = waterfallChunks(height)(chunks)
    expect(ids(cols)).toEqual(waterfall(chunks.flat(), height).map((col) => col.map((c) => c.id)))
    // Each record keeps its position in the whole list.
    for (const parts of cols) for (const p of parts) for (const r of p.rows) expect(chunks.flat()[r.index]).toBe(r.item)
  })

  it('should keep the parts of earlier pages when a page is appended, and leave out empty parts', () => {
    const layout = waterfallChunks(height)
    const first = cards(0, [9])
    const second = cards(1, [1, 1])
    const before = layout([first, second])
    // The tall first card leaves the right column to both cards of page 2.
    expect(before[0].map((p) => p.chunk)).toEqual([0])
    expect(before[1].map((p) => p.chunk)).toEqual([1])
    const after = layout([first, second, cards(3, [1, 1])])
    expect(after[0][0].rows).toBe(before[0][0].rows)
    expect(after[1][0].rows).toBe(before[1][0].rows)
  })

  it('should place a replaced page again, and the pages after it only when their start moved', () => {
    const layout = waterfallChunks(height)
    const pages = [cards(0, [1, 1]), cards(2, [1, 1]), cards(4, [1, 1])]
    const before = layout(pages)
    // Same heights: the pages after it start where they did.
    const same = layout([pages[0], cards(2, [1, 1]), pages[2]])
    expect(same[0][2].rows).toBe(before[0][2].rows)
    expect(same[0][1].rows).not.toBe(before[0][1].rows)
    // A taller card: page 3 starts elsewhere and is placed again.
    const taller = layout([pages[0], cards(2, [6, 1]), pages[2]])
    expect(taller[0][0].rows).toBe(before[0][0].rows)
    expect(ids(taller)).toEqual([
      [0, 2],
      [1, 3, 4, 5],
    ])
  })
})
