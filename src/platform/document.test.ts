import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentAddress, openDocument } from './document'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('documents', () => {
  it.each([
    ['https://cdn.example.com/r.pdf', 'https://cdn.example.com/r.pdf'],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['', null],
  ])('%j opens from %j', (url, address) => expect(documentAddress(url)).toBe(address))

  it('downloads without credentials or a token, and reads a 404 as a failed download', async () => {
    const fetchMock = vi.fn(async () => new Response('missing', { status: 404 }))
    vi.stubGlobal('fetch', fetchMock)
    expect(await openDocument('https://cdn.example.com/r.pdf')).toBe('download-failed')
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(init.credentials).toBe('omit')
    expect(init.headers).toBeUndefined()
  })

  it('sends nothing for an address that is not http(s), and tells a lost answer apart', async () => {
    const fetchMock = vi.fn(async () => {
      throw new Error('offline')
    })
    vi.stubGlobal('fetch', fetchMock)
    expect(await openDocument('javascript:alert(1)')).toBe('download-failed')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(await openDocument('https://cdn.example.com/r.pdf')).toBe('no-answer')
  })
})
