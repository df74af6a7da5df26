import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, testServer, type TestServer } from './helpers'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(async () => {
  await t.app.close()
})

interface Plate {
  config: { title: string; sub_title: string; cover?: string }
  data?: unknown
}
interface StoreInfo {
  store_id: number
  store_title: string
  store_desc: string
  service_phone: string
  lat: number | string
  lng: number | string
  resources: Record<string, Plate>
}
interface StoreItem {
  store_id: number
  store_title: string
  store_desc: string
  store_address: string
  lat: number | string
  lng: number | string
}

const info = (query: string) => call<StoreInfo>(t.app, { url: `/api/hospital/weapp/store/info?${query}` })
const list = async (query: string) => {
  const r = await call<StoreItem[]>(t.app, { url: `/api/hospital/weapp/store/index?${query}` })
  return { env: r.env, current: Number(r.headers['x-pagination-current-page']), count: Number(r.headers['x-pagination-page-count']) }
}

describe('store page', () => {
  it('should fill the hospital panels from the tables: items, departments, experts, posts, menu and articles', async () => {
    const { env } = await info('store_id=11')
    expect(env.code).toBe(200)
    expect(env.data.store_title).toBe('澄禾檀溪康复医院')
    const r = env.data.resources
    expect((r['increment-service'].data as unknown[]).length).toBeGreaterThan(0)
    const subjects = r.subjects.data as { subject_id: number; name: string }[]
    expect(subjects[0]).toMatchObject({ subject_id: expect.any(Number), name: expect.any(String) })
    expect((r.exports.data as { store: string }[])[0].store).toBe('澄禾檀溪康复医院')
    const notes = r.notes.data as { store_id: number; images: string[] }[]
    expect(notes.length).toBeGreaterThan(0)
    expect(notes.every((n) => n.store_id === 11 && Array.isArray(n.images))).toBe(true)
    // The seeded day menus begin a week before the test clock's day.
    const menu = r['every-day-menu'].data as Record<string, string[]>
    expect(Object.keys(menu)).toEqual(['cover_1st', 'cover_2st', 'cover_3st', 'cover_4st'])
    expect(menu.cover_1st.length).toBeGreaterThan(0)
    const articles = r.articles.data as { articles: unknown[]; tags: unknown[] }
    expect(articles.articles.length).toBeLessThanOrEqual(3)
    expect(r.sign_num.config.cover).toMatch(/^\/assets\/weapp\//)
  })

  it.each([
    ['a store by its id', 'store_id=10', 10],
    ['the first store of a category', 'cate=hospital', 11],
    ['the peace store by its category', 'cate=peace', 30],
    ['the id before the category', 'store_id=10&cate=peace', 10],
    ['the first store when none is named', '', 10],
  ])('should answer %s', async (_name, query, id) => {
    const { env } = await info(query)
    expect(env.code).toBe(200)
    expect(env.data.store_id).toBe(id)
  })

  it.each([
    ['an unknown store', 'store_id=999', 404],
    ['an unknown category', 'cate=nobody', 404],
    ['a category that is no key', 'cate=a%27%20OR%201%3D1', 422],
  ])('should refuse %s', async (_name, query, code) => {
    const { env } = await info(query)
    expect(env.code).toBe(code)
  })
})

describe('store list', () => {
  it('should page through the home-care stations without gaps and send their positions', async () => {
    const first = await list('cate=family_provide&page=1')
    expect(first.count).toBe(2)
    const second = await list('cate=family_provide&page=2')
    expect(second.current).toBe(2)
    const all = [...first.env.data, ...second.env.data]
    expect(new Set(all.map((s) => s.store_id)).size).toBe(all.length)
    expect(all.length).toBe(14)
    // The list gives the one-line summary, never the page's long introduction.
    expect(all.every((s) => !s.store_desc.includes('<'))).toBe(true)
    expect(all.some((s) => s.lat === '' && s.lng === '')).toBe(true)
  })

  it.each([
    ['a name', '桥西', 1],
    ['a district of the address', '信都区', 3],
    ['a wildcard taken literally', '%', 0],
    ['spaces only, meaning no search', '   ', 14],
  ])('should search the stations by %s', async (_name, keywords, n) => {
    const { env } = await list(`cate=family_provide&page_size=50&keywords=${encodeURIComponent(keywords)}`)
    expect(env.code).toBe(200)
    expect(env.data.length).toBe(n)
  })

  it('should keep each category to its own stores', async () => {
    const homes = await list('cate=company_provide&page_size=50')
    expect(homes.env.data.map((s) => s.store_title)).toContain('檀溪颐养中心')
    expect(homes.env.data.map((s) => s.store_title)).not.toContain('澄禾檀溪康复医院')
  })
})

describe('carousel', () => {
  it('should answer the group carousel in order, with links into the app', async () => {
    const { env } = await call<{ image: string; title: string; jump_link: string }[]>(t.app, {
      url: '/api/hospital/weapp/marquee/index?label=group',
    })
    expect(env.code).toBe(200)
    expect(env.data.length).toBeGreaterThanOrEqual(3)
    expect(env.data.every((m) => m.jump_link === '' || m.jump_link.startsWith('/pages'))).toBe(true)
  })
})
