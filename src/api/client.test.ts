import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, type HttpRequest } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showRequestLoading: vi.fn(),
  hideRequestLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true })),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), issuingPage: () => undefined }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', () => nav)

const { get, post, resolveUrl } = await import('./client')
const { appState } = await import('./appState')

let sent: HttpRequest[] = []
function answer(body: unknown, delay = 0): void {
  setTransport(async (req) => {
    sent.push(req)
    if (delay) await new Promise((r) => setTimeout(r, delay))
    return { data: body, header: { 'X-Pagination-Page-Count': '3' }, statusCode: 200 }
  })
}

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
  clearStorageSync()
  appState.token = ''
})
afterEach(() => {
  vi.useRealTimers()
  setTransport(null)
})

describe('target resolution', () => {
  it.each([
    ['v1/site/sms-code', 'http://h/api/v1/site/sms-code'],
    ['/v1/site/sms-code', 'http://h/api/v1/site/sms-code'],
    ['https://care.example/ravo/v1/x', 'https://care.example/ravo/v1/x'],
    ['http://care.example/y', 'http://care.example/y'],
  ])('should send %s to %s', (target, url) => {
    expect(resolveUrl(target, 'http://h/api/')).toBe(url)
  })
})

describe('request step', () => {
  it.each([
    ['the stored token over the in-memory one', 'stored', 'memory', 'stored'],
    ['the in-memory token when none is stored', '', 'memory', 'memory'],
    ['an empty key when neither exists', '', '', ''],
  ])('should carry %s, replacing the caller’s own', async (_name, stored, memory, expected) => {
    if (stored) setStorageSync('token', stored)
    appState.token = memory
    answer({ code: 200, data: null })
    await get('x', {}, { 'x-api-key': 'caller', 'merchant-id': '2' })
    expect(sent[0].headers['x-api-key']).toBe(expected)
    expect(sent[0].headers['merchant-id']).toBe('2')
    expect(Object.keys(sent[0].headers).filter((k) => k.toLowerCase() === 'x-api-key')).toHaveLength(1)
  })

  it('should show "请求中..." only once a request is older than 800 ms, and hide it after', async () => {
    vi.useFakeTimers()
    answer({ code: 200 }, 1000)
    const fast = post('fast')
    await vi.advanceTimersByTimeAsync(799)
    expect(feedback.showRequestLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2)
    expect(feedback.showRequestLoading).toHaveBeenCalledWith('请求中...')
    await vi.advanceTimersByTimeAsync(300)
    await fast
    expect(feedback.hideRequestLoading).toHaveBeenCalledTimes(1)
  })

  it('should pass the 60000 ms time-out to the transport', async () => {
    answer({ code: 200 })
    await get('x')
    expect(sent[0].timeout).toBe(60000)
  })
})

describe('response step', () => {
  it.each([[{ toString: 1 }], [[]], [{ valueOf: null }], ['422abc']])(
    'should take a code of %j for no code at all and still hand over the answer',
    async (code) => {
      answer({ code, message: 'm', data: 1 })
      const res = await get('x')
      expect(res.data).toEqual({ code, message: 'm', data: 1 })
      expect(feedback.showToast).not.toHaveBeenCalled()
      expect(nav.navigateTo).not.toHaveBeenCalled()
    },
  )

  it.each([
    [405, '请求方法不对'],
    [422, '请求参数不对'],
    [100101, '请求参数不对'],
  ])('should toast for code %i and still hand over the envelope', async (code, text) => {
    answer({ code, message: 'm', data: 1 })
    const res = await get('x')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'error', duration: 2000 })
    expect(res.data).toEqual({ code, message: 'm', data: 1 })
    expect(res.header['X-Pagination-Page-Count']).toBe('3')
  })

  it.each([500, 403, 404])('should push the error page with the message for code %i', async (code) => {
    answer({ code, message: '维护 & 升级#1 100%?' })
    await get('x')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesIndexfuye/error/error', { msg: '维护 & 升级#1 100%?' })
  })

  it('should push one error page per failing response', async () => {
    answer({ code: 500, message: 'a' })
    await Promise.all([get('x'), get('y')])
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('should ask each 401 its own dialog; confirm opens login, cancel relaunches Home', async () => {
    setStorageSync('token', 't')
    feedback.showModal.mockResolvedValueOnce({ confirm: true }).mockResolvedValueOnce({ confirm: false })
    answer({ code: 401, message: '' })
    await Promise.all([get('x'), get('y')])
    await Promise.resolve()
    expect(feedback.showModal).toHaveBeenCalledTimes(2)
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '你的信息登录过期了，请重新登录' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(getStorageSync('token')).toBe('t')
  })

  it('should end the whole session on 423, whichever button', async () => {
    setStorageSync('token', 't')
    setStorageSync('other', 1)
    appState.token = 't'
    feedback.showModal.mockResolvedValueOnce({ confirm: false })
    answer({ code: 423, message: '' })
    await get('x')
    await Promise.resolve()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '当前账号已注销' })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('other')).toBe('')
    expect(appState.token).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['a text body', 'Bad Gateway'],
    ['an array body', [1, 2]],
    ['an envelope without code', { message: 'x' }],
    ['an unlisted code', { code: 302 }],
  ])('should leave %s to the page', async (_name, body) => {
    answer(body)
    const res = await get('x')
    expect(res.data).toEqual(body)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('should not continue, and hide the indicator, when no response comes', async () => {
    vi.useFakeTimers()
    setTransport(async () => {
      await new Promise((r) => setTimeout(r, 1000))
      throw new Error('timeout')
    })
    const then = vi.fn()
    void get('x').then(then)
    await vi.advanceTimersByTimeAsync(1200)
    expect(feedback.showRequestLoading).toHaveBeenCalled()
    expect(feedback.hideRequestLoading).toHaveBeenCalled()
    expect(then).not.toHaveBeenCalled()
  })
})
