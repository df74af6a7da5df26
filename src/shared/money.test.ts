import { describe, expect, it } from 'vitest'
import { totalYuan } from './money'

describe('totalYuan', () => {
  it.each([
    ['19.99', 3, '59.97'],
    ['0.1', 3, '0.3'],
    ['0.29', 1, '0.29'],
    ['12.5', 3, '37.5'],
    ['2.345', 1, '2.34'],
    ['2.345', 2, '4.69'],
    ['0.00', 5, '0'],
    ['360', 2, '720'],
    ['99999999.99', 99, '9899999999.01'],
  ])('%s × %i is %s', (price, qty, total) => {
    expect(totalYuan(price, qty)).toBe(total)
  })

  it.each(['', 'abc', '-1', '1e3', '1.2.3', 'NaN'])('should read %j as no price', (price) => {
    expect(totalYuan(price, 2)).toBe('0')
  })
})
