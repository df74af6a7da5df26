// The page states: a quick answer never flashes the skeleton, a slow one shows it until it comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageState from './pageState.vue'
import type { AnswerState } from '@/common/kit/useAnswer'

const view = (state: AnswerState, quiet = false) =>
  mount(PageState, { props: { state, quiet }, slots: { default: '<p class="content">正文</p>' } })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pageState', () => {
  it('keeps the room of a loading block and shows the skeleton only once the answer is slow', async () => {
    const w = view('loading')
    expect(w.find('.vez-state--loading').attributes('aria-busy')).toBe('true')
    expect(w.find('.van-skeleton').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.van-skeleton').exists()).toBe(true)
    await w.setProps({ state: 'ready' })
    expect(w.find('.content').exists()).toBe(true)
    expect(w.find('.vez-state').exists()).toBe(false)
  })

  it('never draws the skeleton for an answer that comes at once, nor after it', async () => {
    const w = view('loading')
    await w.setProps({ state: 'ready' })
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.van-skeleton').exists()).toBe(false)
    expect(w.find('.content').exists()).toBe(true)
  })

  it('waits again on a reload after an error, and a quiet block never shows one', async () => {
    const w = view('error')
    expect(w.find('[role="alert"]').exists()).toBe(true)
    await w.setProps({ state: 'loading' })
    expect(w.find('.van-skeleton').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.van-skeleton').exists()).toBe(true)
    const q = view('loading', true)
    await vi.advanceTimersByTimeAsync(200)
    expect(q.find('.vez-state--loading').exists()).toBe(true)
    expect(q.find('.van-skeleton').exists()).toBe(false)
  })
})
