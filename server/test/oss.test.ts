// The avatar bucket: each member's daily allowance, write faults, the rate limit and caching.
import { existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { signIn, testServer, type TestServer } from './helpers'
import { entries, form, PNG, uploadFields, type FormBody } from './bucket'
import { get_upload_param } from '../../src/shared/uploadSigner'
import { UPLOAD_ALLOWANCE } from '../lib/oss'
import { DAY_MS } from '../lib/limits'

/**
 * The hook below closes whichever server the test opened. If a test fails before testServer
 * resolves, t is still undefined and the optional call skips the close; resetting it afterwards
 * keeps a later hook from closing the same app twice.
 */
let t: TestServer | undefined
afterEach(async () => {
  await t?.app.close()
  t = undefined
})

const MiB = 1024 * 1024
const dataDir = (): string => mkdtempSync(join(tmpdir(), 'vez-oss-'))

/**
 * Starts a server on its own temporary data folder, signs a member in and fetches one signed
 * upload form, which the tests then replay through post. The default of 10,000 writes a minute
 * keeps the rate limit out of the allowance tests; only the rate-limit test passes a low number.
 */
async function bucket(writesPerMinute = 10_000) {
  const dir = dataDir()
  t = await testServer({ dataDir: dir, limits: { writesPerMinute } })
  // A const keeps the narrowed type inside the post closure, where the outer variable could be
  // undefined again.
  const server = t
  const token = await signIn(server)
  const fields = (await uploadFields(server.app, token)).data.multipart_params
  // A fresh made-up token on every request: it must buy no separate allowance.
  const post = (f: FormBody) =>
    server.app.inject({ method: 'POST', url: '/oss', ...f, headers: { ...f.headers, 'x-api-key': `${Math.random()}` } })
  return { server, dir, token, fields, post }
}

/**
 * Gives undefined when the body has no Code element, so a wrong kind of answer fails the
 * comparison instead of throwing.
 */
const xmlCode = (body: string): string | undefined => /<Code>([^<]*)<\/Code>/.exec(body)?.[1]

describe('daily allowance of a member folder', () => {
  it('should count every write of a replayed form, also over the same key, and refuse past 50 MiB a day', async () => {
    const { server, fields, post } = await bucket()
    const big = Buffer.alloc(5 * MiB, 7)
    // Cuts after the last slash and keeps it, so avatar/1/20241001/a.png gives avatar/1/20241001/
    // and a name can be appended directly.
    const folder = fields.key.slice(0, fields.key.lastIndexOf('/') + 1)
    // With 50 MiB a day and 5 MiB a write this makes ten writes. The tenth lands exactly on the
    // limit and must still pass, so the bound is inclusive and the small PNG after it is the first
    // one over.
    for (let i = 0; i < UPLOAD_ALLOWANCE.bytes / big.length; i++) {
      // Half the writes replace the form's own object, half make new ones in the folder.
      const key = i % 2 ? fields.key : `${folder}copy${i}.png`
      expect((await post(form(entries({ ...fields, key }), big))).statusCode).toBe(200)
    }
    const refused = await post(form(entries(fields), PNG))
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['content-type']).toContain('application/xml')
    expect(xmlCode(refused.body)).toBe('QuotaExceeded')
    // Another member's folder has its own allowance; the day after, this one has its own again.
    const other = (await uploadFields(server.app, await signIn(server, '13700001111'))).data.multipart_params
    expect((await post(form(entries(other)))).statusCode).toBe(200)
    // A form stops working within minutes, so after moving the clock a new one has to be fetched;
    // replaying the old one would be refused for its age and say nothing about the allowance.
    server.advance(DAY_MS)
    const next = (await uploadFields(server.app, await signIn(server))).data.multipart_params
    expect((await post(form(entries(next)))).statusCode).toBe(200)
  })

  it('should refuse past the number of objects a day, however small', async () => {
    const { fields, post } = await bucket()
    // Every write goes to the same key, so the folder never holds more than this one object: the
    // count is of writes, not of files kept.
    for (let i = 0; i < UPLOAD_ALLOWANCE.objects; i++) expect((await post(form(entries(fields)))).statusCode).toBe(200)
    const r = await post(form(entries(fields)))
    expect([r.statusCode, xmlCode(r.body)]).toEqual([429, 'QuotaExceeded'])
  })

  it('should keep a refused write out of the folder and out of the count', async () => {
    const { server, fields, post, dir } = await bucket()
    const folder = fields.key.slice(0, fields.key.lastIndexOf('/') + 1)
    // One key more than the byte allowance holds: 50 / 5 + 1 = 11 keys, n0 to n10. The first ten
    // fill the day and n10 is the refused one.
    const keys = Array.from({ length: UPLOAD_ALLOWANCE.bytes / (5 * MiB) + 1 }, (_, i) => `${folder}n${i}.png`)
    for (const key of keys) await post(form(entries({ ...fields, key }), Buffer.alloc(5 * MiB)))
    const last = keys[keys.length - 1]
    // The refused object is looked for in three places: over HTTP, on disk and in the upload
    // records, which must stand at ten.
    expect((await server.app.inject({ url: `/oss/${last}` })).statusCode).toBe(404)
    expect(existsSync(join(dir, 'oss', last))).toBe(false)
    expect(server.app.db.prepare('SELECT COUNT(*) FROM oss_uploads').pluck().get()).toBe(keys.length - 1)
  })
})

describe('bucket faults', () => {
  it('should answer a failed write with 500 InternalError and leave no part file or record', async () => {
    const { server, fields, post, dir } = await bucket()
    // A folder where the object should go: the rename over it fails.
    const place = join(dir, 'oss', fields.key)
    // The recursive option also creates the folders above, so the write gets as far as its last
    // step before it fails.
    mkdirSync(place, { recursive: true })
    const r = await post(form(entries(fields)))
    expect(r.statusCode).toBe(500)
    expect(r.headers['content-type']).toContain('application/xml')
    expect(xmlCode(r.body)).toBe('InternalError')
    // Neither the system error name nor a stack trace may reach the client.
    expect(r.body).not.toMatch(/EISDIR|at .*\.ts/)
    // The blocking folder itself remains beside the object's place, so only names ending in .part
    // are looked for.
    expect(readdirSync(join(place, '..')).filter((f) => f.endsWith('.part'))).toEqual([])
    expect(server.app.db.prepare('SELECT COUNT(*) FROM oss_objects WHERE object_key = ?').pluck().get(fields.key)).toBe(0)
    expect(server.app.db.prepare('SELECT COUNT(*) FROM oss_uploads').pluck().get()).toBe(0)
  })

  it('should answer a rate-limited upload with 429 and an XML error', async () => {
    // The two accepted uploads show that the sign-in and the form request made inside bucket do
    // not use up this limit of two.
    const { server, fields } = await bucket(2)
    const send = () => server.app.inject({ method: 'POST', url: '/oss', ...form(entries(fields)) })
    expect((await send()).statusCode).toBe(200)
    expect((await send()).statusCode).toBe(200)
    const r = await send()
    expect(r.statusCode).toBe(429)
    expect(r.headers['content-type']).toContain('application/xml')
    expect(xmlCode(r.body)).toBe('SlowDown')
    expect(r.headers['retry-after']).toBeDefined()
  })
})

describe('bucket caching', () => {
  it('should let browsers keep an object for good, and never a missing one or a service answer', async () => {
    const { server, fields, post } = await bucket()
    expect((await post(form(entries(fields)))).statusCode).toBe(200)
    const img = await server.app.inject({ url: `/oss/${fields.key}` })
    expect(img.statusCode).toBe(200)
    expect(img.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Turns a.png into ax.png, a well-formed key in the same folder that was never written.
    const missing = await server.app.inject({ url: `/oss/${fields.key.replace('.png', 'x.png')}` })
    expect([missing.statusCode, missing.headers['cache-control']]).toEqual([404, 'no-store'])
    const refused = await post(form(entries({ ...fields, signature: 'AAAA' })))
    expect(refused.headers['cache-control']).toBe('no-store')
    expect((await server.app.inject({ url: '/api/hospital/weapp/config/menu' })).headers['cache-control']).toBe('no-store')
  })
})

describe('bucket keys', () => {
  it('should refuse a form signed with the key pair the README once printed', async () => {
    const { post } = await bucket()
    // Any member's folder, without a grant of the services.
    const forged = get_upload_param(
      'a.png',
      '',
      { accessKeyId: 'LTAI5tVezLocalBucket0001', accessKeySecret: 'VezLocalBucketDemoSecret000001' },
      { prefix: 'avatar/1/' },
    ).multipart_params
    // The shared signer built this form, so its shape is the usual one and the refusal comes down
    // to the key pair.
    const r = await post(form(entries(forged)))
    expect([r.statusCode, xmlCode(r.body)]).toEqual([403, 'SignatureDoesNotMatch'])
  })
})
