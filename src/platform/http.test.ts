import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_TTL, appendQuery, closeEarly, earlyArrived, earlyLeft, fetchTransport, sendEarly, type HttpRequest } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetch transport', () => {
  it('should hand on a body that is not JSON as text, with the paging headers by name', async () => {
    vi.stubGlobal('fetch', async () => new Response('<html>502</html>', { status: 502, headers: { 'X-Pagination-Page-Count': '4' } }))
    const res = await fetchTransport({ method: 'GET', url: 'http://h/x', headers: {}, timeout: 1000 })
    expect(res).toMatchObject({ data: '<html>502</html>', statusCode: 502 })
    expect(res.header['X-Pagination-Page-Count']).toBe('4')
  })

  it('should send a POST body as JSON, nested structures included', async () => {
    const fetch = vi.fn(async () => new Response('{"code":200}'))
    vi.stubGlobal('fetch', fetch)
    await fetchTransport({
      method: 'POST',
      url: 'http://h/x',
      headers: { 'x-api-key': 't' },
      data: { data: { form: { a: [1] } } },
      timeout: 1000,
    })
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1]
    expect(init.body).toBe('{"data":{"form":{"a":[1]}}}')
    expect(init.headers).toMatchObject({ 'content-type': 'application/json', 'x-api-key': 't' })
  })

  it('should give up after the time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = fetchTransport({ method: 'GET', url: 'http://h/x', headers: {}, timeout: 60000 })
    const failed = expect(pending).rejects.toThrow('aborted')
    await vi.advanceTimersByTimeAsync(60000)
    await failed
  })

  it('should put GET fields in the query', () => {
    expect(appendQuery('http://h/x', { store_id: -1, cate: 'a,b', none: undefined })).toBe('http://h/x?store_id=-1&cate=a%2Cb')
  })
})

describe('early requests', () => {
  const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
    method: 'GET',
    url: 'http://h/api/x',
    headers: { 'x-api-key': '' },
    data: { a: 1 },
    timeout: 60000,
    ...over,
  })
  const answering = () => {
    let n = 0
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: ++n })))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('should hand the early answer to the same request once, then go to the network', async () => {
    const fetch = answering()
    sendEarly([req(), req()])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect((await fetchTransport(req())).data).toEqual({ code: 200, data: 1 })
    expect((await fetchTransport(req())).data).toEqual({ code: 200, data: 2 })
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(earlyLeft()).toBe(0)
  })

  it.each([
    ['another token', req({ headers: { 'x-api-key': 'tok' } })],
    ['other fields', req({ data: { a: 2 } })],
    ['another method', req({ method: 'POST' })],
  ])('should not hand it to a request with %s', async (_name, other) => {
    const fetch = answering()
    sendEarly([req()])
    await fetchTransport(other)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(earlyLeft()).toBe(1)
    await fetchTransport(req())
    expect(earlyLeft()).toBe(0)
  })

  it('should read an early answer in full as it arrives, before any page asks for it', async () => {
    const res = new Response(JSON.stringify({ code: 200, data: { banner: 'a.png' } }))
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => res),
    )
    const [early] = sendEarly([req()])
    await early
    expect(res.bodyUsed).toBe(true)
    expect((await fetchTransport(req())).data).toEqual({ code: 200, data: { banner: 'a.png' } })
  })

  it('should tell when the early answers are in, or give up waiting for them', async () => {
    vi.useFakeTimers()
    let answer: (r: Response) => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    sendEarly([req()])
    let arrived = false
    void earlyArrived(300).then(() => (arrived = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(arrived).toBe(false)
    answer(new Response('{"code":200}'))
    await vi.advanceTimersByTimeAsync(0)
    expect(arrived).toBe(true)
    // Another that never answers: the wait ends at its bound.
    sendEarly([req({ data: { a: 9 } })])
    let gaveUp = false
    void earlyArrived(300).then(() => (gaveUp = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(gaveUp).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(gaveUp).toBe(true)
    answer(new Response('{"code":200}'))
    await fetchTransport(req())
    await fetchTransport(req({ data: { a: 9 } }))
    expect(earlyLeft()).toBe(0)
  })

  it('should send again what failed early', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Response('{"code":200}'))
    vi.stubGlobal('fetch', fetch)
    sendEarly([req()])
    expect((await fetchTransport(req())).data).toEqual({ code: 200 })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('should drop an answer that no page took in time', async () => {
    vi.useFakeTimers()
    const fetch = answering()
    sendEarly([req()])
    await vi.advanceTimersByTimeAsync(EARLY_TTL)
    expect(earlyLeft()).toBe(0)
    await fetchTransport(req())
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Last: once closed, it stays closed for the rest of this file.
  it('should send nothing once the app has started', () => {
    const fetch = answering()
    closeEarly()
    expect(sendEarly([req()])).toEqual([])
    expect(fetch).not.toHaveBeenCalled()
    expect(earlyLeft()).toBe(0)
  })
})
