import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { call, testServer, type TestServer } from './helpers'

let t: TestServer | undefined
afterEach(async () => {
  await t?.app.close()
  t = undefined
})

describe('envelope errors', () => {
  it.each([
    ['GET', '/api/hospital/weapp/no-such-thing'],
    ['POST', '/care/ravo/v1/no-such-thing'],
    ['POST', '/yiyang/api/yiyang/no-such-thing'],
    ['GET', '/api'],
  ])('should answer %s %s with envelope 404 and a message', async (method, url) => {
    t = await testServer()
    const r = await call(t.app, { method: method as 'GET' | 'POST', url })
    expect(r.status).toBe(200)
    expect(r.env.code).toBe(404)
    expect(r.env.message).toContain(url)
  })

  it('should answer 405 for a known path asked with the wrong method', async () => {
    t = await testServer()
    const r = await call(t.app, { method: 'GET', url: '/care/ravo/v1/external/elderly/index' })
    expect(r.env).toMatchObject({ code: 405 })
  })

  it('should answer an internal fault with 500 and a message, never a stack', async () => {
    t = await testServer()
    t.app.db.close()
    const r = await t.app.inject({ url: '/api/hospital/weapp/config/menu' })
    const env = r.json() as { code: number; message: string }
    expect(env.code).toBe(500)
    expect(env.message).toBe('服务器内部错误，请稍后再试')
    expect(r.body).not.toMatch(/at .*\.ts|stack|database/i)
  })

  it('should answer malformed JSON with 422, and an empty body as no fields', async () => {
    t = await testServer()
    const bad = await t.app.inject({
      method: 'POST',
      url: '/api/v1/site/sms-code',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": ',
    })
    expect(bad.json()).toMatchObject({ code: 422 })
    const empty = await t.app.inject({
      method: 'POST',
      url: '/care/ravo/v1/live/live-evaluation-template-class/class',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(empty.json()).toMatchObject({ code: 200 })
  })
})

describe('CORS', () => {
  it('should allow the app headers and expose the paging headers', async () => {
    t = await testServer()
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/hospital/weapp/note/index',
      headers: { origin: 'http://phone.lan:5173', 'access-control-request-method': 'GET' },
    })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-headers']).toContain('x-api-key')
    expect(pre.headers['access-control-allow-headers']).toContain('merchant-id')
    const list = await t.app.inject({ url: '/api/hospital/weapp/note/index', headers: { origin: 'http://phone.lan:5173' } })
    expect(list.headers['access-control-allow-origin']).toBe('*')
    expect(list.headers['access-control-expose-headers']).toContain('X-Pagination-Page-Count')
    expect(list.headers['access-control-expose-headers']).toContain('X-Pagination-Current-Page')
  })
})

describe('built app and asset host', () => {
  function fixture(): { dist: string; assets: string } {
    const dir = mkdtempSync(join(tmpdir(), 'vez-web-'))
    const dist = join(dir, 'dist')
    const assets = join(dir, 'assets')
    mkdirSync(join(dist, '_app'), { recursive: true })
    mkdirSync(join(assets, 'weapp', 'demo'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dist, '_app', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(assets, 'weapp', 'demo', 'ad1.png'), 'png')
    return { dist, assets }
  }

  it.each(['/', '/pagesWodefuye/job/job?x=1', '/pages/index/index'])(
    'should answer %s with the app, not cached',
    async (url) => {
      const { dist, assets } = fixture()
      t = await testServer({ distDir: dist, assetsDir: assets })
      const r = await t.app.inject({ url })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toContain('text/html')
      expect(r.headers['cache-control']).toBe('no-cache')
      expect(r.body).toContain('id="app"')
    },
  )

  it('should serve hashed build files for a year and asset images from the asset host', async () => {
    const { dist, assets } = fixture()
    t = await testServer({ distDir: dist, assetsDir: assets })
    const js = await t.app.inject({ url: '/_app/index-abc123.js' })
    expect(js.statusCode).toBe(200)
    expect(js.headers['cache-control']).toContain('immutable')
    const png = await t.app.inject({ url: '/assets/weapp/demo/ad1.png' })
    expect(png.statusCode).toBe(200)
    expect(png.body).toBe('png')
    const missing = await t.app.inject({ url: '/assets/weapp/demo/none.png' })
    expect(missing.statusCode).toBe(404)
    const escape = await t.app.inject({ url: '/assets/..%2f..%2fdist/index.html' })
    expect(escape.statusCode).toBe(404)
  })

  it('should not answer service paths with the app', async () => {
    const { dist, assets } = fixture()
    t = await testServer({ distDir: dist, assetsDir: assets })
    const r = await call(t.app, { url: '/api/nothing/here' })
    expect(r.env.code).toBe(404)
  })
})

describe('database', () => {
  it('should migrate and seed a new file once, and neither again on restart', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vez-db-')), 'tanxi.db')
    const first = await buildServer({ dbFile: file, dataDir: tmpdir() })
    expect(first.info).toEqual({ migrations: ['001_init.sql'], seeded: true })
    const articles = first.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()
    await first.close()
    const again = await buildServer({ dbFile: file, dataDir: tmpdir() })
    expect(again.info).toEqual({ migrations: [], seeded: false })
    expect(again.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()).toBe(articles)
    await again.close()
  })
})
