import { afterEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
afterEach(async () => {
  await t?.app.close()
})

const list = (token: string, page = 1) =>
  call<{ title: string; desc: string; cover: string; path: string }[]>(t.app, {
    method: 'GET',
    url: `/api/hospital/weapp/collect/index?page=${page}`,
    headers: { 'x-api-key': token },
  })

describe('collections', () => {
  it('should page through the demo collections, newest first, each reopening its item', async () => {
    t = await testServer()
    const token = await signIn(t)
    const first = await list(token)
    expect(first.env.code).toBe(200)
    expect(first.env.data).toHaveLength(10)
    expect(first.headers['x-pagination-page-count']).toBe('2')
    expect(first.env.data[0].path).toMatch(/^pagesWodefuye\/job\/job\?goods_id=\d+&service_cate=[\w-]+&store_id=\d+$/)
    expect(first.env.data[0].desc).not.toBe('')
    expect((await list(token, 2)).env.data).toHaveLength(4)
  })

  it('should keep one row per collected item, moved to the top when collected again', async () => {
    t = await testServer()
    const token = await signIn(t, '13903190002')
    const collect = (title: string, target_id: number) =>
      call(t.app, {
        method: 'POST',
        url: '/api/hospital/weapp/collect/log',
        headers: { 'x-api-key': token },
        payload: {
          title,
          path: `pagesWodefuye/job/job?goods_id=${target_id}`,
          imageUrl: '/assets/weapp/demo/activity1.png',
          type: 4,
          target_id,
        },
      })
    await collect('太极拳', 1)
    await collect('八段锦', 2)
    t.advance(1000)
    expect((await collect('太极拳', 1)).env.code).toBe(200)
    expect((await list(token)).env.data.map((r) => r.path)).toEqual([
      'pagesWodefuye/job/job?goods_id=1',
      'pagesWodefuye/job/job?goods_id=2',
    ])
  })

  it.each([
    ['a foreign path', { path: 'https://evil.example/x', type: 4, target_id: 1 }],
    ['no target', { type: 4 }],
  ])('should refuse %s', async (_n, payload) => {
    t = await testServer()
    const token = await signIn(t)
    expect(
      (await call(t.app, { method: 'POST', url: '/api/hospital/weapp/collect/log', headers: { 'x-api-key': token }, payload })).env.code,
    ).toBe(422)
  })
})
