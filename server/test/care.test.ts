/*
 * Checks which elders and archive members a signed-in member gets when looking up an ID number.
 * Three members sign in once on a shared server, and search and archiveMembers send a lookup with
 * the token of one of them. The tests here only look things up, so they do not depend on each
 * other's order. A well-formed number that is not the caller's own gives an empty answer with no
 * error, while a malformed body gives 422 and a missing token 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'
import { DEMO_IDCARD, SECOND_IDCARD } from '../db/seed'

let t: TestServer
let demo: string
let second: string
let stranger: string
beforeAll(async () => {
  t = await testServer()
  demo = await signIn(t)
  second = await signIn(t, '13903190001') // owns SECOND_IDCARD in the demo data
  stranger = await signIn(t, '13700001111')
})
afterAll(async () => {
  await t.app.close()
})

/**
 * The payload is unknown and cast below, so that tests can send bodies of the wrong shape.
 */
const search = (token: string, payload: unknown) =>
  call<Record<string, Record<string, unknown>>>(t.app, {
    method: 'POST',
    url: '/care/ravo/v1/external/elderly/index',
    headers: { 'x-api-key': token },
    payload: payload as Record<string, unknown>,
  })
const archiveMembers = (token: string, idcard: string) =>
  call<Record<string, unknown>[]>(t.app, {
    method: 'POST',
    url: '/yiyang/api/yiyang/member_list',
    headers: { 'x-api-key': token },
    payload: { idcard },
  })

describe('care-records elders (jgSearch)', () => {
  it("should answer the elders linked to the member's own ID number, keyed by record id", async () => {
    const { env } = await search(demo, { data: { card_id: DEMO_IDCARD } })
    expect(env.code).toBe(200)
    const elders = Object.values(env.data)
    // The answer is an object keyed by record id, not a list. JavaScript walks integer-like keys
    // in ascending order, so the names below come out by id, whatever order the server wrote them
    // in.
    expect(Object.keys(env.data)).toEqual(elders.map((e) => String(e.id)))
    expect(elders.map((e) => (e.elderly as { nickname: string }).nickname)).toEqual(['张德顺', '李秀兰'])
    expect(elders[0]).toMatchObject({
      elderly_id: expect.any(Number),
      read_sandalcreek: 1,
      elderly: { sex: '男' },
      appellation: '父亲',
      company: { title: expect.any(String), tel: expect.any(String) },
      account: { account_price: expect.any(String) },
      last_huliyuan: expect.any(String),
    })
    // sex belongs to the nested elderly object and must not appear on the record itself.
    expect(elders[0]).not.toHaveProperty('sex')
  })

  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeAll has signed anyone in. Plain variables would be undefined here.
  it.each([
    ["another member's ID number", () => demo, SECOND_IDCARD],
    ['an ID number nobody owns', () => stranger, DEMO_IDCARD],
    ['an empty ID number', () => stranger, ''],
  ])('should answer nothing for %s', async (_case, token, card) => {
    const { env } = await search(token(), { data: { card_id: card } })
    expect(env).toMatchObject({ code: 200, data: {} })
  })

  it('should answer its own elder to the second member', async () => {
    const { env } = await search(second, { data: { card_id: SECOND_IDCARD } })
    expect(Object.values(env.data).map((e) => (e.elderly as { nickname: string }).nickname)).toEqual(['王振山'])
  })

  it.each([
    ['the fields outside data', { card_id: DEMO_IDCARD }, 'data'],
    ['data without card_id', { data: {} }, 'data.card_id'],
    ['a malformed ID number', { data: { card_id: '12345' } }, 'data.card_id'],
  ])('should answer 422 for %s', async (_case, payload, field) => {
    const { env } = await search(demo, payload)
    expect(env.code).toBe(422)
    expect(env.message).toContain(field)
  })

  it('should answer 401 without a token', async () => {
    const r = await call(t.app, {
      method: 'POST',
      url: '/care/ravo/v1/external/elderly/index',
      payload: { data: { card_id: DEMO_IDCARD } },
    })
    expect(r.env.code).toBe(401)
  })
})

describe('archive members (member_list)', () => {
  it("should answer the archive members of the member's own ID number", async () => {
    const { env } = await archiveMembers(demo, DEMO_IDCARD)
    // toEqual fails on any extra field, so this fixes the whole shape of a member. Only the
    // organization's name and phone are left open, as any text.
    expect(env.data).toEqual([
      {
        id: 9001,
        relation: '岳母',
        sex: '女',
        name: '王桂芝',
        cishu: 6,
        fuwu_cishu: 6,
        organization_name: expect.any(String),
        o_phone: expect.any(String),
        lasthuli: '赵丽',
      },
    ])
  })

  it("should answer nothing for another member's ID number", async () => {
    // Checked both ways: a member with an archive of their own asks for another's, and a member
    // without one asks for the demo member's.
    expect((await archiveMembers(demo, SECOND_IDCARD)).env.data).toEqual([])
    expect((await archiveMembers(stranger, DEMO_IDCARD)).env.data).toEqual([])
  })

  it('should take the ID number unwrapped and need a token', async () => {
    // The opposite of the elder search above: here the ID number sits at the top level, so
    // wrapping it in data leaves idcard missing.
    const wrapped = await call(t.app, {
      method: 'POST',
      url: '/yiyang/api/yiyang/member_list',
      headers: { 'x-api-key': demo },
      payload: { data: { idcard: DEMO_IDCARD } },
    })
    expect(wrapped.env.code).toBe(422)
    expect(wrapped.env.message).toContain('idcard')
    const anonymous = await call(t.app, {
      method: 'POST',
      url: '/yiyang/api/yiyang/member_list',
      payload: { idcard: DEMO_IDCARD },
    })
    expect(anonymous.env.code).toBe(401)
  })
})
