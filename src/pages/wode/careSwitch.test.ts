/*
 * Checks the care mode switch on the Mine tab: its accessible name and description, its effect on
 * the document's root class, and the stored choice. Each test mounts the page through openMine,
 * which can prepare storage beforehand, and the clean-up undoes both the mount and the class.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { CARE_CLASS, CARE_STORAGE_KEY, startCareMode } from '@/platform/careMode'
import { getStorageSync, setStorageSync } from '@/platform/storage'

let w: VueWrapper | undefined

async function openMine(before?: () => void) {
  // The tab's own chain is another test's subject: here it gets no answers.
  scriptTransport(() => undefined)
  w = await mountPage('pages/wode/wode', undefined, { before })
  // Queried anew on each call, so that attributes read after a tap come from the current DOM.
  const control = () => topPage(w!).find('.wode-care__switch')
  // A missing aria attribute yields undefined here, which fails the text comparison instead of
  // throwing.
  return { control, byId: (id: string | undefined) => (id ? document.getElementById(id)?.textContent : undefined) }
}

const careOn = (): boolean => document.documentElement.classList.contains(CARE_CLASS)

describe('the 关怀模式 switch on the Mine tab', { timeout: 20_000 }, () => {
  afterEach(() => {
    w?.unmount()
    w = undefined
    // The root element outlives the unmounted page, so a class left on it would leak into the next
    // test.
    document.documentElement.classList.remove(CARE_CLASS)
  })

  it('is a switch named and explained for a screen reader', async () => {
    const m = await openMine()
    const el = m.control()
    expect(el.attributes('role')).toBe('switch')
    expect(el.attributes('aria-checked')).toBe('false')
    expect(m.byId(el.attributes('aria-labelledby'))).toBe('关怀模式')
    expect(m.byId(el.attributes('aria-describedby'))).toBe('字体更大、按钮更大，看得更清楚')
  })

  it('turns the mode on and off for the whole app at once, and keeps the choice', async () => {
    const m = await openMine()
    await m.control().trigger('click')
    await settle()
    expect([careOn(), m.control().attributes('aria-checked'), getStorageSync(CARE_STORAGE_KEY)]).toEqual([true, 'true', true])
    await m.control().trigger('click')
    await settle()
    // Switching off stores false rather than removing the key.
    expect([careOn(), m.control().attributes('aria-checked'), getStorageSync(CARE_STORAGE_KEY)]).toEqual([false, 'false', false])
  })

  it('shows the mode a launch started in as on', async () => {
    const m = await openMine(() => {
      // The choice has to be in storage before startCareMode is called, to stand for a launch with
      // the mode already kept.
      setStorageSync(CARE_STORAGE_KEY, true)
      startCareMode()
    })
    expect(m.control().attributes('aria-checked')).toBe('true')
    expect(careOn()).toBe(true)
  })
})
