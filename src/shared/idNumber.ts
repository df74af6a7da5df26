// The check character of a resident ID number (GB 11643): a weighted sum of the first 17 digits,
// so a mistyped digit or two swapped ones are caught before the number links anything.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of 17 digits, or null when the text is not 17 digits. */
export function checkCharOf(first17: string): string | null {
  if (!/^\d{17}$/.test(first17)) return null
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0)
  return CHECK_CHARS[sum % 11]
}

/** 17 digits completed with their check character. */
export function withCheckDigit(first17: string): string {
  const check = checkCharOf(first17)
  if (check === null) throw new RangeError(`not 17 digits: ${first17}`)
  return first17 + check
}

/** True when the 18th character is the check character of the first 17 ("x" counts as "X"). */
export function hasValidCheckDigit(idNumber: string): boolean {
  if (idNumber.length !== 18) return false
  const check = checkCharOf(idNumber.slice(0, 17))
  return check !== null && check === idNumber[17].toUpperCase()
}
