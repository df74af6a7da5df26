import { afterEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
afterEach(async () => {
  await t?.app.close()
})

const RESUME = {
  name: '李秀英',
  phone: '13903195555',
  gender: '女',
  age: '56',
  professional: '纺织厂质检员',
  lengthOfService: '28',
  intention: '护理员',
  describe: '持养老护理员证',
}
const post = (url: string, token: string | undefined, payload: object) =>
  call<unknown>(t.app, {
    method: 'POST',
    url: `/api/hospital/weapp/job-elderly/${url}`,
    headers: token ? { 'x-api-key': token } : {},
    payload,
  })
const board = async (keywords?: string, token?: string) =>
  (
    await call<{ id: number; member_id: number; name: string; phone?: string }[]>(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/job-elderly/list',
      headers: token ? { 'x-api-key': token } : {},
      payload: keywords === undefined ? {} : { keywords },
    })
  ).env.data

describe('elderly employment', () => {
  it('should write, show once, change and delete a résumé by its id, showing no phone on the board', async () => {
    t = await testServer()
    const token = await signIn(t, '13903190002')
    expect((await post('elderly', token, RESUME)).env).toMatchObject({ code: 200, message: 'OK' })
    const mine = (
      await call<{ id: number; name: string; phone: string }>(t.app, {
        method: 'GET',
        url: '/api/hospital/weapp/job-elderly/info',
        headers: { 'x-api-key': token },
      })
    ).env.data
    expect(mine).toMatchObject({ name: '李秀英', phone: '13903195555' })
    const rows = await board('护理员')
    expect(rows.filter((r) => r.id === mine.id)).toHaveLength(1)
    expect(JSON.stringify(await board())).not.toContain('13903195555')
    expect((await post('edit', token, { ...RESUME, id: mine.id, intention: '陪诊员' })).env.code).toBe(200)
    expect((await board('陪诊员')).map((r) => r.id)).toContain(mine.id)
    expect((await post('destroy', token, { id: mine.id })).env.code).toBe(200)
    expect((await board()).map((r) => r.id)).not.toContain(mine.id)
  })

  it("should refuse to change or delete another member's résumé", async () => {
    t = await testServer()
    const token = await signIn(t, '13903190002')
    const other = (await board()).find((r) => r.name === '刘淑珍')!
    expect((await post('edit', token, { ...RESUME, id: other.id })).env.code).toBe(422)
    expect((await post('destroy', token, { id: other.id })).env.code).toBe(422)
    expect((await board()).find((r) => r.id === other.id)).toMatchObject({ name: '刘淑珍' })
  })

  it.each([
    ['a one-character name', { name: '李' }],
    ['a Latin name', { name: 'Li' }],
    ['an age with a letter', { age: '5a' }],
    ['no intention', { intention: '' }],
  ])('should refuse %s', async (_n, change) => {
    t = await testServer()
    const token = await signIn(t, '13903190002')
    expect((await post('elderly', token, { ...RESUME, ...change })).env.code).toBe(422)
  })

  it('should name the author of a résumé on the board to that author only', async () => {
    t = await testServer()
    const token = await signIn(t, '13903190002')
    await post('elderly', token, RESUME)
    const me = t.app.db.prepare("SELECT id FROM members WHERE mobile = '13903190002'").pluck().get() as number
    const own = new Set(t.app.db.prepare('SELECT id FROM job_elderly WHERE member_id = ?').pluck().all(me) as number[])
    const authors = (rows: { id: number; member_id: number }[]) =>
      new Set(rows.map((r) => `${own.has(r.id) ? 'mine' : 'other'}:${r.member_id}`))
    expect(authors(await board(undefined, token))).toEqual(new Set([`mine:${me}`, 'other:0']))
    expect(authors(await board())).toEqual(new Set(['mine:0', 'other:0']))
  })

  it("should open the résumé asked for by its id, only the member's own, and the newest without one", async () => {
    t = await testServer()
    const token = await signIn(t, '13903190002')
    await post('elderly', token, RESUME)
    t.advance(1000)
    await post('elderly', token, { ...RESUME, intention: '陪诊员' })
    const info = async (query: Record<string, string>, who = token) =>
      (
        await call<{ id: number; intention: string; phone: string }>(t.app, {
          method: 'GET',
          url: '/api/hospital/weapp/job-elderly/info',
          query,
          headers: { 'x-api-key': who },
        })
      ).env
    const mine = (await board(undefined, token)).filter((r) => r.member_id !== 0)
    const older = mine.find((r) => r.id !== mine[0].id)!
    expect(await info({ id: String(older.id) })).toMatchObject({
      code: 200,
      data: { id: older.id, intention: '护理员', phone: '13903195555' },
    })
    expect((await info({})).data).toMatchObject({ intention: '陪诊员' })
    // Another member's résumé, or one that is gone, is not opened for a change.
    const other = (await board()).find((r) => r.name === '刘淑珍')!
    for (const id of [other.id, 999999]) {
      const env = await info({ id: String(id) })
      expect(env.code).toBe(422)
      expect(JSON.stringify(env.data ?? null)).not.toContain('刘淑珍')
    }
    expect((await info({ id: String(older.id) }, await signIn(t, '13903190003'))).code).toBe(422)
    expect((await info({ id: 'abc' })).code).toBe(422)
  })

  it('should answer a member without a résumé with no name', async () => {
    t = await testServer()
    const token = await signIn(t, '13911112222')
    const { env } = await call<Record<string, unknown>>(t.app, {
      method: 'GET',
      url: '/api/hospital/weapp/job-elderly/info',
      headers: { 'x-api-key': token },
    })
    expect(env.data.name).toBeUndefined()
  })
})
