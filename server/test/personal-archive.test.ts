import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'
import { thirdIdcard } from '../db/seed-care'

let t: TestServer
let demo: string
let third: string
beforeAll(async () => {
  t = await testServer()
  demo = await signIn(t)
  third = await signIn(t, '13903190002') // 李明远: no archive yet
})
afterAll(async () => {
  await t.app.close()
})

const post = <T = unknown>(token: string, url: string, payload: Record<string, unknown>) =>
  call<T>(t.app, { method: 'POST', url: `/api${url}`, headers: { 'x-api-key': token }, payload })
const archive = { name: '李明远', sex: '男', birth: '1958-03-06', number: thirdIdcard(), contact: '13903190002' }

describe('personal archive (fillInformation)', () => {
  it("completes the member's own archive, which then links the elders of that ID number", async () => {
    const before = await post<{ is_perfect: number }>(third, '/hospital/weapp/archives/index', {})
    expect(before.env.data.is_perfect).toBe(0)
    const saved = await post(third, '/hospital/weapp/archives/edit', { ...archive, number: archive.number.toLowerCase() })
    expect(saved.env.code).toBe(200)
    const after = await post<Record<string, unknown>>(third, '/hospital/weapp/archives/index', {})
    expect(after.env.data).toMatchObject({ is_perfect: 1, realname: '李明远', gender: '男', birthday: '1958-03-06', idcard: thirdIdcard().toUpperCase(), mobile: '13903190002' })
    const elders = await call<Record<string, { elderly: { nickname: string } }>>(t.app, {
      method: 'POST',
      url: '/care/ravo/v1/external/elderly/index',
      headers: { 'x-api-key': third },
      payload: { data: { card_id: thirdIdcard() } },
    })
    expect(Object.values(elders.env.data).map((e) => e.elderly.nickname)).toEqual(['李凤英'])
  })

  it.each([
    ['a one-character name', { name: '李' }],
    ['month 13 in the ID number', { number: '130501195813061234' }],
    ['a sex other than 男/女', { sex: '未知' }],
    ['a contact that is no mobile number', { contact: '12345' }],
  ])('refuses %s with 422', async (_n, change) => {
    const r = await post(third, '/hospital/weapp/archives/edit', { ...archive, ...change })
    expect(r.env.code).toBe(422)
  })
})

describe('door-to-door booking', () => {
  it('lists areas and units with their projects, and books a project of the chosen unit', async () => {
    const areas = await call<{ title: string }[]>(t.app, { method: 'GET', url: '/api/hospital/weapp/apply/area' })
    expect(areas.env.data.length).toBeGreaterThan(10)
    const units = await call<{ store_id: number; store_pos: { id: number; title: string }[] }[]>(t.app, { method: 'GET', url: '/api/hospital/weapp/shop/list' })
    const [first] = units.env.data
    const booking = { id: first.store_pos[0].id, title: first.store_pos[0].title, name: '张建国', Service: first.store_id, contact: '13800138000', area: '襄都区', address: '福源小区2号楼101', apply_date: 0 }
    const okay = await post(demo, '/hospital/weapp/shop/submit', booking)
    expect(okay.env.message).toBe('OK')
    const count = t.app.db.prepare('SELECT COUNT(*) FROM service_bookings').pluck().get()
    expect(count).toBe(1)
  })
})
