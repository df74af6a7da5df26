/*
 * Drives the server in-process through inject and checks what reaches the client: the JSON
 * envelope with its own code, the built web app, the asset files and the cache headers. The
 * request tests put their server in the shared t, which the afterEach hook closes. The database
 * tests call buildServer themselves on a file in a temporary folder, because they must close one
 * server and open another on the same file. Those servers are closed inside the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildServer } from '../app'
import { call, testServer, type TestServer } from './helpers'
import { webFixture } from './fixtures'

let t: TestServer | undefined
afterEach(async () => {
  await t?.app.close()
  // Cleared so that a later test which builds no shared server, as the database tests do, does not
  // close the same app twice.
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
    // The HTTP status stays 200 even for an unknown path; the 404 travels in the code field of the
    // body, so a client has to read the envelope.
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
    // With the database closed under a running app, the route's next query throws, which produces
    // a fault the route itself did not foresee.
    t.app.db.close()
    const r = await t.app.inject({ url: '/api/hospital/weapp/config/menu' })
    const env = r.json() as { code: number; message: string }
    expect(env.code).toBe(500)
    expect(env.message).toBe('服务器内部错误，请稍后再试')
    // Matched against the raw body rather than the parsed message, so a stack frame or driver text
    // in any other field would fail as well.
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
    // By grammar this body is legal JSON, but it carries a __proto__ key. Its top level also lacks
    // usage, so code 422 alone could come from the field check; the message shows that the body
    // was refused while being parsed.
    const poisoned = await t.app.inject({
      method: 'POST',
      url: '/api/v1/site/sms-code',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": "13800138000", "__proto__": {"usage": "spam"}}',
    })
    expect(poisoned.json()).toMatchObject({ code: 422, message: '请求体不是合法的 JSON' })
    // An empty payload under a JSON content type would fail a plain JSON.parse. This route must
    // see it as a request without fields and answer normally.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/care/ravo/v1/live/live-evaluation-template-class/class',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(empty.json()).toMatchObject({ code: 200 })
  })
})

describe('built app and asset host', () => {
  // Page paths of the client exist only in its own router, with or without a query string, so each
  // has to bring back the same HTML. With no-cache a browser may keep the page but must ask again
  // before using it, and so picks up the script names of a new build.
  it.each(['/', '/pagesWodefuye/job/job?x=1', '/pages/index/index'])('should answer %s with the app, not cached', async (url) => {
    const { dist, assets } = webFixture()
    t = await testServer({ distDir: dist, assetsDir: assets })
    const r = await t.app.inject({ url })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.body).toContain('id="app"')
  })

  it('should serve hashed build files for a year and asset images from the asset host for a day', async () => {
    const { dist, assets } = webFixture()
    t = await testServer({ distDir: dist, assetsDir: assets })
    // The name changes with the content, so a cached copy can never be out of date and may be
    // marked immutable.
    const js = await t.app.inject({ url: '/_app/index-abc123.js' })
    expect(js.statusCode).toBe(200)
    expect(js.headers['cache-control']).toContain('immutable')
    // The service worker's script is checked at every visit: a deploy reaches it at once.
    const sw = await t.app.inject({ url: '/sw.js' })
    expect(sw.statusCode).toBe(200)
    expect(sw.headers['cache-control']).toBe('no-cache')
    const png = await t.app.inject({ url: '/assets/weapp/demo/ad1.png' })
    expect(png.statusCode).toBe(200)
    expect(png.body).toBe('png')
    // 86400 seconds is one day. Asset names carry no hash, so a replaced image may go on showing
    // from a browser's cache for that long.
    expect(png.headers['cache-control']).toBe('public, max-age=86400')
    const missing = await t.app.inject({ url: '/assets/weapp/demo/none.png' })
    expect(missing.statusCode).toBe(404)
    // The slashes are sent as %2f so that they are not folded away as ordinary path segments.
    // Decoded, the path climbs to ../../dist/index.html, a file outside the assets folder, and the
    // answer has to be 404 rather than that page.
    const escape = await t.app.inject({ url: '/assets/..%2f..%2fdist/index.html' })
    expect(escape.statusCode).toBe(404)
  })

  it('should serve the copy the build compressed, by what the browser accepts', async () => {
    const { dist, assets } = webFixture()
    const script = 'export const x = 1;\n'.repeat(200)
    writeFileSync(join(dist, '_app', 'big-abc123.js'), script)
    // The compressed bytes are kept in memory under their encoding names, so that the loop below
    // can look up the expected copy by the content-encoding it got and compare byte for byte.
    const copies = { br: brotliCompressSync(script), gzip: gzipSync(script, { level: 9 }) }
    writeFileSync(join(dist, '_app', 'big-abc123.js.br'), copies.br)
    writeFileSync(join(dist, '_app', 'big-abc123.js.gz'), copies.gzip)
    t = await testServer({ distDir: dist, assetsDir: assets })
    // The first row offers both encodings and br must win; the second offers only gzip, so the
    // answer must follow the header and not a fixed preference.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const res = await t.app.inject({ url: '/_app/big-abc123.js', headers: { 'accept-encoding': accept } })
      expect(res.headers['content-encoding'], accept).toBe(encoding)
      expect(res.headers['cache-control']).toContain('immutable')
      // The build's own bytes, not a second compression on the fly.
      expect(res.rawPayload.equals(copies[encoding]), accept).toBe(true)
    }
    expect(gunzipSync(copies.gzip).toString()).toBe(script)
    // A client that takes no compression gets the original file, with the encoding header left out
    // altogether.
    const plain = await t.app.inject({ url: '/_app/big-abc123.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('should not answer service paths with the app', async () => {
    const { dist, assets } = webFixture()
    t = await testServer({ distDir: dist, assetsDir: assets })
    // With a dist folder set, unknown page paths get the app's HTML. Paths under /api must still
    // get the JSON envelope, or a client would try to parse a web page.
    const r = await call(t.app, { url: '/api/nothing/here' })
    expect(r.env.code).toBe(404)
  })
})

describe('database', () => {
  it('should migrate and seed a new file once, and neither again on restart', async () => {
    // A fresh folder for each run means the file does not exist yet, so the first server has to
    // create it, and it stays on disk for the second one.
    const file = join(mkdtempSync(join(tmpdir(), 'vez-db-')), 'tanxi.db')
    const first = await buildServer({ dbFile: file, dataDir: tmpdir() })
    // Every migration file, in name order, whichever areas have added theirs.
    const files = readdirSync(join(dirname(fileURLToPath(import.meta.url)), '../db/migrations'))
      .filter((f) => f.endsWith('.sql'))
      .sort()
    // Pinning the first two names keeps the next comparison from passing on an empty or wrong
    // folder. The zero-padded numbers make text order equal to number order.
    expect(files.slice(0, 2)).toEqual(['001_init.sql', '002_sign_in_limits.sql'])
    expect(first.info).toEqual({ migrations: files, seeded: true, large: null })
    const articles = first.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()
    await first.close()
    const again = await buildServer({ dbFile: file, dataDir: tmpdir() })
    // On the second start the same file has nothing left to apply: the migration list is empty and
    // seeded is false. The article count below confirms that no rows were added.
    expect(again.info).toEqual({ migrations: [], seeded: false, large: null })
    expect(again.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()).toBe(articles)
    await again.close()
  })

  it('should add the large seed once, on top of the demo, so lists run to hundreds of pages', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'vez-db-')), 'tanxi.db')
    const first = await buildServer({ dbFile: file, dataDir: tmpdir(), seed: 'large' })
    expect(first.info.seeded).toBe(true)
    expect(first.info.large).toMatchObject({ articles: 5000, notes: 5000 })
    // 5000 articles at 10 a page fill 500 pages, and page 500 covers rows 4991 to 5000. The demo
    // articles come on top, so that page is full and the page count is at least 500.
    const list = await first.inject({ url: '/api/hospital/weapp/article/index?page=500&page_size=10' })
    expect(Number(list.headers['x-pagination-page-count'])).toBeGreaterThanOrEqual(500)
    expect((list.json() as { data: unknown[] }).data).toHaveLength(10)
    const notes = first.db.prepare('SELECT COUNT(*) FROM notes').pluck().get()
    await first.close()
    const again = await buildServer({ dbFile: file, dataDir: tmpdir(), seed: 'large' })
    // The large seed is asked for again, yet null reports that it did not run, and the unchanged
    // count of notes bears that out.
    expect(again.info.large).toBeNull()
    expect(again.db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(notes)
    await again.close()
  })
})
