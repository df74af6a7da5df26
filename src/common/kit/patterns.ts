// The form kit's content tests, one definition for every form.

/** Resident ID number: area, a year of 18xx, 19xx, 2xxx or 3xxx, month, day, sequence, check digit or X. */
export const ID_NUMBER = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
/** Chinese characters only (CJK unified ideographs U+4E00 to U+9FA5). */
export const CHINESE = /^[\u4e00-\u9fa5]+$/
