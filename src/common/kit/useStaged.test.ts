import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStaged } from './useStaged'

afterEach(() => vi.useRealTimers())

describe('staged blocks', () => {
  it('should show the later blocks a step a task, then be done', async () => {
    vi.useFakeTimers()
    const s = useStaged(5, 2)
    expect([s.shown.value, s.has(0), s.done.value]).toEqual([0, false, false])
    s.start()
    const seen: number[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(s.shown.value)
    }
    expect(seen).toEqual([2, 4, 5, 5])
    expect([s.has(4), s.has(5), s.done.value]).toEqual([true, false, true])
  })

  it('should start again from none on a new answer', async () => {
    vi.useFakeTimers()
    const s = useStaged(4, 4)
    s.start()
    await vi.runAllTimersAsync()
    expect(s.done.value).toBe(true)
    s.start()
    expect(s.shown.value).toBe(0)
    await vi.runAllTimersAsync()
    expect(s.shown.value).toBe(4)
  })
})
