import { randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../lib/envelope'
import { issueToken, MEMBER_COLUMNS, optionalMember, requireMember, memberOf, sha256, toMember } from '../lib/auth'
import { seconds, type Member } from '../lib/context'

export const SMS_RESEND_MS = 60_000
export const SMS_TTL_MS = 5 * 60_000
export const SMS_MAX_FAILURES = 5

export interface AuthOptions {
  /** When set, every code is this one (tests, demos). */
  smsFixedCode?: string
  /** Where a code goes instead of an SMS gateway: the console by default. */
  onSms: (mobile: string, code: string) => void
}

/** Mainland mobile number: 11 digits beginning with 1. */
const MOBILE = { type: 'string', pattern: '^1\\d{10}$' } as const

interface SmsRow {
  code_hash: string
  sent_at: number
  expires_at: number
  failures: number
  used: number
}

const codeHash = (mobile: string, code: string): string => sha256(`${mobile}:${code}`)

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

const authRoutes: FastifyPluginAsync<AuthOptions> = async (app, opts) => {
  const { db } = app

  app.post<{ Body: { mobile: string; usage: string } }>(
    '/v1/site/sms-code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile'],
          properties: { mobile: MOBILE, usage: { type: 'string', enum: ['login'], default: 'login' } },
        },
      },
    },
    async (req) => {
      const { mobile, usage } = req.body
      const now = app.clock()
      const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
        | { sent_at: number }
        | undefined
      if (last && now - last.sent_at < SMS_RESEND_MS) {
        const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)
        throw new ApiError(429, `验证码已发送，请${wait}秒后再获取`)
      }
      const code = opts.smsFixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0')
      db.prepare(
        `INSERT INTO sms_codes (mobile, code_hash, usage, sent_at, expires_at, failures, used)
         VALUES (@mobile, @hash, @usage, @now, @expires, 0, 0)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = @hash, usage = @usage, sent_at = @now,
           expires_at = @expires, failures = 0, used = 0`,
      ).run({ mobile, hash: codeHash(mobile, code), usage, now, expires: now + SMS_TTL_MS })
      opts.onSms(mobile, code)
      return ok(null, '验证码已发送')
    },
  )

  app.post<{ Body: { mobile: string; code: string; group?: string } }>(
    '/v1/site/mobile-login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'code'],
          properties: {
            mobile: MOBILE,
            code: { type: 'string', pattern: '^\\d{1,6}$' },
            group: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (req) => {
      const { mobile, code } = req.body
      const now = app.clock()
      const sms = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined
      if (!sms || sms.used) throw new ApiError(400, '请先获取验证码')
      if (sms.failures >= SMS_MAX_FAILURES) throw new ApiError(400, '验证码错误次数过多，请重新获取')
      if (now >= sms.expires_at) throw new ApiError(400, '验证码已过期，请重新获取')
      if (!sameHash(sms.code_hash, codeHash(mobile, code))) {
        const failures = sms.failures + 1
        db.prepare('UPDATE sms_codes SET failures = ? WHERE mobile = ?').run(failures, mobile)
        const left = SMS_MAX_FAILURES - failures
        throw new ApiError(
          400,
          left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
        )
      }

      const signIn = db.transaction((): { member: Member; token: string } => {
        db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile)
        const find = db.prepare(
          `SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.mobile = ? AND m.cancelled_at IS NULL`,
        )
        let row = find.get(mobile) as Member | undefined
        if (!row) {
          db.prepare('INSERT INTO members (mobile, nickname, created_at) VALUES (?, ?, ?)').run(
            mobile,
            `檀溪用户${mobile.slice(-4)}`,
            seconds(now),
          )
          row = find.get(mobile) as Member
        }
        return { member: toMember(row), token: issueToken(db, row.id, now) }
      })
      const { member, token } = signIn()
      return ok({ access_token: token, member })
    },
  )

  // Ends this session only; other devices stay signed in.
  app.post('/v1/site/logout', { preHandler: optionalMember }, async (req) => {
    const token = req.headers['x-api-key']
    if (typeof token === 'string' && token !== '') {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token.trim()))
    }
    return ok(null)
  })

  // The account stays on record as cancelled: its tokens then answer 423, and the number may
  // sign up afresh.
  app.post('/v1/site/member-del', { preHandler: requireMember }, async (req) => {
    db.prepare('UPDATE members SET cancelled_at = ? WHERE id = ?').run(
      seconds(app.clock()),
      memberOf(req).id,
    )
    return ok(null)
  })
}

export default authRoutes
