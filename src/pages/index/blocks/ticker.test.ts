// The hot-topics ticker rolls a title every three seconds and comes back to the first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { decodeHots } from '@/api'
import HomeHot from './HomeHot.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

const hotsOf = (n: number) =>
  decodeHots({ list: Array.from({ length: n }, (_, i) => `热点${i + 1}`), data: Array.from({ length: n }, (_, i) => i + 1) })
const offset = (w: ReturnType<typeof mount>) => (w.find('.home-ticker__track').element as HTMLElement).style.transform

describe('hot-topics ticker', () => {
  it('rolls one title at a time, past a copy of the first back to the first, and stops when gone', async () => {
    const w = mount(HomeHot, { props: { hots: hotsOf(3) }, attachTo: document.body })
    // The copy follows the titles, hidden from readers and out of the tab order.
    const copy = w.find('.home-ticker__copy')
    expect(copy.text()).toBe('热点1')
    expect(copy.attributes()).toMatchObject({ 'aria-hidden': 'true', tabindex: '-1' })
    const seen = [offset(w)]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(offset(w))
    }
    expect(seen).toEqual(['translateY(0px)', 'translateY(-72px)', 'translateY(-144px)', 'translateY(-216px)'])
    // Half a second on, unseen, it stands on the first title again and rolls on from there.
    await vi.advanceTimersByTimeAsync(500)
    expect(offset(w)).toBe('translateY(0px)')
    expect(w.find('.home-ticker__track').classes()).not.toContain('is-rolling')
    await vi.advanceTimersByTimeAsync(2500)
    expect(offset(w)).toBe('translateY(-72px)')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stands still while paused, on the first title when paused on its copy, and rolls on when resumed', async () => {
    const w = mount(HomeHot, { props: { hots: hotsOf(2) }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset(w)).toBe('translateY(-72px)')
    await w.setProps({ running: false })
    await vi.advanceTimersByTimeAsync(9000)
    expect(offset(w)).toBe('translateY(-72px)')
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ running: true })
    // The copy of the first title; paused before its half-second jump, it stands on the first.
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset(w)).toBe('translateY(-144px)')
    await w.setProps({ running: false })
    expect(offset(w)).toBe('translateY(0px)')
    await w.setProps({ running: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset(w)).toBe('translateY(-72px)')
  })

  it('keeps a single title still, without a copy', async () => {
    const w = mount(HomeHot, { props: { hots: hotsOf(1) }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(9000)
    expect(offset(w)).toBe('translateY(0px)')
    expect(w.find('.home-ticker__copy').exists()).toBe(false)
  })
})
