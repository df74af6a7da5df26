import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { CAPS, enforceCap } from '../lib/caps'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
afterEach(async () => {
  await t.app.close()
})

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const sendCode = (mobile: string, ip = '10.0.0.1') =>
  call(t.app, { method: 'POST', url: '/api/v1/site/sms-code', payload: { mobile, usage: 'login' }, remoteAddress: ip })
const login = (mobile: string, code: string, ip = '10.0.0.1') =>
  call(t.app, { method: 'POST', url: '/api/v1/site/mobile-login', payload: { mobile, code, group: 'app' }, remoteAddress: ip })
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('sign-in limits per number', () => {
  const MOBILE = '13912340000'

  it('should give each code its own tries, so a stranger’s guesses never lock the owner out', async () => {
    t = await testServer()
    // A stranger spends every try of three codes in a row.
    for (let round = 0; round < 3; round++) {
      await sendCode(MOBILE, '10.9.9.9')
      for (let i = 0; i < 5; i++) await login(MOBILE, wrong(t.sms.get(MOBILE)!), '10.9.9.9')
      t.advance(MINUTE)
    }
    expect((await sendCode(MOBILE)).env.code).toBe(200)
    const code = t.sms.get(MOBILE)!
    expect((await login(MOBILE, wrong(code))).env.message).toBe('验证码错误，还可尝试4次')
    expect((await login(MOBILE, code)).env.code).toBe(200)
  })

  it('should refuse a 6th code within an hour and an 11th within a day', async () => {
    t = await testServer()
    for (let i = 0; i < 5; i++) {
      expect((await sendCode(MOBILE)).env.code).toBe(200)
      t.advance(MINUTE)
    }
    const sixth = await sendCode(MOBILE)
    expect(sixth.env.code).toBe(429)
    expect(sixth.env.message).toBe('获取验证码过于频繁，每小时最多5次，请55分钟后再试')
    t.advance(55 * MINUTE)
    for (let i = 0; i < 5; i++) {
      expect((await sendCode(MOBILE)).env.code).toBe(200)
      t.advance(MINUTE)
    }
    t.advance(2 * HOUR)
    const eleventh = await sendCode(MOBILE)
    expect(eleventh.env).toMatchObject({ code: 429, message: expect.stringMatching(/^今日获取验证码已达10次，请\d+小时后再试$/) })
    t.advance(22 * HOUR)
    expect((await sendCode(MOBILE)).env.code).toBe(200)
  })

  it('should bound a guesser by the code limits: 10 codes of 5 tries a day', async () => {
    t = await testServer({ limits: { signInPerClientPerMinute: 1000 } })
    let tries = 0
    for (let round = 0; round < 12; round++) {
      if ((await sendCode(MOBILE)).env.code === 200) {
        for (let i = 0; i < 6; i++) if ((await login(MOBILE, wrong(t.sms.get(MOBILE)!))).env.message.startsWith('验证码错误，还可')) tries++
      }
      t.advance(2 * HOUR)
    }
    // 4 counted "tries left" answers per code; the fifth kills it.
    expect(tries).toBe(10 * 4)
  })
})

describe('sign-in limits per client address', () => {
  it('should cap code requests a minute, whatever the numbers, and answer why', async () => {
    t = await testServer()
    const numbers = Array.from({ length: 11 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    for (const n of numbers.slice(0, 10)) expect((await sendCode(n)).env.code).toBe(200)
    t.advance(15_000)
    const refused = await sendCode(numbers[10])
    expect(refused.env).toMatchObject({ code: 429, message: '获取验证码过于频繁，请45秒后再试' })
    expect(refused.status).toBe(200)
    expect(t.sms.has(numbers[10])).toBe(false)
    // Another address is not held up by this one.
    expect((await sendCode(numbers[10], '10.0.0.2')).env.code).toBe(200)
    t.advance(45_000)
    expect((await sendCode('13799990000')).env.code).toBe(200)
  })

  it('should cap sign-in attempts a minute', async () => {
    t = await testServer()
    for (let i = 0; i < 20; i++) await login(`1360000${String(i).padStart(4, '0')}`, '1234')
    expect((await login('13600009999', '1234')).env).toMatchObject({ code: 429, message: expect.stringContaining('登录过于频繁') })
  })
})

describe('rate limit of writes', () => {
  const addAddress = (token: string) =>
    call(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/address/edit',
      headers: { 'x-api-key': token },
      payload: { nickname: '王芳', mobile: '13700001111', address: '邢台市襄都区一号' },
    })

  it('should limit each member’s writes a minute and leave reads alone', async () => {
    t = await testServer({ limits: { writesPerMinute: 3 } })
    const a = await signIn(t)
    const b = await signIn(t, '13700001111')
    for (let i = 0; i < 3; i++) expect((await addAddress(a)).env.code).toBe(200)
    t.advance(30_000)
    expect((await addAddress(a)).env).toMatchObject({ code: 429, message: '操作过于频繁，请30秒后再试' })
    expect((await addAddress(b)).env.code).toBe(200)
    // Reads carry no limit: the Home tab sends its loads all at once.
    const reads = await Promise.all(
      Array.from({ length: 40 }, () => call(t.app, { url: '/api/hospital/weapp/address/index', headers: { 'x-api-key': a } })),
    )
    expect(reads.every((r) => r.env.code === 200)).toBe(true)
    t.advance(30_000)
    expect((await addAddress(a)).env.code).toBe(200)
  })
})

describe('who a write counts against', () => {
  const logout = (key: string, ip = '10.0.0.1') =>
    call(t.app, { method: 'POST', url: '/api/v1/site/logout', headers: { 'x-api-key': key }, remoteAddress: ip })

  it('should count made-up tokens against the client address, and a member’s devices together', async () => {
    t = await testServer({ limits: { writesPerMinute: 3 } })
    for (let i = 0; i < 3; i++) expect((await logout(`made-up-${i}`)).env.code).toBe(200)
    expect((await logout('made-up-4')).env.code).toBe(429)
    expect((await logout('made-up-5', '10.0.0.2')).env.code).toBe(200)
    // Two sessions of one member share one budget, from any address.
    const phone = await signIn(t)
    t.advance(MINUTE)
    const tablet = await signIn(t)
    const edit = (token: string, ip: string) =>
      call(t.app, {
        method: 'POST',
        url: '/api/hospital/weapp/address/edit',
        headers: { 'x-api-key': token },
        remoteAddress: ip,
        payload: { nickname: '王芳', mobile: '13700001111', address: '一号' },
      })
    expect((await edit(phone, '10.1.0.1')).env.code).toBe(200)
    expect((await edit(tablet, '10.1.0.2')).env.code).toBe(200)
    expect((await edit(phone, '10.1.0.3')).env.code).toBe(200)
    expect((await edit(tablet, '10.1.0.4')).env.code).toBe(429)
  })
})

describe('caps on created rows', () => {
  it('should refuse a 21st address with a clear message, and still allow changes', async () => {
    t = await testServer()
    const token = await signIn(t)
    const headers = { 'x-api-key': token }
    const edit = (payload: Record<string, unknown>) =>
      call<{ address_id: number }>(t.app, { method: 'POST', url: '/api/hospital/weapp/address/edit', headers, payload })
    // The demo member has two addresses.
    for (let i = 0; i < 18; i++) {
      expect((await edit({ nickname: '王芳', mobile: '13700001111', address: `邢台市${i}号` })).env.code).toBe(200)
    }
    const refused = await edit({ nickname: '王芳', mobile: '13700001111', address: '再多一个' })
    expect(refused.env).toMatchObject({ code: 429, message: '收货地址最多保存20个，请先删除不用的地址' })
    const list = await call<{ address_id: number }[]>(t.app, { url: '/api/hospital/weapp/address/index?page_size=50', headers })
    expect(list.env.data).toHaveLength(20)
    const first = list.env.data[0].address_id
    expect((await edit({ address_id: first, nickname: '张建国', mobile: '13800138000', address: '改了' })).env.code).toBe(200)
    await call(t.app, { method: 'POST', url: '/api/hospital/weapp/address/destroy', headers, payload: { address_id: first } })
    expect((await edit({ nickname: '王芳', mobile: '13700001111', address: '又能加了' })).env.code).toBe(200)
  })

  it('should count only the last 24 hours for a daily cap', async () => {
    t = await testServer()
    const member = t.app.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").pluck().get() as number
    const note = t.app.db.prepare('SELECT note_id FROM notes LIMIT 1').pluck().get() as number
    const add = t.app.db.prepare('INSERT INTO comments (note_id, member_id, content, created_at) VALUES (?, ?, ?, ?)')
    const now = Math.floor(t.app.clock() / 1000)
    for (let i = 0; i < CAPS.comments.max; i++) add.run(note, member, '好', now - i)
    const req = { server: t.app, member: { id: member } } as unknown as FastifyRequest
    expect(() => enforceCap(req, CAPS.comments)).toThrow(CAPS.comments.message)
    t.advance(24 * HOUR)
    expect(() => enforceCap(req, CAPS.comments)).not.toThrow()
  })
})
