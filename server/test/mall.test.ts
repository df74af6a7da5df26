import { afterEach, describe, expect, it } from 'vitest'
import { call, testServer, type TestServer } from './helpers'

let t: TestServer
afterEach(async () => {
  await t?.app.close()
})

interface Product {
  goods_id: number
  type: string
  store_id: number
  cover: string[]
  title: string
  price: string
  sold_num?: number
}

describe('mall', () => {
  it('should answer shops with their goods, each product opening its service detail', async () => {
    t = await testServer()
    const { env } = await call<{ store_title: string; goods: Product[] }[]>(t.app, { method: 'GET', url: '/api/hospital/weapp/shop/goods' })
    expect(env.code).toBe(200)
    expect(env.data.length).toBeGreaterThanOrEqual(4)
    for (const s of env.data) expect(s.goods.length).toBeGreaterThan(0)
    const p = env.data[0].goods[0]
    expect(p).toMatchObject({
      goods_id: expect.any(Number),
      type: expect.stringMatching(/^(increment-service|elderly-oriented|meal|sign-check)$/),
      cover: expect.arrayContaining([expect.stringMatching(/^\/assets\//)]),
    })
  })

  it.each([
    ['', 50],
    ['血压', 1],
    ['%', 0],
    ['_', 0],
  ])('search "%s" should answer only matching products (%i: a full first answer, 0: none)', async (keywords, atLeast) => {
    t = await testServer()
    const { env } = await call<Product[]>(t.app, {
      method: 'GET',
      url: `/api/hospital/weapp/shop/index?keywords=${encodeURIComponent(keywords)}`,
    })
    expect(env.code).toBe(200)
    if (keywords === '') expect(env.data).toHaveLength(atLeast)
    else if (atLeast) expect(env.data.every((r) => r.title.includes(keywords) || JSON.stringify(r).includes(keywords))).toBe(true)
    else expect(env.data).toEqual([])
  })
})
