// The resident ID number as the archive form checks it, and the birth date it carries.

const ID_NUMBER = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/

export const isIdNumber = (value: unknown): boolean => ID_NUMBER.test(String(value ?? ''))

/** YYYY-MM-DD from characters 7 to 14 of an 18-character number; null for any other length. */
export function birthOf(number: string): string | null {
  if (number.length !== 18) return null
  const d = number.slice(6, 14)
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`
}
