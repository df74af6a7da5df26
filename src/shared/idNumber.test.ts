/*
 * Checks the ID number's check character from both sides: judging a whole number of 18 characters,
 * and completing one of 17 digits. Completed numbers are fed back to the validator, so the two
 * must agree.
 */
import { describe, expect, it } from 'vitest'
import { checkCharOf, hasValidCheckDigit, withCheckDigit } from './idNumber'

// For 11010519491231002 the weighted sum is 167, and 167 % 11 = 2 picks "X". Changing the last
// digit to 3 makes it 169, remainder 4, which asks for "8", so the old X no longer fits.
describe('hasValidCheckDigit', () => {
  it.each([
    ['the example of the standard', '11010519491231002X', true],
    ['its check character in lower case', '11010519491231002x', true],
    ['a digit as check character', '440524188001010014', true],
    ['0 as check character', '110105194912310070', true],
    ['one digit of the 17 changed', '11010519491231003X', false],
    ['two digits swapped', '11010519492131002X', false],
    ['a digit where X belongs', '110105194912310020', false],
    ['X where a digit belongs', '44052418800101001X', false],
    ['x where a digit belongs', '44052418800101001x', false],
    ['17 characters', '11010519491231002', false],
    ['19 characters', '11010519491231002X0', false],
    ['a letter among the 17', '1101051949123100AX', false],
    ['nothing', '', false],
  ])('%s: %s → %s', (_name, idNumber, valid) => {
    expect(hasValidCheckDigit(idNumber)).toBe(valid)
  })
})

describe('withCheckDigit', () => {
  it.each([
    ['11010519491231002', '11010519491231002X'],
    ['44052418800101001', '440524188001010014'],
    ['13050219450211002', '130502194502110021'],
  ])('completes %s as %s', (first17, whole) => {
    expect(withCheckDigit(first17)).toBe(whole)
    expect(hasValidCheckDigit(whole)).toBe(true)
  })

  // The last text does have 17 characters, but one is a space: length alone is not enough.
  it.each(['1101051949123100', '110105194912310021', '1101051949123100X', ' 1010519491231002'])(
    'refuses %j, which is not 17 digits',
    (text) => {
      expect(checkCharOf(text)).toBeNull()
      // Wrapped in a function so that expect can catch the throw.
      expect(() => withCheckDigit(text)).toThrow(RangeError)
    },
  )
})
