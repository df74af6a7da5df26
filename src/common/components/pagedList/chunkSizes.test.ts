import { describe, expect, it } from 'vitest'
import { chunkSizes, type ObserverFactory } from './chunkSizes'

/** A resize observer the test reports sizes through, as the browser would after a layout. */
function fakeObserver() {
  const watched = new Set<Element>()
  let report: Parameters<ObserverFactory>[0] = () => undefined
  const factory: ObserverFactory = (cb) => {
    report = cb
    return { observe: (el) => void watched.add(el), unobserve: (el) => void watched.delete(el), disconnect: () => watched.clear() }
  }
  const resize = (el: Element, height: number) => {
    if (watched.has(el)) report([{ target: el, contentRect: { height } as DOMRectReadOnly }])
  }
  return { factory, watched, resize }
}

/** A chunk element whose first row the browser reports as rendered or skipped. */
function chunk(rendered = true): Element {
  const el = document.createElement('div')
  const row = document.createElement('p')
  row.checkVisibility = () => rendered
  el.append(row)
  return el
}

describe('stand-in sizes of chunks', () => {
  it('should stand in at the default row height until a chunk is measured', () => {
    const sizes = chunkSizes(150, fakeObserver().factory)
    expect(sizes.standIn(10)).toBe('1500px')
  })

  it('should learn the row height from chunks laid out on screen, once each', () => {
    const o = fakeObserver()
    const sizes = chunkSizes(150, o.factory)
    const a = chunk()
    const b = chunk()
    sizes.measure(a, 10)
    sizes.measure(b, 5)
    o.resize(a, 1000)
    o.resize(b, 800)
    // A later size of a measured chunk (its own update) changes nothing.
    o.resize(a, 5000)
    expect(sizes.rowHeight()).toBeCloseTo(1800 / 15)
    expect(sizes.standIn(3)).toBe('360px')
    expect(o.watched.size).toBe(0)
  })

  it.each([
    ['a skipped chunk, which reports its stand-in', chunk(false), 1500],
    ['a hidden list, which reports nothing', chunk(), 0],
  ])('should not learn from %s, and keep watching it', (_case, el, height) => {
    const o = fakeObserver()
    const sizes = chunkSizes(150, o.factory)
    sizes.measure(el, 10)
    o.resize(el, height)
    expect(sizes.rowHeight()).toBe(150)
    expect(o.watched.has(el)).toBe(true)
  })

  it('should stop watching a chunk that leaves before it was measured', () => {
    const o = fakeObserver()
    const sizes = chunkSizes(150, o.factory)
    const el = chunk()
    sizes.measure(el, 10)
    sizes.forget(el)
    o.resize(el, 900)
    expect(sizes.rowHeight()).toBe(150)
  })

  it('should work without a resize observer, at the default', () => {
    const sizes = chunkSizes(120, null)
    sizes.measure(chunk(), 10)
    expect(sizes.standIn(2)).toBe('240px')
  })
})
