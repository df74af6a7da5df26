// A member reads the records of the elders linked to their own archive, and nobody else's,
// whatever id the request carries.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

/**
 * One server serves every test in this file, unlike a fresh one per test, so changes stay: the
 * top-up below raises the balance of elder 5001 for whatever runs after it. Tests that depend on a
 * balance should read it first rather than expect a fixed sum.
 */
let t: TestServer
let demo: string
let second: string
beforeAll(async () => {
  t = await testServer()
  demo = await signIn(t) // elders 5001, 5002; archive member 9001
  second = await signIn(t, '13903190001') // elder 5003; archive member 9002
})
afterAll(async () => {
  await t.app.close()
})

/**
 * The id is typed as unknown so that tests can send it as a number or as text. This service
 * expects its fields wrapped in data, while the archive service below takes them at the top level.
 */
const care = <T = unknown>(token: string, op: string, elderly_id: unknown) =>
  call<T>(t.app, {
    method: 'POST',
    url: `/care/ravo/v1/external/elderly/${op}`,
    headers: { 'x-api-key': token },
    payload: { data: { elderly_id } },
  })
const archive = <T = unknown>(token: string, op: string, payload: Record<string, unknown>) =>
  call<T>(t.app, { method: 'POST', url: `/yiyang/api/yiyang/${op}`, headers: { 'x-api-key': token }, payload })

describe('care-records elder records', () => {
  it('answers the own elder: tasks with photographs, the day of bills, movements and the balance', async () => {
    const tasks = await care<{ task: { o_username: string; images: { url: string }[]; finish: { username: string } }[] }>(
      demo,
      'task',
      5001,
    )
    expect(tasks.env.data.task.length).toBeGreaterThan(5)
    expect(tasks.env.data.task[0].o_username).toBe('张德顺')
    expect(tasks.env.data.task.some((x) => x.images.length > 0 && x.images[0].url.startsWith('/assets/'))).toBe(true)
    const bill = await care<{ bill_date: number }[]>(demo, 'abill', 5001)
    // Bill dates are in seconds. Adding 8 hours before dividing counts days in UTC+8: 1727712000
    // is midnight there and becomes day 19997, while without the shift it would fall in day 19996.
    // A set of size 1 means that all bills share one day, and an empty list would fail too.
    expect(new Set(bill.env.data.map((b) => Math.floor((b.bill_date + 8 * 3600) / 86400))).size).toBe(1)
    const moves = await care<{ value_after: string }[]>(demo, 'account', 5001)
    const balance = await care<{ account_price: string }>(demo, 'account-balance', '5001')
    // Movements come newest first, so the first one's value_after has to equal the current
    // balance. The balance was asked for with the id as text, which must find the same elder.
    expect(balance.env.data.account_price).toBe(moves.env.data[0].value_after)
  })

  it.each(['task', 'abill', 'account', 'account-balance'])("refuses %s of another family's elder, by number or text", async (op) => {
    // Both spellings are tried, because an ownership check that compares types strictly on one
    // path and loosely on another could let one of them through.
    for (const id of [5003, '5003']) {
      const r = await care(demo, op, id)
      expect(r.env.code).toBe(403)
      // Besides the code, the data must not carry the elder's name, so a refusal that still sends
      // the record fails.
      expect(JSON.stringify(r.env.data ?? null)).not.toContain('王振山')
    }
    // The same operation works for the member linked to this elder, which shows that the 403 comes
    // from the missing link and not from a broken route or id.
    expect((await care(second, op, 5003)).env.code).toBe(200)
  })
})

describe('archive-service members and work orders', () => {
  it("gives the detail of the own member with its health check, and nothing for another family's", async () => {
    const mine = await archive<{ name: string; healthy: { bmi: string } }>(demo, 'member_info', { oid: 9001, relation: '岳母' })
    expect(mine.env.data).toMatchObject({ name: '王桂芝', healthy: { bmi: '正常' } })
    const theirs = await archive(demo, 'member_info', { oid: 9002, relation: '母亲' })
    // Another family's member gives empty data here, whereas the order routes below answer 403.
    expect(theirs.env.data).toBeNull()
  })

  it("lists the own work orders and opens each; another family's list and orders are refused", async () => {
    const list = await archive<{ id: number }[]>(demo, 'order_list', { oid: 9001 })
    expect(list.env.data.length).toBe(7)
    // The id is taken from the list just read, so the test does not depend on how the seed numbers
    // its orders.
    const one = await archive<{ order: { o_username: string; start_img: string[] }; org: { phone: string } }>(demo, 'order_info', {
      id: list.env.data[0].id,
    })
    expect(one.env.data.order.o_username).toBe('王桂芝')
    expect(one.env.data.order.start_img.length).toBe(1)

    // The other family's list is read with their own token to get ids of orders that really exist.
    // A refusal below is therefore about ownership and not about an unknown order.
    const theirList = await archive<{ id: number }[]>(second, 'order_list', { oid: 9002 })
    expect((await archive(demo, 'order_list', { oid: 9002 })).env.code).toBe(403)
    for (const o of theirList.env.data) {
      const r = await archive(demo, 'order_info', { id: o.id })
      expect(r.env.code).toBe(403)
    }
  })
})

describe('care account top-up', () => {
  // A top-up takes two steps: this call places the order and returns its order_sn, and the cashier
  // call settles it by that number.
  const order = (token: string, payload: Record<string, unknown>) =>
    call<{ order_sn: string; paySign: string }>(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/pay/order-organ',
      headers: { 'x-api-key': token },
      payload,
    })
  const cashier = (token: string, order_sn: string) =>
    call(t.app, { method: 'POST', url: '/api/hospital/weapp/pay/cashier', headers: { 'x-api-key': token }, payload: { order_sn } })
  const balance = async (token: string, id: number) =>
    (await care<{ account_price: string }>(token, 'account-balance', id)).env.data.account_price

  it('books the amount only when the cashier settles the order, once', async () => {
    const before = await balance(demo, 5001)
    // The store title and id are arbitrary and the order is still accepted; the amount and the
    // elder are what the checks below depend on.
    const o = await order(demo, { num: 150, store_title: '任意', store_id: 999, elderly_id: 5001 })
    expect(o.env.code).toBe(200)
    expect(o.env.data.paySign).toMatch(/^\S{16,}$/)
    // Placing the order must leave the balance alone, since nothing has been paid yet.
    expect(await balance(demo, 5001)).toBe(before)
    // Another member cannot pay it for the owner, nor learn of it.
    expect((await cashier(second, o.env.data.order_sn)).env.code).toBe(404)
    expect((await cashier(demo, o.env.data.order_sn)).env.code).toBe(200)
    // Balances travel as text with two decimals, so the sum is worked out as a number and
    // formatted again: 20.00 before would become 170.00.
    expect(await balance(demo, 5001)).toBe((Number(before) + 150).toFixed(2))
    const moves = await care<{ difference_value: string; operate_type: number }[]>(demo, 'account', 5001)
    expect(moves.env.data[0]).toMatchObject({ difference_value: '150.00', operate_type: 2 })
    // Settling a paid order again answers 409, and the balance read afterwards shows that the 150
    // was not booked twice.
    expect((await cashier(demo, o.env.data.order_sn)).env.code).toBe(409)
    expect(await balance(demo, 5001)).toBe((Number(before) + 150).toFixed(2))
  })

  // The first row has a valid amount and fails on ownership, hence 403. The others name the
  // member's own elder and fail on the amount, which must be a whole number above 0 and below
  // 100000.
  it.each([
    ["another family's elder", { num: 100, elderly_id: 5003 }, 403],
    ['a fraction of a yuan', { num: 10.5, elderly_id: 5001 }, 422],
    ['zero', { num: 0, elderly_id: 5001 }, 422],
    ['100000 yuan', { num: 100000, elderly_id: 5001 }, 422],
  ])('refuses %s', async (_n, payload, code) => {
    expect((await order(demo, payload)).env.code).toBe(code)
  })
})

describe('evaluation history', () => {
  // The id in the form says whose history is asked for, while the token says who is asking; the
  // tests below set the two against each other.
  const history = (token: string, yyy_user_id: number) =>
    call<{ name: string; children: { name: string; score: number; total_score: number; evaluation_date: number }[] }[]>(t.app, {
      method: 'POST',
      url: '/care/ravo/v1/live/live-evaluation-online/list',
      headers: { 'x-api-key': token },
      payload: { data: { form: { source: 2, yyy_user_id } } },
    })
  const idOf = (mobile: string) => t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number

  it("groups the member's own evaluations by class, oldest first", async () => {
    const r = await history(demo, idOf('13800138000'))
    expect(r.env.data.map((g) => g.children.length)).toEqual([5, 2])
    const dates = r.env.data[0].children.map((c) => c.evaluation_date)
    // A copy is sorted, because sort works in place and would otherwise make both sides the same
    // array. The comparator orders the dates as numbers, not as text.
    expect([...dates].sort((a, b) => a - b)).toEqual(dates)
  })

  it("answers a member asking for another's history with their own, never the other's", async () => {
    const r = await history(second, idOf('13800138000'))
    expect(r.env.code).toBe(200)
    // This member has no evaluations, so their own history is an empty list with code 200. The
    // other member's would have shown two groups, of five and two.
    expect(r.env.data).toEqual([])
  })
})
