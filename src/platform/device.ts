// Device services: image preview and the phone dialer.
import { debugLog } from './log'

/** Full-screen preview of all `urls`, starting at `current`, looping. */
export function previewImage(urls: string[], current = 0): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!images.length) return
  void import('./previewKit').then(({ showImagePreview }) =>
    showImagePreview({ images, startPosition: Math.min(Math.max(0, current), images.length - 1), loop: true, closeable: true }),
  )
}

/** Only digits, "+" and "-" reach the dialer: "#", "*", "," and ";" would dial service codes or pauses. */
export function dialable(phoneNumber: unknown): string {
  const number = String(phoneNumber ?? '').replace(/[^\d+-]/g, '')
  return /\d/.test(number) ? number : ''
}

/** Opens the phone's dialer with the number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = dialable(phoneNumber)
  if (!number) return false
  debugLog('dial', number)
  window.location.href = `tel:${number}`
  return true
}
