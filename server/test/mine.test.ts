import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
let demo: string
let other: string
beforeEach(async () => {
  t = await testServer()
  demo = await signIn(t)
  other = await signIn(t, '13700001111')
})
afterEach(async () => {
  await t.app.close()
})

interface Address {
  address_id: number
  nickname: string
  mobile: string
  address: string
}

const addresses = (token: string) => call<Address[]>(t.app, { url: '/api/hospital/weapp/address/index', headers: { 'x-api-key': token } })

describe('addresses', () => {
  it("should answer the demo member's two addresses, the default first", async () => {
    const r = await addresses(demo)
    expect(r.env.data.map((a) => a.nickname)).toEqual(['张建国', '李秀兰'])
    expect(Object.keys(r.env.data[0])).toEqual(expect.arrayContaining(['address_id', 'nickname', 'mobile', 'address']))
    expect(r.headers['x-pagination-page-count']).toBe('1')
    expect(r.headers['x-pagination-total-count']).toBe('2')
  })

  it("should keep one member away from another's addresses", async () => {
    expect((await addresses(other)).env.data).toEqual([])
    const target = (await addresses(demo)).env.data[0]
    const headers = { 'x-api-key': other }
    const edit = await call(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/address/edit',
      headers,
      payload: { address_id: target.address_id, nickname: '冒名', mobile: '13700001111', address: '别处', default: 1 },
    })
    const del = await call(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/address/destroy',
      headers,
      payload: { address_id: target.address_id },
    })
    expect([edit.env.code, del.env.code]).toEqual([404, 404])
    expect((await addresses(demo)).env.data[0]).toEqual(target)
  })

  it('should add, make default, change and delete an own address', async () => {
    const headers = { 'x-api-key': other }
    const add = (payload: Record<string, unknown>) =>
      call<{ address_id: number }>(t.app, { method: 'POST', url: '/api/hospital/weapp/address/edit', headers, payload })
    const a = (await add({ nickname: '王芳', mobile: '13700001111', address: '邢台市襄都区一号' })).env.data.address_id
    const b = (await add({ nickname: '王强', mobile: '13700002222', address: '邢台市信都区二号', default: 1 })).env.data.address_id
    expect((await addresses(other)).env.data.map((x) => x.address_id)).toEqual([b, a])
    await add({ address_id: a, nickname: '王芳', mobile: '13700001111', address: '邢台市襄都区三号', default: 1 })
    expect((await addresses(other)).env.data.map((x) => [x.address_id, x.address])).toEqual([
      [a, '邢台市襄都区三号'],
      [b, '邢台市信都区二号'],
    ])
    await call(t.app, { method: 'POST', url: '/api/hospital/weapp/address/destroy', headers, payload: { address_id: b } })
    expect((await addresses(other)).env.data.map((x) => x.address_id)).toEqual([a])
  })

  it.each([
    ['a bad mobile number', { nickname: '王芳', mobile: '123', address: '某地' }, 'mobile'],
    ['no address', { nickname: '王芳', mobile: '13700001111' }, 'address'],
    ['a default that is not 0 or 1', { nickname: '王芳', mobile: '13700001111', address: '某地', default: 5 }, 'default'],
  ])('should refuse %s with 422 naming the field', async (_case, payload, field) => {
    const r = await call(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/address/edit',
      headers: { 'x-api-key': other },
      payload,
    })
    expect(r.env.code).toBe(422)
    expect(r.env.message).toContain(field)
  })
})

describe('personal archive', () => {
  const archive = (token: string) =>
    call<Record<string, unknown>>(t.app, {
      method: 'POST',
      url: '/api/hospital/weapp/archives/index',
      headers: { 'x-api-key': token },
    })

  it('should answer the complete archive of the demo member', async () => {
    const { env } = await archive(demo)
    expect(env.data).toMatchObject({ is_perfect: 1, realname: '张建国', gender: '男', mobile: '13800138000' })
    expect(env.data.idcard).toMatch(/^\d{17}[\dX]$/)
  })

  it('should answer an empty archive with is_perfect 0 for a new member', async () => {
    expect((await archive(other)).env.data).toEqual({
      idcard: '',
      is_perfect: 0,
      realname: '',
      gender: '',
      birthday: '',
      mobile: '',
    })
  })
})
