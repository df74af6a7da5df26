import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'
import { VISIT_LOGS_KEPT } from '../routes/interactions'

let t: TestServer
let token: string
let other: string
beforeAll(async () => {
  // Many footprints in a row: the write limit is not what these tests look at.
  t = await testServer({ limits: { writesPerMinute: 10_000 } })
  token = await signIn(t)
  other = await signIn(t, '13900139001')
})
afterAll(async () => {
  await t.app.close()
})

interface Info {
  zan_num: number
  has_zan: boolean | number
  view_num: number
  suggestions: { article_id: number }[]
  content: string
}

const info = (id: number, key?: string) =>
  call<Info>(t.app, { url: `/api/hospital/weapp/article/info?id=${id}`, headers: key ? { 'x-api-key': key } : {} })
const zan = (payload: object, key = token) =>
  call<{ zan_status: boolean; zan_num: number }>(t.app, {
    method: 'POST',
    url: '/api/hospital/weapp/zan/zan',
    headers: { 'x-api-key': key },
    payload,
  })

describe('article likes', () => {
  it('should toggle a member’s like and show it to that member only on the next read', async () => {
    const before = (await info(1, token)).env.data
    expect(before.has_zan).toBe(0)
    const liked = await zan({ type: 1, target_id: 1 })
    expect(liked.env.data).toEqual({ zan_status: true, zan_num: before.zan_num + 1 })
    expect((await info(1, token)).env.data).toMatchObject({ has_zan: 1, zan_num: before.zan_num + 1 })
    expect((await info(1, other)).env.data.has_zan).toBe(0)
    expect((await info(1)).env.data.has_zan).toBe(false)
    const back = await zan({ type: 1, target_id: 1 })
    expect(back.env.data).toEqual({ zan_status: false, zan_num: before.zan_num })
  })

  it.each([
    ['an unknown article', { type: 1, target_id: 99999 }, 404],
    ['an unknown type', { type: 9, target_id: 1 }, 422],
    ['a missing target', { type: 1 }, 422],
  ])('should refuse %s', async (_n, payload, code) => {
    expect((await zan(payload)).env.code).toBe(code)
  })

  it('should like notes through the same route', async () => {
    const r = await zan({ type: 2, target_id: 1 })
    expect(r.env.code).toBe(200)
    expect(typeof r.env.data.zan_num).toBe('number')
  })

  it('should refuse a visitor', async () => {
    const r = await call(t.app, { method: 'POST', url: '/api/hospital/weapp/zan/zan', payload: { type: 1, target_id: 1 } })
    expect(r.env.code).toBe(401)
  })
})

describe('article detail', () => {
  it('should count each reading and answer a body with pictures and up to five suggestions', async () => {
    const a = (await info(2)).env.data
    const b = (await info(2)).env.data
    expect(b.view_num).toBe(a.view_num + 1)
    expect(a.content).toContain('<img')
    expect(a.suggestions.length).toBe(5)
    expect(a.suggestions.map((s) => s.article_id)).not.toContain(2)
  })

  it('should answer 404 for an unknown article', async () => {
    expect((await info(99999)).env.code).toBe(404)
  })
})

describe('visit log', () => {
  const log = (payload: object, key?: string) =>
    call(t.app, { method: 'POST', url: '/api/hospital/weapp/visit/log', headers: key ? { 'x-api-key': key } : {}, payload })
  const rows = (memberMobile: string) =>
    t.app.db
      .prepare(
        'SELECT v.title, v.path, v.cover, v."desc" FROM visit_logs v JOIN members m ON m.id = v.member_id WHERE m.mobile = ? ORDER BY v.id',
      )
      .all(memberMobile) as { title: string; path: string }[]

  it('should keep the share card of a member and nothing of a visitor', async () => {
    // From no footprints, rather than the demo's.
    t.app.db.prepare('DELETE FROM visit_logs').run()
    const card = {
      title: '冬季养生',
      path: '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=3',
      imageUrl: '/assets/weapp/demo/article3.png',
      desc: '暖身',
    }
    expect((await log(card, token)).env.code).toBe(200)
    expect((await log(card)).env.code).toBe(200)
    expect(rows('13800138000')).toEqual([{ title: '冬季养生', path: card.path, cover: card.imageUrl, desc: '暖身' }])
    expect(rows('13900139001')).toEqual([])
    const list = await call<{ title: string; path: string; cover: string; created_at: string }[]>(t.app, {
      url: '/api/hospital/weapp/visit/index',
      headers: { 'x-api-key': token },
    })
    expect(list.env.data).toEqual([
      { id: expect.any(Number), title: '冬季养生', desc: '暖身', cover: card.imageUrl, path: card.path, created_at: '2024-10-01 10:00:00' },
    ])
    expect((await call<unknown[]>(t.app, { url: '/api/hospital/weapp/visit/index', headers: { 'x-api-key': other } })).env.data).toEqual([])
  })

  it.each([
    ['a foreign address as path', { path: 'https://evil.example/x' }],
    ['a script as path', { path: 'javascript:alert(1)' }],
    ['an overlong title', { title: '长'.repeat(201) }],
  ])('should refuse %s', async (_n, payload) => {
    expect((await log(payload, token)).env.code).toBe(422)
  })

  it('should keep only the newest footprints of a member', async () => {
    for (let i = 0; i < VISIT_LOGS_KEPT + 5; i++) await log({ title: `第${i}篇`, path: 'pages/index/index' }, other)
    const kept = rows('13900139001')
    expect(kept).toHaveLength(VISIT_LOGS_KEPT)
    expect(kept.at(-1)?.title).toBe(`第${VISIT_LOGS_KEPT + 4}篇`)
  }, 30000)
})
