import { createHash, createHmac } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { webFixture } from './fixtures'
import { call, signIn, testServer, type TestServer } from './helpers'
import { loadSecrets, SECRETS_NAME, SecretsError } from '../lib/secrets'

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
    const { dist, assets } = webFixture(
      `<!doctype html><script>${inline}</script><script type="module" src="/_app/index-abc123.js"></script><div id="app"></div>`,
    )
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
    expect(String(r.headers['access-control-expose-headers']).split(/, */)).toEqual([
      'X-Pagination-Current-Page',
      'X-Pagination-Page-Count',
      'X-Pagination-Total-Count',
    ])
    expect((await list('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('server keys', () => {
  const folder = (): string => mkdtempSync(join(tmpdir(), 'vez-keys-'))
  const secretsFile = (dir: string): string => join(dir, SECRETS_NAME)

  it('should make the keys once per data folder, readable by its owner only, and read them back', () => {
    const [a, b] = [folder(), folder()]
    const first = loadSecrets(a, {})
    expect(first.ossAccessKeySecret).toMatch(/^[A-Za-z0-9]{30}$/)
    expect(first.paySignKey).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(statSync(secretsFile(a)).mode & 0o777).toBe(0o600)
    expect(loadSecrets(a, {})).toEqual(first)
    const other = loadSecrets(b, {})
    expect(other.ossAccessKeySecret).not.toBe(first.ossAccessKeySecret)
    expect(other.paySignKey).not.toBe(first.paySignKey)
  })

  it('should take the keys the environment sets and never write them to the folder', () => {
    const dir = folder()
    const env = { OSS_ACCESS_KEY_ID: 'LTAIfromTheEnvironment01', OSS_ACCESS_KEY_SECRET: 'secretFromTheEnvironment000001' }
    const keys = loadSecrets(dir, env)
    expect(keys).toMatchObject({ ossAccessKeyId: env.OSS_ACCESS_KEY_ID, ossAccessKeySecret: env.OSS_ACCESS_KEY_SECRET })
    const kept = readFileSync(secretsFile(dir), 'utf8')
    expect(kept).not.toContain(env.OSS_ACCESS_KEY_SECRET)
    expect(kept).toContain(keys.paySignKey)
    // Both set: nothing is made, nothing is written.
    const both = folder()
    expect(loadSecrets(both, { ...env, PAY_SIGN_KEY: 'payKeyFromTheEnvironment0000001' }).paySignKey).toBe(
      'payKeyFromTheEnvironment0000001',
    )
    expect(() => statSync(secretsFile(both))).toThrow()
  })

  it.each([
    ['a damaged file', (f: string) => writeFileSync(f, '{"ossAccessKeySecret": '), /not a JSON object/],
    ['a key that is no text', (f: string) => writeFileSync(f, '{"paySignKey": 12}'), /paySignKey/],
    ['a folder in its place', (f: string) => mkdirSync(f), /cannot read .*EISDIR/],
  ])('should refuse %s rather than replace keys in use', (_name, spoil, message) => {
    const dir = folder()
    spoil(secretsFile(dir))
    const before = statSync(secretsFile(dir)).mtimeMs
    expect(() => loadSecrets(dir, {})).toThrow(SecretsError)
    expect(() => loadSecrets(dir, {})).toThrow(message)
    expect(statSync(secretsFile(dir)).mtimeMs).toBe(before)
  })

  it('should give each server keys of its own, with no built-in default', async () => {
    t = await testServer()
    const second = await testServer()
    try {
      expect(t.app.secrets.ossAccessKeySecret).not.toBe(second.app.secrets.ossAccessKeySecret)
      expect(t.app.secrets.ossAccessKeySecret).not.toBe('VezLocalBucketDemoSecret000001')
      expect(t.app.secrets.paySignKey).not.toBe(second.app.secrets.paySignKey)
    } finally {
      await second.app.close()
    }
  })

  it("should sign pay parameters with the server's key", async () => {
    t = await testServer({
      secrets: {
        ossAccessKeyId: 'LTAI5tVezLocalBucket0001',
        ossAccessKeySecret: 'x'.repeat(30),
        paySignKey: 'payKeyOfThisServer0000000000001',
      },
    })
    const token = await signIn(t)
    const goods = t.app.db.prepare('SELECT goods_id FROM goods LIMIT 1').pluck().get() as number
    const { env } = await call<Record<string, string>>(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/pay/order',
      headers: { 'x-api-key': token },
      payload: {
        mobile: '13800138000',
        address: '河北省邢台市襄都区团结东大街88号',
        nickname: '张建国',
        products: [{ goods_id: goods, num: 1 }],
        params: { order_serv_time: '2024-10-03' },
      },
    })
    expect(env.code).toBe(200)
    const p = env.data
    const text = ['appId', 'timestamp', 'nonceStr', 'package', 'signType'].map((k) => `${k}=${p[k]}`).join('&')
    // The sign's letters: one of A–P per half byte of the HMAC-SHA256.
    const letters = (key: string) =>
      [...createHmac('sha256', key).update(text).digest()].map((b) => String.fromCharCode(65 + (b >> 4), 65 + (b & 15))).join('')
    expect(p.paySign).toBe(letters('payKeyOfThisServer0000000000001'))
    expect(p.paySign).not.toBe(letters('tanxi-vez-local-pay-key'))
  })
})
