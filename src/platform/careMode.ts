// 关怀模式: larger text and targets for the whole app, from one class on the root element that
// the tokens and the kit's theme scale from. The member's choice is kept on the device; until
// there is one, the mode follows the reader's own larger-text setting, so a phone set to large
// text opens the app large from the first launch.
import { readonly, ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'

export const CARE_CLASS = 'vez-care'
export const CARE_STORAGE_KEY = 'careMode'

// The browsers' own defaults: 16 px for `medium`, 17 px for iOS's body text at the standard
// Dynamic Type size.
const DEFAULT_MEDIUM = 16
const DEFAULT_APPLE_BODY = 17

const on = ref(false)
/** Whether the mode is on; pages read it to stop what moves by itself. */
export const careMode = readonly(on)

function probeSize(doc: Document, font: string): number | null {
  const probe = doc.createElement('span')
  probe.style.font = font
  // A font the engine does not know leaves the declaration empty.
  if (!probe.style.font) return null
  probe.style.position = 'absolute'
  probe.style.visibility = 'hidden'
  probe.textContent = '字'
  doc.body.appendChild(probe)
  try {
    const size = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '')
    return Number.isFinite(size) ? size : null
  } finally {
    probe.remove()
  }
}

/**
 * Whether the reader asks for larger text: the browser's default font size (`medium`, which is
 * what a reader's font setting changes; the root's own size is the app's and says nothing), or on
 * iOS the Dynamic Type body size, which only `-apple-system-body` reports to a page.
 */
export function prefersLargerText(doc: Document = document): boolean {
  if (!doc.body) return false
  const medium = probeSize(doc, 'medium sans-serif')
  if (medium !== null && medium > DEFAULT_MEDIUM) return true
  const appleBody = probeSize(doc, '-apple-system-body')
  return appleBody !== null && appleBody > DEFAULT_APPLE_BODY
}

function apply(value: boolean, doc: Document): void {
  on.value = value
  doc.documentElement.classList.toggle(CARE_CLASS, value)
}

/** The stored choice when there is one, else the reader's text setting; applied to the root at once. */
export function startCareMode(doc: Document = document): boolean {
  const stored = getStorageSync(CARE_STORAGE_KEY)
  apply(typeof stored === 'boolean' ? stored : prefersLargerText(doc), doc)
  return on.value
}

/** The member's choice: applied at once and kept for the next launches. */
export function setCareMode(value: boolean, doc: Document = document): void {
  setStorageSync(CARE_STORAGE_KEY, value)
  apply(value, doc)
}
