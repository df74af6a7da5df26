import { afterEach, describe, expect, it } from 'vitest'
import { call, signIn, START, testServer, type TestServer } from './helpers'
import { DEMO_MOBILE, SECOND_IDCARD } from '../db/seed'
import { MEMBERS } from '../db/seed-content'
import { bucketKeys } from '../lib/oss'
import { get_upload_param } from '../../src/shared/uploadSigner'
import { entries, form, PNG, uploadFields as bucketFields, type FormBody } from './bucket'

let t: TestServer
afterEach(async () => {
  await t?.app.close()
})

const uploadFields = (token: string, filename?: string) => bucketFields(t.app, token, filename)
const post = (f: FormBody) => t.app.inject({ method: 'POST', url: '/oss', ...f })

describe('avatar upload', () => {
  it('should hand a signed-in member a form for their own folder that the bucket takes and serves', async () => {
    t = await testServer()
    const token = await signIn(t)
    const env = await uploadFields(token)
    expect(env.code).toBe(200)
    const p = env.data.multipart_params
    expect(Object.keys(p)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'])
    expect(p.key).toMatch(/^avatar\/\d+\/20241001\/[A-Za-z2-8]{10}_HeadPicture_\.png$/)
    expect(JSON.stringify(env)).not.toContain(t.app.secrets.ossAccessKeySecret)
    const r = await post(form(entries(p)))
    expect(r.statusCode).toBe(200)
    const img = await t.app.inject({ method: 'GET', url: `/oss/${p.key}` })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    expect(img.rawPayload.equals(PNG)).toBe(true)
  })

  it('should refuse a visitor and a file that is no image', async () => {
    t = await testServer()
    expect((await call(t.app, { method: 'POST', url: '/api/v1/site/upload-param', payload: { filename: 'a.png' } })).env.code).toBe(401)
    expect((await uploadFields(await signIn(t), 'notes.html')).code).toBe(422)
  })

  it('should sign a picture whose name has no "." by its image type, and the bucket takes and serves it', async () => {
    t = await testServer()
    const token = await signIn(t)
    const { env } = await call<{ multipart_params: Record<string, string> }>(t.app, {
      method: 'POST',
      url: '/api/v1/site/upload-param',
      headers: { 'x-api-key': token },
      payload: { filename: '我的头像', content_type: 'image/png' },
    })
    expect(env.code).toBe(200)
    const p = env.data.multipart_params
    expect(p.key).toMatch(/^avatar\/\d+\/20241001\/[A-Za-z2-8]{10}_HeadPicture_\.$/)
    expect((await post(form(entries(p)))).statusCode).toBe(200)
    const img = await t.app.inject({ method: 'GET', url: `/oss/${p.key}` })
    expect(img.headers['content-type']).toBe('image/png')
  })

  it.each([
    ['a name without "." and no type', { filename: '我的头像' }],
    ['a name without "." and a type that is no image', { filename: 'photo', content_type: 'text/html' }],
    ['a name without "." and an SVG type', { filename: 'photo', content_type: 'image/svg+xml' }],
    ['a suffix that is no image, whatever the type', { filename: 'notes.html', content_type: 'image/png' }],
  ])('should not sign %s', async (_n, payload) => {
    t = await testServer()
    const { env } = await call(t.app, {
      method: 'POST',
      url: '/api/v1/site/upload-param',
      headers: { 'x-api-key': await signIn(t) },
      payload,
    })
    expect(env).toMatchObject({ code: 422, message: expect.stringMatching(/^(文件名|文件类型)/) })
  })

  it.each<[string, (p: Record<string, string>) => FormBody, number, string]>([
    ['a wrong signature', (p) => form(entries({ ...p, signature: 'AAAA' })), 403, 'SignatureDoesNotMatch'],
    ['an unknown key id', (p) => form(entries({ ...p, OSSAccessKeyId: 'LTAI000000000000000000xx' })), 403, 'InvalidAccessKeyId'],
    ['a key outside the folder', (p) => form(entries({ ...p, key: 'avatar/999/x.png' })), 403, 'AccessDenied'],
    ['a file that is not an image', (p) => form([...Object.entries(p), ['Content-Type', 'text/html']]), 403, 'AccessDenied'],
    ['an SVG image, which can carry script', (p) => form([...Object.entries(p), ['Content-Type', 'image/svg+xml']]), 403, 'AccessDenied'],
    ['no file', (p) => form(entries(p), null), 400, 'InvalidArgument'],
    ['an empty file', (p) => form(entries(p), Buffer.alloc(0)), 400, 'EntityTooSmall'],
    ['a file over the size', (p) => form(entries(p), Buffer.alloc(5 * 1024 * 1024 + 1)), 400, 'EntityTooLarge'],
    [
      'a key with ".."',
      (p) => form(entries({ ...p, key: `${p.key.split('/').slice(0, 2).join('/')}/../../x.png` })),
      400,
      'InvalidObjectName',
    ],
    ['no policy at all', () => form([['key', 'avatar/1/a.png']]), 403, 'AccessDenied'],
  ])('should refuse %s with an XML error', async (_name, build, status, code) => {
    t = await testServer()
    const p = (await uploadFields(await signIn(t))).data.multipart_params
    const r = await post(build(p))
    expect(r.statusCode).toBe(status)
    expect(r.headers['content-type']).toContain('application/xml')
    expect(r.body).toContain(`<Code>${code}</Code>`)
  })

  it('should refuse the form once it has expired, and ignore fields after the file', async () => {
    t = await testServer()
    const p = (await uploadFields(await signIn(t))).data.multipart_params
    // A field after the file cannot change what was signed.
    expect((await post(form(entries(p), PNG, [['key', 'avatar/999/evil.png']]))).statusCode).toBe(200)
    t.advance(16 * 60 * 1000)
    const r = await post(form(entries(p)))
    expect(r.statusCode).toBe(403)
    expect(r.body).toContain('Policy expired')
  })

  it.each([
    ['201', 201, '<PostResponse>'],
    ['204', 204, ''],
    ['', 204, ''],
  ])('should answer success_action_status "%s" with %i', async (asked, status, body) => {
    t = await testServer()
    // The fixed far-dated policy of the signer, which these conditions do not limit.
    const p = get_upload_param('a.jpg', '', bucketKeys(t.app), { prefix: 'demo/', now: new Date(START) }).multipart_params
    const fields: [string, string][] = [
      ['key', p.key],
      ['policy', p.policy],
      ['OSSAccessKeyId', p.OSSAccessKeyId],
      ['success_action_status', asked],
      ['signature', p.signature],
    ]
    const r = await post(form(fields))
    expect(r.statusCode).toBe(status)
    expect(r.body).toContain(body)
  })

  it('should refuse a body that is not a form', async () => {
    t = await testServer()
    const r = await t.app.inject({ method: 'POST', url: '/oss', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(r.statusCode).toBe(400)
    expect(r.body).toContain('<Error>')
  })
})

describe('profile edit', () => {
  it('should store the profile and answer the member record', async () => {
    t = await testServer()
    const token = await signIn(t)
    const id = t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    const { env } = await call(t.app, {
      method: 'POST',
      url: '/api/v1/site/member-edit',
      headers: { 'x-api-key': token },
      payload: {
        id,
        nickname: '老张',
        mobile: DEMO_MOBILE,
        realname: '张建国',
        gender: '男',
        idcard: '13050219680512004x',
        birthday: '1968-05-12',
        head_portrait: 'http://localhost/oss/avatar/1/a.png',
      },
    })
    expect(env).toMatchObject({
      code: 200,
      data: { id, nickname: '老张', realname: '张建国', gender: 1, idcard: '13050219680512004X', birthday: '1968-05-12' },
    })
  })

  it("should keep the sign-in number when the profile gives another member's number", async () => {
    t = await testServer()
    const token = await signIn(t)
    const id = t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    const { env } = await call(t.app, {
      method: 'POST',
      url: '/api/v1/site/member-edit',
      headers: { 'x-api-key': token },
      payload: { id, nickname: '老张', mobile: '13903190001' },
    })
    expect(env).toMatchObject({ code: 200, data: { mobile: '13903190001' } })
    // The other member still signs in to their own account with that number.
    const other = await signIn(t, '13903190001')
    const mine = await call<{ nickname: string }>(t.app, {
      method: 'POST',
      url: '/api/v1/site/member-edit',
      headers: { 'x-api-key': other },
      payload: { id: 1, nickname: '王丽华', mobile: '13903190001' },
    })
    expect(mine.env.data).not.toMatchObject({ id })
    expect(t.app.db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(id)).toBe(DEMO_MOBILE)
  })

  it("should take back every seeded member's own record with only the nickname changed, and its answer too", async () => {
    t = await testServer()
    for (const [, mobile] of MEMBERS) {
      const token = await signIn(t, mobile)
      const me = t.app.db
        .prepare('SELECT id, nickname, realname, head_portrait, gender, idcard, birthday FROM members WHERE mobile = ?')
        .get(mobile) as Record<string, string | number>
      // As the editing page sends the stored record.
      const edit = (record: Record<string, unknown>) =>
        call<Record<string, unknown>>(t.app, {
          method: 'POST',
          url: '/api/v1/site/member-edit',
          headers: { 'x-api-key': token },
          payload: { ...record, id: me.id, nickname: `${String(me.nickname)}新`, mobile, gender: record.gender === 1 ? '男' : '女' },
        })
      const first = await edit(me)
      expect(first.env, mobile).toMatchObject({
        code: 200,
        data: { head_portrait: me.head_portrait, nickname: `${String(me.nickname)}新` },
      })
      expect((await edit(first.env.data)).env.code, mobile).toBe(200)
    }
  })

  it.each([
    ['', 200],
    ['/assets/weapp/demo/avatar2.png', 200],
    ['http://127.0.0.1:8080/oss/avatar/1/20241001/AbCdEfGhJk_HeadPicture_.png', 200],
    ['/oss/avatar/1/20241001/AbCdEfGhJk_HeadPicture_.', 200],
    ['javascript:alert(1)', 422],
    ['//evil.example/a.png', 422],
    ['data:image/png;base64,iVBORw0KGgo=', 422],
    ['ftp://evil.example/a.png', 422],
    ['/assets/../api/v1/site/member-del', 422],
    ['/assets/%2e%2e/api/x', 422],
    ['/assets//evil.example/a.png', 422],
    ['/api/v1/site/logout', 422],
    ['assets/weapp/demo/avatar2.png', 422],
  ])('should answer the avatar %j with %i', async (head_portrait, code) => {
    t = await testServer()
    const token = await signIn(t)
    const id = t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    const { env } = await call(t.app, {
      method: 'POST',
      url: '/api/v1/site/member-edit',
      headers: { 'x-api-key': token },
      payload: { id, nickname: '老张', mobile: DEMO_MOBILE, head_portrait },
    })
    expect(env.code).toBe(code)
    expect(t.app.db.prepare('SELECT head_portrait FROM members WHERE id = ?').pluck().get(id) === head_portrait).toBe(code === 200)
  })

  it.each([
    ['a one-letter Latin name', { nickname: 'x', mobile: DEMO_MOBILE, realname: 'Zh' }, 422],
    ['a month 13 ID number', { nickname: 'x', mobile: DEMO_MOBILE, idcard: '130502196813120031' }, 422],
    ['an ID number with a wrong check digit', { nickname: 'x', mobile: DEMO_MOBILE, idcard: '130502196805120032' }, 400],
    ["another member's ID number", { nickname: 'x', mobile: DEMO_MOBILE, idcard: SECOND_IDCARD }, 409],
  ])('should refuse %s', async (_n, body, code) => {
    t = await testServer()
    const token = await signIn(t)
    const id = t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    const { env } = await call(t.app, {
      method: 'POST',
      url: '/api/v1/site/member-edit',
      headers: { 'x-api-key': token },
      payload: { id, ...body },
    })
    expect(env.code).toBe(code)
    expect(t.app.db.prepare('SELECT nickname FROM members WHERE id = ?').pluck().get(id)).not.toBe('x')
  })
})
