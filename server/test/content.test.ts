import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(async () => {
  await t.app.close()
})

interface Article {
  article_id: number
  title: string
  desc: string
  store: string
  created_at: string
  cover: string
}

const pageOf = async <T>(url: string, headers: Record<string, string> = {}) => {
  const r = await call<T[]>(t.app, { url, headers })
  return {
    code: r.env.code,
    rows: r.env.data,
    current: Number(r.headers['x-pagination-current-page']),
    count: Number(r.headers['x-pagination-page-count']),
  }
}

describe('paged lists', () => {
  it.each([
    ['articles', '/api/hospital/weapp/article/index?store_id=-1', 'article_id'],
    ['notes', '/api/hospital/weapp/note/index', 'note_id'],
    ['activities', '/api/hospital/weapp/increament/index?store_id=10&page_size=4', 'goods_id'],
  ])('should page through all %s without gaps or repeats', async (_name, url, key) => {
    const seen: unknown[] = []
    let page = 1
    let first = await pageOf<Record<string, unknown>>(`${url}${url.includes('?') ? '&' : '?'}page=1`)
    expect(first.count).toBeGreaterThanOrEqual(3)
    for (;;) {
      expect(first.current).toBe(page)
      seen.push(...first.rows.map((r) => r[key]))
      if (first.current >= first.count) break
      page += 1
      first = await pageOf<Record<string, unknown>>(`${url}${url.includes('?') ? '&' : '?'}page=${page}`)
    }
    expect(new Set(seen).size).toBe(seen.length)
    const total = t.app.db
      .prepare(
        key === 'article_id'
          ? 'SELECT COUNT(*) FROM articles WHERE store_id = -1'
          : key === 'note_id'
            ? 'SELECT COUNT(*) FROM notes'
            : "SELECT COUNT(*) FROM goods WHERE store_id = 10 AND service_cate = 'increment-service'",
      )
      .pluck()
      .get()
    expect(seen.length).toBe(total)
  })

  it('should answer an empty page past the end, with the same page count', async () => {
    const last = await pageOf('/api/hospital/weapp/article/index?page=1')
    const past = await pageOf(`/api/hospital/weapp/article/index?page=${last.count + 1}`)
    expect(past).toMatchObject({ code: 200, rows: [], current: last.count + 1, count: last.count })
  })

  it('should filter articles by tag and by top flag, newest first', async () => {
    const tags = (
      await call<{ tag_id: number; name: string }[]>(t.app, {
        url: '/api/hospital/weapp/article-tag/index?store_id=-1',
      })
    ).env.data
    expect(tags.map((x) => x.name)).toContain('营养膳食')
    const tag = tags.find((x) => x.name === '营养膳食')!
    const tagged = await pageOf<Article>(`/api/hospital/weapp/article/index?store_id=-1&tag_id=${tag.tag_id}&page_size=50`)
    const linked = t.app.db.prepare('SELECT COUNT(*) FROM article_tag_links WHERE tag_id = ?').pluck().get(tag.tag_id)
    expect(tagged.rows.length).toBe(linked)

    const top = await pageOf<Article>('/api/hospital/weapp/article/index?store_id=-1&is_top=11')
    expect(top.rows.length).toBeGreaterThanOrEqual(3)
    const dates = top.rows.map((a) => a.created_at)
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(top.rows[0]).toMatchObject({ store: '檀溪集团' })
    expect(top.rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(top.rows[0].cover).toMatch(/^\/assets\/weapp\/demo\/article\d+\.png$/)
    // "" stands for "all tags".
    const all = await pageOf('/api/hospital/weapp/article/index?store_id=-1&tag_id=')
    expect(all.count).toBeGreaterThan(tagged.count)
  })

  it.each([
    ['page 0', '/api/hospital/weapp/article/index?page=0', 'page'],
    ['a page that is a word', '/api/hospital/weapp/note/index?page=two', 'page'],
    ['a page size over 50', '/api/hospital/weapp/article/index?page_size=500', 'page_size'],
    ['a store id that is a word', '/api/hospital/weapp/increament/index?store_id=x', 'store_id'],
    ['a tag id that is a word', '/api/hospital/weapp/article/index?tag_id=abc', 'tag_id'],
    ['no ad slot', '/api/hospital/weapp/ad/index', 'cate'],
    ['an ad slot with quotes', "/api/hospital/weapp/ad/index?cate=index_sim'--", 'cate'],
  ])('should answer 422 naming the field for %s', async (_case, url, field) => {
    const r = await call(t.app, { url })
    expect(r.status).toBe(200)
    expect(r.env.code).toBe(422)
    expect(r.env.message).toContain(field)
  })
})

describe('circle notes', () => {
  it('should tell visitors has_zan false and members their own like', async () => {
    const visitor = await pageOf<{ note_id: number; has_zan: unknown; zans: string[]; zan_num: number }>(
      '/api/hospital/weapp/note/index?page_size=50',
    )
    expect(visitor.rows.every((n) => n.has_zan === false)).toBe(true)

    const token = await signIn(t)
    const member = await pageOf<{ note_id: number; has_zan: unknown; zans: string[]; zan_num: number }>(
      '/api/hospital/weapp/note/index?page_size=50',
      { 'x-api-key': token },
    )
    const liked = t.app.db.prepare('SELECT target_id FROM zans WHERE type = 2 AND member_id = 1').pluck().all() as number[]
    expect(liked.length).toBeGreaterThan(0)
    for (const n of member.rows) {
      expect(n.has_zan).toBe(liked.includes(n.note_id) ? 1 : 0)
      expect(n.zan_num).toBe(n.zans.length)
    }
    expect(member.rows.some((n) => n.has_zan === 1 && n.zans.includes('张建国'))).toBe(true)
  })

  it('should put each answer right under the comment it answers', async () => {
    const { rows } = await pageOf<{
      comments: { id: number; source_id: number; to: { realname: string } }[]
    }>('/api/hospital/weapp/note/index?page_size=50')
    const answers = rows.flatMap((n) => n.comments.map((c, i) => ({ c, prev: n.comments.slice(0, i) })).filter((x) => x.c.source_id))
    expect(answers.length).toBeGreaterThan(0)
    for (const { c, prev } of answers) {
      expect(prev.some((p) => p.id === c.source_id)).toBe(true)
      expect(c.to.realname).not.toBe('')
    }
  })

  it('should answer the first top note with 0 to 6 images', async () => {
    const top = await pageOf<{ images: string[]; realname: string; content: string }>('/api/hospital/weapp/note/index?is_top=11')
    expect(top.rows.length).toBeGreaterThan(0)
    expect(top.rows[0].realname).not.toBe('')
    const all = await pageOf<{ images: string[] }>('/api/hospital/weapp/note/index?page_size=50')
    const counts = new Set(all.rows.map((n) => n.images.length))
    expect(counts.has(0) && counts.has(6)).toBe(true)
    expect(Math.max(...counts)).toBeLessThanOrEqual(6)
  })
})

describe('home content', () => {
  it('should answer hot titles and article ids of equal length that match', async () => {
    const { env } = await call<{ list: string[]; data: number[] }>(t.app, {
      url: '/api/hospital/weapp/article/hot?limit=1',
    })
    expect(env.data.list).toHaveLength(5)
    expect(env.data.data).toHaveLength(5)
    const title = t.app.db.prepare('SELECT title FROM articles WHERE article_id = ?').pluck()
    env.data.data.forEach((id, i) => expect(title.get(id)).toBe(env.data.list[i]))
  })

  it('should answer ads of several slots in the order asked, tagged by position', async () => {
    const { env } = await call<{ image: string; jump_link: string; position: string }[]>(t.app, {
      url: '/api/hospital/weapp/ad/index?cate=family_bottom_long,family_top_long,family_middle_long',
    })
    expect(env.data.map((a) => a.position)).toEqual(['family_bottom_long', 'family_top_long', 'family_middle_long'])
    const unknown = await call<unknown[]>(t.app, { url: '/api/hospital/weapp/ad/index?cate=no_such_slot' })
    expect(unknown.env).toMatchObject({ code: 200, data: [] })
  })

  it('should answer menu entries, weather and activities with the fields the Home tab reads', async () => {
    const menu = await call<Record<string, unknown>[]>(t.app, { url: '/api/hospital/weapp/config/menu' })
    expect(menu.env.data.length).toBeGreaterThanOrEqual(8)
    for (const m of menu.env.data) {
      expect(Object.keys(m)).toEqual(expect.arrayContaining(['title', 'icon', 'jump_link', 'logo_type']))
      expect(m.jump_link).toMatch(/^\/pages/)
    }
    const weather = await call<{ weather: { code: string; text: string }; live: Record<string, { brief: string }> }>(t.app, {
      url: '/api/hospital/weapp/config/weather',
    })
    expect(Number(weather.env.data.weather.code)).toBeLessThanOrEqual(38)
    expect(Object.keys(weather.env.data.live)).toEqual(['dressing', 'flu', 'uv'])

    const acts = await pageOf<{ cover: string[]; store_id: number }>('/api/hospital/weapp/increament/index?store_id=10&is_admin_top=11')
    expect(acts.rows.length).toBeGreaterThanOrEqual(2)
    expect(acts.rows.every((a) => a.store_id === 10 && a.cover.length > 0)).toBe(true)
  })

  it('should answer evaluation classes to visitors on the care-records service', async () => {
    const { env } = await call<Record<string, unknown>[]>(t.app, {
      method: 'POST',
      url: '/care/ravo/v1/live/live-evaluation-template-class/class',
      payload: {},
    })
    expect(env.code).toBe(200)
    expect(env.data).toHaveLength(6)
    expect(Object.keys(env.data[0])).toEqual(
      expect.arrayContaining(['id', 'name', 'desc', 'total_score', 'yyy_use_number', 'yyy_topic_number']),
    )
  })
})
