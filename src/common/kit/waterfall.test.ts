import { describe, expect, it } from 'vitest'
import { waterfall } from './waterfall'

describe('waterfall', () => {
  it('places five cards of equal height left, right, left, right, left', () => {
    expect(waterfall([1, 2, 3, 4, 5], () => 10)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })

  it('puts each card under the column that is shorter at that moment', () => {
    // A tall first card: the next two go right until the right column catches up.
    const heights: Record<string, number> = { a: 30, b: 10, c: 10, d: 10, e: 5 }
    expect(waterfall(['a', 'b', 'c', 'd', 'e'], (k) => heights[k])).toEqual([
      ['a', 'e'],
      ['b', 'c', 'd'],
    ])
  })
})
