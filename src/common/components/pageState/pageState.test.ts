// The page states: a quick answer never flashes the skeleton, a slow one shows it until it comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageState from './pageState.vue'
import type { AnswerState } from '@/common/kit/useAnswer'

const view = (state: AnswerState, quiet = false, more: { message?: string; emptyText?: string } = {}) =>
  mount(PageState, { props: { state, quiet, ...more }, slots: { default: '<p class="content">正文</p>' } })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pageState', () => {
  it.each<[string, AnswerState, { message?: string; emptyText?: string }, string, boolean]>([
    ['no answer blames the network and offers a retry', 'error', { message: '' }, '加载失败，请检查网络', true],
    ['a refusal gives the server’s words, without a retry', 'refused', { message: '服务器开小差了' }, '服务器开小差了', false],
    ['a refusal without words reads as the error page does', 'refused', {}, '正在维护中', false],
    ['a record the server does not know gives its words', 'missing', { message: '视频不存在', emptyText: '暂无数据' }, '视频不存在', false],
    ['a record not known, without words, the page’s own text', 'missing', { emptyText: '页面未找到' }, '页面未找到', false],
  ])('tells the cause of a failure: %s', (_n, state, more, text, retry) => {
    const w = view(state, false, more)
    expect(w.find('.van-empty__description').text()).toBe(text)
    expect(w.find('.vez-state__retry').exists()).toBe(retry)
    expect(w.find('.content').exists()).toBe(false)
  })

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
