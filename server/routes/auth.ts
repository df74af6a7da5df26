import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { issueToken, MEMBER_COLUMNS, memberOf, optionalMember, sha256, toMember } from '../lib/auth'
import { seconds, type Member } from '../lib/context'
import { defineRoutes } from '../lib/plugin'
import { defaulted, MOBILE, oneOf, text } from '../lib/schema'
import { issueCode, newCode, takeCode } from '../lib/sms'

export default defineRoutes('/api', async (app, opts) => {
  const { db } = app
  const { limits } = opts

  app.post(
    '/v1/site/sms-code',
    {
      config: { access: 'visitor', limit: 'sms' },
      schema: {
        body: Type.Object({ mobile: MOBILE, usage: defaulted(oneOf(['login'], { default: 'login' })) }),
      },
    },
    async (req) => {
      const { mobile, usage } = req.body
      const code = opts.smsFixedCode ?? newCode()
      issueCode(db, mobile, usage, code, app.clock(), limits)
      opts.onSms(mobile, code)
      return ok(null, '验证码已发送')
    },
  )

  app.post(
    '/v1/site/mobile-login',
    {
      config: { access: 'visitor', limit: 'signIn' },
      schema: {
        body: Type.Object({
          mobile: MOBILE,
          code: Type.String({ pattern: '^\\d{1,6}$' }),
          group: Type.Optional(text(20)),
        }),
      },
    },
    async (req) => {
      const { mobile, code } = req.body
      const now = app.clock()
      takeCode(db, mobile, code, now, limits)
      const signIn = db.transaction((): { member: Member; token: string } => {
        const find = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.mobile = ? AND m.cancelled_at IS NULL`)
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
  app.post('/v1/site/logout', { config: { access: 'visitor', limit: 'write' }, preHandler: optionalMember }, async (req) => {
    const token = req.headers['x-api-key']
    if (typeof token === 'string' && token !== '') {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token.trim()))
    }
    return ok(null)
  })

  // The account stays on record as cancelled: its tokens then answer 423, and the number may
  // sign up afresh.
  app.post('/v1/site/member-del', { config: { access: 'member', limit: 'write' } }, async (req) => {
    db.prepare('UPDATE members SET cancelled_at = ? WHERE id = ?').run(seconds(app.clock()), memberOf(req).id)
    return ok(null)
  })
})
