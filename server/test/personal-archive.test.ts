import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'
import { thirdIdcard } from '../db/seed-care'
import { DEMO_IDCARD, DEMO_MOBILE, SECOND_IDCARD } from '../db/seed'
import { ID_NUMBER_TAKEN, ID_NUMBERS_PER_DAY, WRONG_CHECK_DIGIT } from '../lib/archive'
import { HOUR_MS } from '../lib/limits'
import { withCheckDigit } from '../../src/shared/idNumber'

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
    expect(after.env.data).toMatchObject({
      is_perfect: 1,
      realname: '李明远',
      gender: '男',
      birthday: '1958-03-06',
      idcard: thirdIdcard().toUpperCase(),
      mobile: '13903190002',
    })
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
    const units = await call<{ store_id: number; store_pos: { id: number; title: string }[] }[]>(t.app, {
      method: 'GET',
      url: '/api/hospital/weapp/shop/list',
    })
    const [first] = units.env.data
    const booking = {
      id: first.store_pos[0].id,
      title: first.store_pos[0].title,
      name: '张建国',
      Service: first.store_id,
      contact: '13800138000',
      area: '襄都区',
      address: '福源小区2号楼101',
      apply_date: 0,
    }
    const okay = await post(demo, '/hospital/weapp/shop/submit', booking)
    expect(okay.env.message).toBe('OK')
    const count = t.app.db.prepare('SELECT COUNT(*) FROM service_bookings').pluck().get()
    expect(count).toBe(1)
  })
})

// ---- one account per ID number -----------------------------------------------------------------

const NEWCOMER = '13712345678'
const own = (t2: TestServer, token: string, url: string, payload: Record<string, unknown>) =>
  call<unknown>(t2.app, { method: 'POST', url, headers: { 'x-api-key': token }, payload })
const archiveOf = (number: string, contact = NEWCOMER) => ({ name: '李明远', sex: '男', birth: '1958-03-06', number, contact })
const profileOf = (idcard: string, mobile = NEWCOMER) => ({ id: 1, nickname: '新人', mobile, idcard })

describe('an ID number is one account’s', () => {
  it("refuses a newcomer the demo member's number, shows him none of the elders, and leaves the demo member his own", async () => {
    const t2 = await testServer()
    const a = await signIn(t2)
    const b = await signIn(t2, NEWCOMER)
    for (const number of [DEMO_IDCARD, DEMO_IDCARD.toLowerCase()]) {
      expect((await own(t2, b, '/api/hospital/weapp/archives/edit', archiveOf(number))).env).toMatchObject({
        code: 409,
        message: ID_NUMBER_TAKEN,
      })
      expect((await own(t2, b, '/api/v1/site/member-edit', profileOf(number))).env).toMatchObject({ code: 409, message: ID_NUMBER_TAKEN })
    }
    expect((await own(t2, b, '/api/hospital/weapp/archives/index', {})).env.data).toMatchObject({ idcard: '', is_perfect: 0 })

    // Every way to the demo member's elders: the two lists, the care account, the archive member, the top-up.
    const seen = async (token: string) => ({
      care: (await own(t2, token, '/care/ravo/v1/external/elderly/index', { data: { card_id: DEMO_IDCARD } })).env.data,
      archive: (await own(t2, token, '/yiyang/api/yiyang/member_list', { idcard: DEMO_IDCARD })).env.data,
      account: await Promise.all(
        ['task', 'abill', 'account', 'account-balance'].map(
          async (op) => (await own(t2, token, `/care/ravo/v1/external/elderly/${op}`, { data: { elderly_id: 5001 } })).env.code,
        ),
      ),
      member: (await own(t2, token, '/yiyang/api/yiyang/member_info', { oid: 9001, relation: '岳母' })).env.data,
      orders: (await own(t2, token, '/yiyang/api/yiyang/order_list', { oid: 9001 })).env.code,
      topUp: (await own(t2, token, '/api/hospital/weapp/pay/order-organ', { num: 100, elderly_id: 5001, store_id: 10 })).env.code,
    })
    expect(await seen(b)).toEqual({ care: {}, archive: [], account: [403, 403, 403, 403], member: null, orders: 403, topUp: 403 })

    const profile = await own(t2, a, '/api/v1/site/member-edit', profileOf(DEMO_IDCARD, DEMO_MOBILE))
    expect(profile.env).toMatchObject({ code: 200, data: { idcard: DEMO_IDCARD } })
    expect((await own(t2, a, '/api/hospital/weapp/archives/edit', archiveOf(DEMO_IDCARD, DEMO_MOBILE))).env.code).toBe(200)
    const mine = await seen(a)
    expect(Object.values(mine.care as Record<string, { elderly: { nickname: string } }>).map((e) => e.elderly.nickname)).toEqual([
      '张德顺',
      '李秀兰',
    ])
    expect(mine).toMatchObject({
      archive: [{ name: '王桂芝' }],
      account: [200, 200, 200, 200],
      member: { IDCard: withCheckDigit('13050219450211002') },
      orders: 200,
      topUp: 200,
    })
    await t2.app.close()
  })

  it('frees the number of a cancelled account', async () => {
    const t2 = await testServer()
    await own(t2, await signIn(t2), '/api/v1/site/member-del', {})
    const b = await signIn(t2, NEWCOMER)
    expect((await own(t2, b, '/api/hospital/weapp/archives/edit', archiveOf(DEMO_IDCARD))).env.code).toBe(200)
    expect((await own(t2, b, '/api/v1/site/member-edit', profileOf(DEMO_IDCARD))).env.code).toBe(200)
    await t2.app.close()
  })

  it.each([
    ['archives/edit', '/api/hospital/weapp/archives/edit', archiveOf],
    ['member-edit', '/api/v1/site/member-edit', profileOf],
  ])('%s refuses a number whose check character is wrong, and takes it right in either case', async (_n, url, body) => {
    const t2 = await testServer()
    const b = await signIn(t2, NEWCOMER)
    const right = thirdIdcard() // ends in X
    for (const wrong of [right.slice(0, 17) + '1', right.slice(0, 16) + '9X']) {
      expect((await own(t2, b, url, body(wrong))).env, wrong).toMatchObject({ code: 400, message: WRONG_CHECK_DIGIT })
    }
    expect((await own(t2, b, url, body(right.toLowerCase()))).env.code).toBe(200)
    expect((await own(t2, b, url, body(right))).env.code).toBe(200)
    await t2.app.close()
  })
})

describe('ID number changes a day', () => {
  const numbers = ['011', '012', '013', '014'].map((n) => withCheckDigit(`13050119580306${n}`))

  it('takes three new numbers in 24 hours, then says how long to wait; keeping one or going back to one is free', async () => {
    const t2 = await testServer()
    const b = await signIn(t2, NEWCOMER)
    const save = async (number: string, name = '李明远') =>
      (await own(t2, b, '/api/hospital/weapp/archives/edit', { ...archiveOf(number), name })).env
    for (const n of numbers.slice(0, 3)) {
      expect((await save(n)).code).toBe(200)
      expect((await save(n, '李明')).code).toBe(200) // the same number again, another name
      t2.advance(HOUR_MS)
    }
    const refused = { code: 429, message: `身份证号24小时内最多更换${ID_NUMBERS_PER_DAY}次，请21小时后再试` }
    expect(await save(numbers[3])).toMatchObject(refused)
    expect((await own(t2, b, '/api/v1/site/member-edit', profileOf(numbers[3]))).env).toMatchObject(refused)
    expect((await save(numbers[0])).code).toBe(200)
    expect((await own(t2, b, '/api/v1/site/member-edit', profileOf(numbers[1]))).env.code).toBe(200)
    t2.advance(21 * HOUR_MS)
    expect((await save(numbers[3])).code).toBe(200)
    await t2.app.close()
  })

  it('counts a number refused as taken, so nobody tries numbers to find who holds one', async () => {
    const t2 = await testServer()
    const b = await signIn(t2, NEWCOMER)
    for (const taken of [DEMO_IDCARD, SECOND_IDCARD]) {
      expect((await own(t2, b, '/api/v1/site/member-edit', profileOf(taken))).env.code).toBe(409)
    }
    expect((await own(t2, b, '/api/hospital/weapp/archives/edit', archiveOf(numbers[0]))).env.code).toBe(200)
    expect((await own(t2, b, '/api/hospital/weapp/archives/edit', archiveOf(numbers[1]))).env.code).toBe(429)
    await t2.app.close()
  })
})
