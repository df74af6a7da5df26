import { describe, expect, it } from 'vitest'
import { empty, getDistance, minute } from './utils'
import { formatDate } from '@/shared/formatDate'
import { hasMorePages } from './paging'

describe('empty', () => {
  it.each([
    [{}, false],
    [[], false],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    [{ a: 1 }, true],
    [[0], true],
    ['a', true],
    [5, true],
    [true, true],
  ])('should give %j → %s', (value, expected) => {
    expect(empty(value)).toBe(expected)
  })
})

describe('getDistance', () => {
  it('should give 0 when any coordinate is 0 or missing', () => {
    expect(getDistance(0, 114.5, 37.07, 114.5)).toBe(0)
    expect(getDistance(37.06, 114.5, 37.07)).toBe(0)
  })

  it('should give 1.11 km for 0.01° of latitude on one meridian', () => {
    expect(getDistance(37.06, 114.5, 37.07, 114.5)).toBe(1.11)
  })

  it('should round to the nearest 10 m', () => {
    const d = getDistance(37.0682, 114.5045, 37.0588, 114.4897)
    expect(Math.round(d * 100)).toBeCloseTo(d * 100, 9)
    expect(d).toBeGreaterThan(1.5)
    expect(d).toBeLessThan(1.8)
  })
})

describe('minute', () => {
  it.each([
    [754, '12:34'],
    [7, '00:07'],
    ['90', '01:30'],
    ['90s', '01:30'],
    ['abc', '00:00'],
    [6000, '100:00'],
    [undefined, '00:00'],
  ])('should write %j as %s', (value, expected) => {
    expect(minute(value)).toBe(expected)
  })
})

describe('formatDate', () => {
  it.each([
    ['2024-01-05 08:03:09', 'yyyy-mm-dd', '2024-01-05'],
    ['2024-01-05 08:03:09', 'yyyy年m月d日 hh:MM:ss', '2024年1月5日 08:03:09'],
    ['2024/1/5', 'mm-dd', '01-05'],
    [1704412800, 'yyyy-mm-dd hh:MM', '2024-01-05 08:00'],
    [1704412800000, 'yyyy-mm-dd', '2024-01-05'],
    ['not a date', 'yyyy-mm-dd', ''],
    ['2024-02-30', 'yyyy-mm-dd', ''],
    [null, 'yyyy-mm-dd', ''],
  ])('should format %j with %s as %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it('should use yyyy-mm-dd by default, read as local time', () => {
    expect(formatDate('2024-12-31')).toBe('2024-12-31')
  })
})

describe('paging headers', () => {
  it.each([
    [{ 'X-Pagination-Current-Page': '2', 'X-Pagination-Page-Count': '10' }, true],
    [{ 'x-pagination-current-page': '10', 'x-pagination-page-count': '10' }, false],
    [{}, false],
  ])('should compare %j as whole numbers', (header, more) => {
    expect(hasMorePages({ header })).toBe(more)
  })
})
