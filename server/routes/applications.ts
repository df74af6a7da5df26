// Service applications without payment. The phone number given is proved by its SMS code, so
// a member cannot file applications in the name of a number they do not hold.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { defineRoutes, memberWrite } from '../lib/plugin'
import { MOBILE, oneOf, ROW_ID, STORE_ID, text } from '../lib/schema'
import { takeCode } from '../lib/sms'

export default defineRoutes('/api', async (app, opts) => {
  const { db } = app

  app.post(
    '/hospital/weapp/apply/service',
    memberWrite({
      mobile: MOBILE,
      code: Type.String({ pattern: '^\\d{4}$' }),
      username: Type.String({ minLength: 1, maxLength: 20 }),
      goods_id: Type.Optional(ROW_ID),
      type: Type.Optional(oneOf(['sign_num', 'home'])),
      store_id: Type.Optional(STORE_ID),
      title: Type.Optional(text(100)),
      desc: Type.Optional(text(300)),
      path: Type.Optional(text(500)),
      cover: Type.Optional(text(500)),
      apply_date: Type.Optional(Type.Integer({ minimum: 0, maximum: 4_102_444_800 })),
    }),
    async (req) => {
      const b = req.body
      const now = app.clock()
      enforceCap(req, CAPS.applications)
      takeCode(db, b.mobile, b.code, now, opts.limits)
      const { code: _code, ...fields } = b
      db.prepare('INSERT INTO applications (member_id, fields, created_at) VALUES (?, ?, ?)').run(
        memberOf(req).id,
        JSON.stringify(fields),
        seconds(now),
      )
      return ok(null, '提交成功')
    },
  )

  // The member's check-up voucher, null when they have none.
  app.get('/hospital/weapp/envelop/info', { config: { access: 'member' } }, async (req) => {
    const v = db.prepare('SELECT id, title, cut_num FROM vouchers WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberOf(req).id) as
      { id: number; title: string; cut_num: number } | undefined
    return ok(v ? { id: v.id, title: v.title, params: { cut_num: v.cut_num } } : null)
  })
})
