import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { webFixture } from './fixtures'
import { testServer, type TestServer } from './helpers'

let t: TestServer | undefined
afterEach(async () => {
  await t?.app.close()
  t = undefined
})

const directives = (csp: unknown): Map<string, string[]> =>
  new Map(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  )

describe('security headers', () => {
  it.each(['/', '/pages/wode/wode', '/api/hospital/weapp/config/menu', '/assets/weapp/demo/ad1.png', '/api/no-such-thing'])(
    'should go with %s',
    async (url) => {
      const { dist, assets } = webFixture()
      t = await testServer({ distDir: dist, assetsDir: assets })
      const r = await t.app.inject({ url })
      expect(r.headers['x-content-type-options']).toBe('nosniff')
      expect(r.headers['x-frame-options']).toBe('DENY')
      expect(r.headers['referrer-policy']).toBe('no-referrer')
      const csp = directives(r.headers['content-security-policy'])
      expect(csp.get('object-src')).toEqual(["'none'"])
      expect(csp.get('base-uri')).toEqual(["'none'"])
      expect(csp.get('frame-ancestors')).toEqual(["'none'"])
      expect(csp.get('script-src')).toEqual(["'self'"])
      expect(csp.get('style-src')).toEqual(["'self'"])
      expect(csp.get('img-src')).toContain("'self'")
      expect(csp.get('connect-src')).toEqual(["'self'"])
      expect(String(r.headers['content-security-policy'])).not.toContain('upgrade-insecure-requests')
    },
  )

  it('should allow an inline script of the built page by its hash only', async () => {
    const inline = 'window.__boot = Date.now()'
    const { dist, assets } = webFixture(`<!doctype html><script>${inline}</script><script type="module" src="/_app/index-abc123.js"></script><div id="app"></div>`)
    t = await testServer({ distDir: dist, assetsDir: assets })
    const csp = directives((await t.app.inject({ url: '/' })).headers['content-security-policy'])
    const hash = createHash('sha256').update(inline).digest('base64')
    expect(csp.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`])
  })

  it('should add the image and service hosts that live elsewhere', async () => {
    t = await testServer({ imageOrigins: ['https://img.example.cn'], connectOrigins: ['https://api.example.cn'] })
    const csp = directives((await t.app.inject({ url: '/api/hospital/weapp/config/menu' })).headers['content-security-policy'])
    expect(csp.get('img-src')).toContain('https://img.example.cn')
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://api.example.cn'])
  })

  it('should let an app on another origin show the asset host images, and nothing else', async () => {
    const { dist, assets } = webFixture()
    t = await testServer({ distDir: dist, assetsDir: assets })
    expect((await t.app.inject({ url: '/assets/weapp/demo/ad1.png' })).headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect((await t.app.inject({ url: '/api/hospital/weapp/config/menu' })).headers['cross-origin-resource-policy']).toBe('same-origin')
  })
})

describe('CORS', () => {
  const PHONE = 'http://phone.lan:5173'
  const preflight = (origin: string) =>
    t!.app.inject({
      method: 'OPTIONS',
      url: '/api/hospital/weapp/note/index',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key' },
    })
  const list = (origin: string) => t!.app.inject({ url: '/api/hospital/weapp/note/index', headers: { origin } })

  it('should grant no other origin by default', async () => {
    t = await testServer()
    expect((await preflight(PHONE)).headers['access-control-allow-origin']).toBeUndefined()
    expect((await list(PHONE)).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('should allow the set origins the app headers and show them the paging headers', async () => {
    t = await testServer({ corsOrigins: [PHONE] })
    const pre = await preflight(PHONE)
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(PHONE)
    expect(String(pre.headers['access-control-allow-headers']).split(/, */)).toEqual(['x-api-key', 'merchant-id', 'content-type'])
    const r = await list(PHONE)
    expect(r.headers['access-control-allow-origin']).toBe(PHONE)
    expect(String(r.headers['access-control-expose-headers']).split(/, */)).toEqual(['X-Pagination-Current-Page', 'X-Pagination-Page-Count', 'X-Pagination-Total-Count'])
    expect((await list('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})
