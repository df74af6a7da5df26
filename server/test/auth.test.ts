/*
 * Signs members in by SMS code and follows the session token through expiry, logout and
 * cancellation of the account. Time comes from the test clock, moved by t.advance, so waits of a
 * minute or thirty days pass at once. Codes are read from t.sms, keyed by number, and tokens go
 * back in the x-api-key header. A code must be requested before t.sms is read, and a second
 * request for the same number has to come at least 60 seconds after the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'
import { issueToken } from '../lib/auth'
import { DEMO_MOBILE } from '../db/seed'
import { createHash } from 'node:crypto'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(async () => {
  await t.app.close()
})

const MOBILE = '13912345678'
const sendCode = (mobile = MOBILE) => call(t.app, { method: 'POST', url: '/api/v1/site/sms-code', payload: { mobile, usage: 'login' } })
const login = (code: string, mobile = MOBILE) =>
  call<{ access_token: string; member: Record<string, unknown> }>(t.app, {
    method: 'POST',
    url: '/api/v1/site/mobile-login',
    payload: { mobile, code, group: 'app' },
  })
/**
 * Adds one and wraps round, so the result always differs from the real code and keeps four digits:
 * 0041 gives 0042, and 9999 gives 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('sign-in by SMS code', () => {
  it('should create the member on first sign-in and find them again later', async () => {
    expect((await sendCode()).env.code).toBe(200)
    const code = t.sms.get(MOBILE)!
    expect(code).toMatch(/^\d{4}$/)
    const first = await login(code)
    expect(first.env.code).toBe(200)
    expect(first.env.data.access_token.length).toBeGreaterThanOrEqual(43)
    // The key list is compared whole, so a further column of the member row slipping into the
    // answer would fail here. Both sides are sorted because key order does not matter.
    expect(Object.keys(first.env.data.member).sort()).toEqual(
      ['birthday', 'gender', 'head_portrait', 'id', 'idcard', 'mobile', 'nickname', 'realname'].sort(),
    )
    expect(first.env.data.member.mobile).toBe(MOBILE)

    // Moves past the 60-second resend wait; otherwise the second request would be refused and no
    // new code sent.
    t.advance(61_000)
    await sendCode()
    const again = await login(t.sms.get(MOBILE)!)
    expect(again.env.data.member.id).toBe(first.env.data.member.id)
    expect(again.env.data.access_token).not.toBe(first.env.data.access_token)
  })

  it('should keep only the hash of a token', async () => {
    const token = await signIn(t, MOBILE)
    const hashes = t.app.db.prepare('SELECT token_hash FROM sessions').pluck().all()
    // Comparing the whole array shows two things: the stored value is the SHA-256 of the token in
    // hex, and one sign-in leaves exactly one session.
    expect(hashes).toEqual([createHash('sha256').update(token).digest('hex')])
  })

  it('should refuse a second code within 60 s and send one after', async () => {
    await sendCode()
    const code = t.sms.get(MOBILE)
    // The first code is saved above and the map emptied, so any entry found later must come from a
    // new message.
    t.sms.clear()
    t.advance(59_000)
    const refused = await sendCode()
    expect(refused.env.code).not.toBe(200)
    expect(refused.env.message).toContain('秒后')
    expect(t.sms.has(MOBILE)).toBe(false)
    // The refusal did not replace the first code.
    expect((await login(code!)).env.code).toBe(200)
    // 59 s and 1 s make exactly 60 s, the first moment at which a new code is allowed.
    t.advance(1_000)
    expect((await sendCode()).env.code).toBe(200)
    expect(t.sms.size).toBe(1)
  })

  it('should kill the code after 5 wrong tries, even for the right code, and take a new code at once', async () => {
    await sendCode()
    const code = t.sms.get(MOBILE)!
    // Each wrong try counts, even the same wrong code again. Try 1 leaves 4 and try 4 leaves 1;
    // the fifth, after the loop, kills the code.
    for (let i = 1; i <= 4; i++) {
      const r = await login(wrong(code))
      expect(r.env.code).toBe(400)
      expect(r.env.message).toContain(`还可尝试${5 - i}次`)
    }
    const dead = { code: 400, message: '验证码错误次数过多，请重新获取验证码' }
    expect((await login(wrong(code))).env).toMatchObject(dead)
    // The right code now gets the same answer as a wrong one.
    expect((await login(code)).env).toMatchObject(dead)
    // The number is not locked: the next code, once the resend wait is over, signs in.
    t.advance(60_000)
    expect((await sendCode()).env.code).toBe(200)
    expect((await login(t.sms.get(MOBILE)!)).env.code).toBe(200)
  })

  it('should keep a member’s newest 10 sessions and end the oldest', async () => {
    const member = t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    const tokens: string[] = []
    // Eleven tokens are one more than the limit. They are issued directly, which avoids the resend
    // wait, and one second apart, so that it is clear which session is the oldest.
    for (let i = 0; i < 11; i++) {
      tokens.push(issueToken(t.app.db, member, t.app.clock()))
      t.advance(1000)
    }
    const mine = (token: string) => call(t.app, { url: '/api/hospital/weapp/address/index', headers: { 'x-api-key': token } })
    expect((await mine(tokens[0])).env.code).toBe(401)
    for (const token of tokens.slice(1)) expect((await mine(token)).env.code).toBe(200)
  })

  it('should take a code for up to 5 minutes only', async () => {
    await sendCode()
    // One millisecond before the limit the code still works. Below, at exactly 300,000 ms, it has
    // expired, so the limit itself is already too late.
    t.advance(5 * 60_000 - 1)
    expect((await login(t.sms.get(MOBILE)!)).env.code).toBe(200)

    t.advance(60_000)
    await sendCode()
    t.advance(5 * 60_000)
    const late = await login(t.sms.get(MOBILE)!)
    expect(late.env).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' })
  })

  it('should take a code once', async () => {
    await sendCode()
    const code = t.sms.get(MOBILE)!
    expect((await login(code)).env.code).toBe(200)
    expect((await login(code)).env.code).toBe(400)
  })

  it('should use the fixed code when one is set', async () => {
    // The fixed code is an option given when a server is built, so this test needs a second
    // server. The afterEach hook closes only t, which is why this one is closed here.
    const fixed = await testServer({ smsFixedCode: '2468' })
    await call(fixed.app, { method: 'POST', url: '/api/v1/site/sms-code', payload: { mobile: MOBILE, usage: 'login' } })
    expect(fixed.sms.get(MOBILE)).toBe('2468')
    await fixed.app.close()
  })

  // The last column is the field name the message has to contain. A refused request must also send
  // no text, hence the check on the size of t.sms.
  it.each([
    ['a ten-digit number', { mobile: '1391234567', usage: 'login' }, 'mobile'],
    ['a number not starting with 1', { mobile: '23912345678', usage: 'login' }, 'mobile'],
    ['no number', { usage: 'login' }, 'mobile'],
    ['an unknown usage', { mobile: MOBILE, usage: 'spam' }, 'usage'],
  ])('should answer 422 naming the field for %s', async (_case, payload, field) => {
    const r = await call(t.app, { method: 'POST', url: '/api/v1/site/sms-code', payload })
    expect(r.env.code).toBe(422)
    expect(r.env.message).toContain(field)
    expect(t.sms.size).toBe(0)
  })

  it('should answer 422 for a code with letters', async () => {
    // No code was requested for this number, so 422 rather than 400 shows that the format is
    // checked before the code is looked up.
    const r = await login('12a4')
    expect(r.env.code).toBe(422)
    expect(r.env.message).toContain('code')
  })
})

describe('member token', () => {
  // Undefined leaves the header out, while an empty string sends it empty; the table below needs
  // both cases.
  const archive = (token?: string) =>
    call(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/archives/index',
      headers: token === undefined ? {} : { 'x-api-key': token },
    })

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'not-a-token'],
  ])('should answer 401 with %s', async (_case, token) => {
    expect((await archive(token)).env.code).toBe(401)
  })

  it('should expire a token after 30 days', async () => {
    const token = await signIn(t)
    // One second short of 30 days the token still works. That use does not extend it, because one
    // second later the same token is refused.
    t.advance(30 * 86400_000 - 1000)
    expect((await archive(token)).env.code).toBe(200)
    t.advance(1000)
    expect((await archive(token)).env).toMatchObject({ code: 401, message: '登录已过期，请重新登录' })
  })

  it('should answer 423 for a cancelled account, and let the number sign up afresh', async () => {
    const token = await signIn(t, MOBILE)
    const del = await call(t.app, {
      method: 'POST',
      url: '/api/v1/site/member-del',
      headers: { 'x-api-key': token },
    })
    expect(del.env.code).toBe(200)
    // A cancelled account's token is still recognised, so the answer is 423 and not the 401 of an
    // unknown token.
    expect((await archive(token)).env).toMatchObject({ code: 423, message: '当前账号已注销' })
    // Content still answers, but not as a visitor: the app must learn the account is gone.
    const notes = await call(t.app, { url: '/api/hospital/weapp/note/index', headers: { 'x-api-key': token } })
    expect(notes.env.code).toBe(423)

    // The resend wait runs by number and outlasts the account, so the clock has to move on before
    // the same number can ask for a code.
    t.advance(61_000)
    const fresh = await signIn(t, MOBILE)
    expect((await archive(fresh)).env.code).toBe(200)
  })

  it('should end the session on logout', async () => {
    const token = await signIn(t)
    await call(t.app, { method: 'POST', url: '/api/v1/site/logout', headers: { 'x-api-key': token } })
    expect((await archive(token)).env.code).toBe(401)
  })
})
