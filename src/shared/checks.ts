// Checks of form fields that several forms share.
/** A mainland mobile number: 11 digits beginning with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/
/** Chinese characters only. */
export const CHINESE_PATTERN = /^[\u4e00-\u9fa5·]+$/
