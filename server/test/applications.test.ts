/*
 * Sends service applications and voucher queries over the API, and reads the applications table
 * directly to see what was kept. Every test gets its own server and a signed-in member, so no rows
 * or SMS codes carry over. An application needs a code requested beforehand for the same number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer()
  token = await signIn(t)
})
afterEach(async () => {
  await t.app.close()
})

const apply = (payload: object) =>
  call(t.app, { method: 'POST', url: '/api/hospital/weapp/apply/service', headers: { 'x-api-key': token }, payload })
const codeFor = async (mobile: string) => {
  await call(t.app, { method: 'POST', url: '/api/v1/site/sms-code', payload: { mobile, usage: 'login' } })
  return t.sms.get(mobile) ?? ''
}

describe('service applications', () => {
  it('should keep an application whose number is proved by its code, once', async () => {
    const code = await codeFor('13903190001')
    const body = {
      mobile: '13903190001',
      code,
      username: '王丽华',
      type: 'sign_num',
      goods_id: 3,
      store_id: 10,
      title: '李医生的服务',
      apply_date: 1727712000,
    }
    expect((await apply(body)).env).toMatchObject({ code: 200, message: '提交成功' })
    // The same body fails now because the first application used up its code.
    expect((await apply(body)).env.code).toBe(400)
    const rows = t.app.db.prepare('SELECT fields FROM applications').pluck().all() as string[]
    // The code is left out of the stored fields, and the single row shows that the refused repeat
    // kept nothing.
    expect(rows.map((r) => JSON.parse(r) as object)).toEqual([
      {
        mobile: '13903190001',
        username: '王丽华',
        type: 'sign_num',
        goods_id: 3,
        store_id: 10,
        title: '李医生的服务',
        apply_date: 1727712000,
      },
    ])
  })

  // The first row is well formed, but no code was requested for that number, hence 400. The others
  // break the field format, hence 422.
  it.each([
    [{ mobile: '13903190001', code: '0000', username: '王丽华' }, 400],
    [{ mobile: '13903190001', code: '12a4', username: '王丽华' }, 422],
    [{ mobile: '139', code: '1234', username: '王丽华' }, 422],
  ])('should refuse %j with %i', async (body, code) => {
    expect((await apply(body)).env.code).toBe(code)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM applications').pluck().get()).toBe(0)
  })

  it("should answer each member's own voucher, or none", async () => {
    const voucher = (tk?: string) =>
      call<{ params: { cut_num: number } } | null>(t.app, {
        url: '/api/hospital/weapp/envelop/info',
        headers: tk ? { 'x-api-key': tk } : {},
      })
    expect((await voucher(token)).env.data?.params.cut_num).toBe(8)
    // Signing in with another number gives a different member, who has no voucher.
    expect((await voucher(await signIn(t, '13700001111'))).env.data).toBeNull()
    expect((await voucher()).env.code).toBe(401)
  })
})
