// Work after load: it runs once, after its delay and a moment to spare, unless cancelled first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterLoad } from './idle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('afterLoad', () => {
  it.each([
    ['runs after its delay', false, 1],
    ['never runs once cancelled', true, 0],
  ])('%s', async (_name, cancel, runs) => {
    const run = vi.fn()
    const stop = afterLoad(run, 3000, 100)
    await vi.advanceTimersByTimeAsync(2999)
    expect(run).not.toHaveBeenCalled()
    if (cancel) stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(run).toHaveBeenCalledTimes(runs)
    expect(vi.getTimerCount()).toBe(0)
  })
})
