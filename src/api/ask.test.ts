import { describe, expect, it } from 'vitest'
import type { ApiResponse } from './client'
import { read, replyOf } from './ask'

const res = (body: unknown, header: Record<string, string> = {}) => ({ data: body, header, statusCode: 200 }) as ApiResponse<unknown>

describe("reading a row's answer", () => {
  it.each([
    ['a success', { code: 200, message: 'OK', data: [{ tag_id: 3, name: '养生' }] }, 200, [{ tag_id: '3', name: '养生', title: '' }]],
    ['a refusal', { code: 400, message: '不行', data: [{ tag_id: 3 }] }, 200, undefined],
    [
      'a refusal read as any code',
      { code: 400, message: '不行', data: [{ tag_id: 3, name: 'x' }] },
      null,
      [{ tag_id: '3', name: 'x', title: '' }],
    ],
    ['a body that is no envelope', '<html>', 200, undefined],
  ] as const)('should read %s', (_n, body, success, expected) => {
    expect(read('getNavinformation', res(body), success)).toEqual(expected)
  })

  it('should keep the code, the words, the raw data and the headers of a reply', () => {
    const reply = replyOf('getaddress', res({ code: 200, message: 'OK', data: [{}, 'x'] }, { 'x-pagination-total-count': '9' }))
    expect(reply).toMatchObject({ ok: true, code: 200, message: 'OK', data: [{}, 'x'], header: { 'x-pagination-total-count': '9' } })
    expect(reply?.value).toHaveLength(1)
  })
})
