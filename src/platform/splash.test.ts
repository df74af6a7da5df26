// The splash goes when the mount and every first screen rendered later are done, not before.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepSplash, liftSplash } from './splash'

afterEach(() => document.body.replaceChildren())

function page(): HTMLElement {
  document.body.innerHTML = '<div id="app"><div class="vez-splash">檀溪vez</div></div>'
  return document.getElementById('app')!
}
const splash = () => document.querySelector('.vez-splash')

describe('splash', () => {
  it('lifts out of #app and goes once the mount and a later first screen are both done', () => {
    const app = page()
    const mounted = liftSplash(3000)
    expect(splash()?.parentElement).toBe(document.body)
    expect(splash()?.classList.contains('is-over')).toBe(true)
    app.replaceChildren() // what the mount does to #app
    const rendered = keepSplash()
    mounted()
    mounted() // a second call gives nothing back twice
    expect(splash()).not.toBeNull()
    rendered()
    expect(splash()).toBeNull()
  })

  it('goes with the mount when no page asked to keep it, and later asks change nothing', () => {
    page()
    const mounted = liftSplash(3000)
    mounted()
    expect(splash()).toBeNull()
    expect(() => keepSplash()()).not.toThrow()
  })

  it('goes after its longest time even while a page still holds it', () => {
    vi.useFakeTimers()
    try {
      page()
      const mounted = liftSplash(3000)
      const never = keepSplash()
      mounted()
      vi.advanceTimersByTime(2999)
      expect(splash()).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(splash()).toBeNull()
      expect(() => never()).not.toThrow()
    } finally {
      vi.useRealTimers()
    }
  })

  it('does nothing without a splash in the page', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(() => {
      liftSplash(3000)()
      keepSplash()()
    }).not.toThrow()
    expect(document.body.innerHTML).toBe('<div id="app"></div>')
  })
})
