/*
 * Checks how larger-text mode is decided at launch and how a member's choice overrides it.
 * `readerDocument` imitates just enough of a document for the code to measure text with a
 * temporary element, so browser and iOS settings can be simulated by number. It hands out the real
 * root element, which is why the class that switches the mode can be read from the test page.
 * Stored choice, root class and the `careMode` ref are compared with one another after launches
 * and changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CARE_CLASS, CARE_STORAGE_KEY, careMode, prefersLargerText, setCareMode, startCareMode } from './careMode'
import { clearStorageSync, getStorageSync, setStorageSync } from './storage'

/**
 * A document whose engine reports the reader's text settings to a probe: `appleBody` null where
 * the engine knows no such font (every engine but Apple's).
 */
function readerDocument(sizes: { medium: number; appleBody: number | null }): Document {
  // Holds the probes currently in the body, so the fake can tell attached from removed elements
  // and a test can count leftovers.
  const attached = new Set<object>()
  const probe = () => {
    const style = {
      position: '',
      visibility: '',
      _font: '',
      get font(): string {
        return this._font
      },
      // A browser ignores a font declaration it cannot parse and keeps the previous one. Where the
      // Apple font is unknown the setter does the same, so reading the font back shows whether it
      // was accepted.
      set font(value: string) {
        if (value.includes('-apple-system-body') && sizes.appleBody === null) return
        this._font = value
      },
    }
    const el = { style, textContent: '', remove: () => attached.delete(el) }
    return el
  }
  const sizeOf = (el: ReturnType<typeof probe>): string => {
    // An element outside the document has no computed size, so a probe must be attached before it
    // is measured.
    if (!attached.has(el)) return ''
    return `${el.style.font.includes('-apple-system-body') ? sizes.appleBody : sizes.medium}px`
  }
  return {
    body: {
      appendChild: (el: object) => attached.add(el),
      get childElementCount() {
        return attached.size
      },
    },
    createElement: probe,
    defaultView: { getComputedStyle: (el: ReturnType<typeof probe>) => ({ fontSize: sizeOf(el) }) },
    documentElement: document.documentElement,
  } as unknown as Document
}

const rootHasClass = (): boolean => document.documentElement.classList.contains(CARE_CLASS)

// The class sits on the real root element and would leak into the next test along with the stored
// choice.
afterEach(() => {
  clearStorageSync()
  document.documentElement.classList.remove(CARE_CLASS)
})

describe('the reader’s larger-text setting', () => {
  // The third case shows that a body size of 17 beside a medium of 16 is still standard on iOS, so
  // the two sizes cannot simply be compared; 21 counts as larger.
  it.for([
    { what: 'the standard sizes', medium: 16, appleBody: null, larger: false },
    { what: 'a larger browser font size', medium: 20, appleBody: null, larger: true },
    { what: 'iOS at the standard Dynamic Type size', medium: 16, appleBody: 17, larger: false },
    { what: 'iOS at a larger Dynamic Type size', medium: 16, appleBody: 21, larger: true },
    { what: 'a smaller browser font size', medium: 12, appleBody: null, larger: false },
  ])('$what: larger is $larger', ({ medium, appleBody, larger }) => {
    expect(prefersLargerText(readerDocument({ medium, appleBody }))).toBe(larger)
  })

  it('leaves no probe behind in the page', () => {
    const doc = readerDocument({ medium: 16, appleBody: 21 })
    expect(prefersLargerText(doc)).toBe(true)
    expect(doc.body.childElementCount).toBe(0)
  })
})

describe('the mode at launch', () => {
  it('follows the reader’s setting while the member has not chosen, and stores nothing for it', () => {
    expect(startCareMode(readerDocument({ medium: 20, appleBody: null }))).toBe(true)
    expect(rootHasClass()).toBe(true)
    // An empty string means that nothing is stored. Storing the derived value would freeze it and
    // stop later launches from following the reader's setting.
    expect(getStorageSync(CARE_STORAGE_KEY)).toBe('')
  })

  // The stored false matters most: it is a choice, and a plain truthiness test would mistake it
  // for no choice and let the 20 px setting win.
  it.for([
    { stored: false, setting: 20, on: false },
    { stored: true, setting: 16, on: true },
  ])('a stored choice of $stored wins over a browser font of $setting px', ({ stored, setting, on }) => {
    setStorageSync(CARE_STORAGE_KEY, stored)
    expect(startCareMode(readerDocument({ medium: setting, appleBody: null }))).toBe(on)
    expect(rootHasClass()).toBe(on)
    expect(careMode.value).toBe(on)
  })

  it('applies a choice at once and keeps it for the next launch', () => {
    const standard = readerDocument({ medium: 16, appleBody: null })
    startCareMode(standard)
    setCareMode(true)
    expect([rootHasClass(), careMode.value]).toEqual([true, true])
    // Removing the class imitates a fresh launch, so only the stored choice can bring it back, as
    // the reader's setting is standard here.
    document.documentElement.classList.remove(CARE_CLASS)
    expect(startCareMode(standard)).toBe(true)
    expect(rootHasClass()).toBe(true)

    setCareMode(false)
    expect([rootHasClass(), careMode.value]).toEqual([false, false])
    expect(startCareMode(standard)).toBe(false)
  })
})
