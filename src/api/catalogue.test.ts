import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setTransport, type HttpRequest } from '@/platform/http'
import { settings } from '@/platform/settings'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { CATALOGUE, api, direct, type Operation } from './catalogue'

let sent: HttpRequest[] = []
beforeEach(() => {
  sent = []
  clearStorageSync()
  setStorageSync('token', 'tok')
  setTransport(async (req) => {
    sent.push(req)
    return { data: { code: 200, message: 'OK', data: null }, header: {}, statusCode: 200 }
  })
})
afterEach(() => setTransport(null))

const rows: Operation[] = [...CATALOGUE]

describe('endpoint catalogue', () => {
  it('should hold 71 operations with distinct names', () => {
    expect(new Set(rows.map((r) => r.name)).size).toBe(71)
  })

  it.each(rows.map((r) => [r.name, r] as const))('%s should go out as its row says', async (name, row) => {
    await api[name as keyof typeof api]({ a: 1 }, { 'x-extra': 'yes', 'x-api-key': 'caller' })
    const req = sent[0]
    const base = row.host === 'care' ? settings.careBaseUrl : settings.apiBaseUrl
    expect(req.method).toBe(row.method)
    expect(req.url).toBe(`${base}/${row.path.replace(/^\//, '')}`)
    expect(req.url.slice(base.length)).not.toMatch(/^\/\//)
    expect(req.headers['x-api-key']).toBe('tok')
    expect(req.headers['x-extra']).toBe(row.form === 'F' ? undefined : 'yes')
    if (row.host === 'care') {
      expect(row.method).toBe('POST')
      const inner = row.wrap === 'data' ? { a: 1 } : row.wrap === 'form' ? { form: { a: 1 } } : { control: { fields: 'label,value,leaf' }, form: { a: 1 } }
      expect(req.data).toEqual({ data: inner })
    } else {
      expect(req.data).toEqual({ a: 1 })
    }
  })

  it('should wrap the care-records requests as the service expects', async () => {
    await api.jgSearch({ card_id: '130502195001011234' })
    await api.JgEvaluationTopic({ class_id: 3 })
    await api.JgAddress({ s_pid: 0 })
    await api.JgEvaluation()
    expect(sent.map((r) => [r.url, r.data])).toEqual([
      [`${settings.careBaseUrl}/ravo/v1/external/elderly/index`, { data: { card_id: '130502195001011234' } }],
      [`${settings.careBaseUrl}/ravo/v1/live/live-evaluation-template/topic`, { data: { form: { class_id: 3 } } }],
      [`${settings.careBaseUrl}/common/v1/region/free`, { data: { control: { fields: 'label,value,leaf' }, form: { s_pid: 0 } } }],
      [`${settings.careBaseUrl}/ravo/v1/live/live-evaluation-template-class/class`, {}],
    ])
  })

  it('should reach the primary API with exactly one "/" before "hospital"', async () => {
    await api.getNavigationMenu()
    await api.getHots({ limit: 1 })
    expect(sent.map((r) => r.url)).toEqual([
      `${settings.apiBaseUrl}/hospital/weapp/config/menu`,
      `${settings.apiBaseUrl}/hospital/weapp/article/hot`,
    ])
  })

  it('should send no extra header for a fields-only operation like the server logout', async () => {
    await api.getpersonalInformation({}, { 'x-api-key': 'old', foo: 'bar' })
    expect(sent[0].headers).toEqual({ 'x-api-key': 'tok' })
  })
})

describe('direct requests', () => {
  it.each([
    ['increment-service', 'hospital/weapp/increament/info'],
    ['elderly-oriented', 'hospital/weapp/elderly/info'],
    ['meal', 'hospital/weapp/meal/info'],
    ['sign-check', 'hospital/weapp/sign-check/info'],
    ['sign_check', 'hospital/weapp/sign-check/info'],
  ])('should read a %s item from %s', async (cate, path) => {
    await direct.serviceInfo(cate, { store_id: 10, goods_id: 5 })
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${settings.apiBaseUrl}/${path}`, data: { store_id: 10, goods_id: 5 } })
  })

  it('should post to the archive service unwrapped', async () => {
    await direct.memberList({ idcard: 'x' })
    await direct.orderInfo({ id: 3 })
    expect(sent.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', `${settings.yiyangBaseUrl}/api/yiyang/member_list`, { idcard: 'x' }],
      ['POST', `${settings.yiyangBaseUrl}/api/yiyang/order_info`, { id: 3 }],
    ])
  })

  it('should log visits and collections on the primary API, with the merchant header when given', async () => {
    await direct.visitLog({ title: 't', path: 'p' })
    await direct.collectLog({ title: 't', type: 4 }, { 'merchant-id': '2' })
    expect(sent[0].url).toBe(`${settings.apiBaseUrl}/hospital/weapp/visit/log`)
    expect(sent[1].url).toBe(`${settings.apiBaseUrl}/hospital/weapp/collect/log`)
    expect(sent[1].headers['merchant-id']).toBe('2')
  })
})
