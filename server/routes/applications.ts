// Service applications without payment. The phone number given is proved by its SMS code, so
// a member cannot file applications in the name of a number they do not hold.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import type { Limits } from '../lib/limits'
import { MOBILE, ROW_ID, STORE_ID } from '../lib/schema'
import { takeCode } from '../lib/sms'

interface Body {
  mobile: string
  code: string
  username: string
  goods_id?: number
  type?: string
  store_id?: number
  title?: string
  desc?: string
  path?: string
  cover?: string
  apply_date?: number
}

const text = (max: number) => ({ type: 'string', maxLength: max }) as const

const applicationRoutes: FastifyPluginAsync<{ limits: Limits }> = async (app, opts) => {
  const { db } = app

  app.post<{ Body: Body }>(
    '/hospital/weapp/apply/service',
    {
      config: { access: 'member', limit: 'write' },
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'code', 'username'],
          properties: {
            mobile: MOBILE,
            code: { type: 'string', pattern: '^\\d{4}$' },
            username: { type: 'string', minLength: 1, maxLength: 20 },
            goods_id: ROW_ID,
            type: { type: 'string', enum: ['sign_num', 'home'] },
            store_id: STORE_ID,
            title: text(100),
            desc: text(300),
            path: text(500),
            cover: text(500),
            apply_date: { type: 'integer', minimum: 0, maximum: 4_102_444_800 },
          },
        },
      },
    },
    async (req) => {
      const b = req.body
      const now = app.clock()
      enforceCap(req, CAPS.applications)
      takeCode(db, b.mobile, b.code, now, opts.limits)
      const { code: _code, ...fields } = b
      db.prepare('INSERT INTO applications (member_id, fields, created_at) VALUES (?, ?, ?)').run(memberOf(req).id, JSON.stringify(fields), seconds(now))
      return ok(null, '提交成功')
    },
  )

  // The member's check-up voucher, null when they have none.
  app.get('/hospital/weapp/envelop/info', { config: { access: 'member' } }, async (req) => {
    const v = db.prepare('SELECT id, title, cut_num FROM vouchers WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberOf(req).id) as
      | { id: number; title: string; cut_num: number }
      | undefined
    return ok(v ? { id: v.id, title: v.title, params: { cut_num: v.cut_num } } : null)
  })
}

export default applicationRoutes
