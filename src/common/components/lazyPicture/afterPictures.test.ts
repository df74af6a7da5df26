/*
 * Steps a fake clock through afterPictures to pin when its promise resolves. The pictures are
 * plain elements with a made-up position and load state, and the frames are timers of 16 ms, so
 * each wait can be checked to the millisecond. A test starts the wait, fires load or error events
 * or reports a paint, and reads a flag between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPictures } from './afterPictures'

/**
 * The stubbed frames last this long, so two of them and the 100 ms after them make 132 ms.
 */
const FRAME = 16
/** Two frames and the margin after them, when no paint is reported. */
const FRAMES_AND_MARGIN = 2 * FRAME + 100

/** A picture at `top` px, loaded or not. */
function picture(root: HTMLElement, top: number, complete = false): HTMLImageElement {
  const img = document.createElement('img')
  Object.defineProperty(img, 'complete', { value: complete, writable: true, configurable: true })
  // The test DOM does no layout, so the box is given by hand. In a window 800 px high, a top of
  // 100 is on the screen and one of 2000 is below it.
  img.getBoundingClientRect = () => ({
    top,
    bottom: top + 100,
    left: 0,
    right: 100,
    width: 100,
    height: 100,
    x: 0,
    y: top,
    toJSON: () => ({}),
  })
  root.appendChild(img)
  return img
}

/**
 * Turns the promise into a flag that can be read between clock steps; awaiting it would hang while
 * the clock stands still.
 */
function watch(promise: Promise<void>): { done: boolean } {
  const seen = { done: false }
  void promise.then(() => (seen.done = true))
  return seen
}

let root: HTMLElement
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), FRAME))
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 800, configurable: true })
  // No paint reports unless a case gives them.
  vi.stubGlobal('PerformanceObserver', undefined)
  root = document.createElement('main')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterPictures', () => {
  it('should wait for the pictures on the screen, loaded or failed, and not for those below it', async () => {
    const shown = picture(root, 100)
    const failing = picture(root, 500)
    picture(root, 100, true)
    picture(root, 2000) // below the screen: never loads here
    const seen = watch(afterPictures(root))
    // The whole test takes 1264 ms of fake time, within the default limit of 2500 ms, so the limit
    // cannot be what resolves it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.done).toBe(false)
    shown.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(FRAMES_AND_MARGIN)
    expect(seen.done).toBe(false)
    failing.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(FRAMES_AND_MARGIN - 1)
    expect(seen.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.done).toBe(true)
  })

  it('should go on after the frames when there is nothing to wait for', async () => {
    for (const target of [root, null]) {
      const seen = watch(afterPictures(target))
      await vi.advanceTimersByTimeAsync(FRAMES_AND_MARGIN - 1)
      expect(seen.done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(seen.done).toBe(true)
    }
  })

  it('should hold back no longer than its limit for a picture that never comes', async () => {
    picture(root, 0)
    const seen = watch(afterPictures(root, 1500))
    await vi.advanceTimersByTimeAsync(1499)
    expect(seen.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.done).toBe(true)
  })

  it('should go on at a paint the browser reports after the pictures, not at one before them', async () => {
    const callbacks: PerformanceObserverCallback[] = []
    const disconnect = vi.fn()
    class FakeObserver {
      /**
       * The code under test looks for this entry type before it creates an observer, and falls
       * back to the frames without it.
       */
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(cb: PerformanceObserverCallback) {
        callbacks.push(cb)
      }
      observe = vi.fn()
      disconnect = disconnect
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    const report = (startTime: number): void => {
      const list = { getEntries: () => [{ startTime }] } as unknown as PerformanceObserverEntryList
      for (const cb of callbacks) cb(list, {} as PerformanceObserver)
    }
    const img = picture(root, 0)
    const seen = watch(afterPictures(root))
    img.dispatchEvent(new Event('load'))
    // Lets the promise steps after the load event run; only then is the observer created.
    await vi.advanceTimersByTimeAsync(0)
    expect(callbacks).toHaveLength(1)
    report(-1) // the splash, painted before the pictures
    // One frame is far short of the 132 ms fallback, so what resolves the wait below is the
    // report.
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(seen.done).toBe(false)
    report(performance.now())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.done).toBe(true)
    expect(disconnect).toHaveBeenCalled()
  })
})
