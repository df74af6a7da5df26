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

// The protocol as the services speak it, written out on its own: name, group, method, host, form
// and path exactly as sent. The catalogue is checked against this, never against itself.
const PROTOCOL = `
  getVisitLogsList          mine     GET   primary  F+H  /hospital/weapp/visit/index
  getCollection             mine     GET   primary  F+H  hospital/weapp/collect/index
  getaddress                mine     GET   primary  F+H  hospital/weapp/address/index
  goodsList                 mine     GET   primary  F+H  hospital/weapp/order/index
  getHots                   index    GET   primary  F    /hospital/weapp/article/hot
  getHotList                index    GET   primary  F    /hospital/weapp/article/hot-list
  applyService              service  POST  primary  F+H  /hospital/weapp/apply/service
  getIncreamentList         service  GET   primary  F    /hospital/weapp/increament/index
  getSignCheckList          service  GET   primary  F    /hospital/weapp/sign-check/index
  getElderlyList            service  GET   primary  F    /hospital/weapp/elderly/index
  getMealList               service  GET   primary  F    /hospital/weapp/meal/index
  getSignNumberInfo         service  GET   primary  F    /hospital/weapp/sign-num/info
  getNavigationMenu         top      GET   primary  F    hospital/weapp/config/menu
  getweather                top      GET   primary  F    hospital/weapp/config/weather
  getadvertisement          top      GET   primary  F    hospital/weapp/ad/index
  getNavinformation         top      GET   primary  F    hospital/weapp/article-tag/index
  gethealthInformation      top      GET   primary  F    hospital/weapp/article/index
  getoldPeopleCircle        top      GET   primary  F+H  hospital/weapp/note/index
  getviewpager              top      GET   primary  F    hospital/weapp/marquee/index
  getgroupVideo             top      GET   primary  F    hospital/weapp/video/group
  getFunctionPage           top      GET   primary  F    hospital/weapp/store/info
  getInsideInformationPage  top      GET   primary  F+H  hospital/weapp/article/info
  getInsideInforpraise      top      POST  primary  F+H  hospital/weapp/zan/zan
  getcookbook               top      GET   primary  F    hospital/weapp/day-menu/index
  getDepartmentDoctor       top      GET   primary  F    hospital/weapp/subject/doctors
  getSectionHeader          top      GET   primary  F    hospital/weapp/subject/index
  getExpertIntroduction     top      GET   primary  F    hospital/weapp/export/index
  getGroupInformation       top      GET   primary  F    hospital/weapp/article/group
  getHouseholdBranch        top      GET   primary  F    hospital/weapp/store/index
  getCircle                 top      POST  primary  F+H  hospital/weapp/comment/comment
  getCircleList             top      GET   primary  F+H  hospital/weapp/comment/message
  getMessageList            top      GET   primary  F+H  hospital/weapp/comment/index
  getpersonalInformation    top      POST  primary  F    v1/site/logout
  getVideoInnerPage         top      GET   primary  F+H  hospital/weapp/video/info
  getVideoList              top      GET   primary  F    hospital/weapp/video/index
  getincreaseAddress        top      POST  primary  F+H  hospital/weapp/address/edit
  getdeleteAddress          top      POST  primary  F+H  hospital/weapp/address/destroy
  getBuy                    top      POST  primary  F+H  hospital/weapp/pay/order
  orderDetails              top      GET   primary  F+H  hospital/weapp/order/info
  GoPay                     top      POST  primary  F+H  hospital/weapp/pay/pay
  refund                    top      POST  primary  F+H  hospital/weapp/pay/refund
  shutDown                  top      GET   primary  F+H  hospital/weapp/pay/switch
  judgered                  top      GET   primary  F+H  hospital/weapp/envelop/info
  viewInformation           top      POST  primary  F+H  hospital/weapp/archives/index
  fillInformation           top      POST  primary  F+H  hospital/weapp/archives/edit
  mall                      top      GET   primary  F+H  hospital/weapp/shop/goods
  allMall                   top      GET   primary  F+H  hospital/weapp/shop/index
  employment                top      POST  primary  F+H  hospital/weapp/job-elderly/elderly
  hiringList                top      POST  primary  F+H  hospital/weapp/job-elderly/list
  defaultForm               top      GET   primary  F+H  hospital/weapp/job-elderly/info
  modifyThe                 top      POST  primary  F+H  hospital/weapp/job-elderly/edit
  deleteForm                top      POST  primary  F+H  hospital/weapp/job-elderly/destroy
  addressList               top      GET   primary  F+H  hospital/weapp/shop/list
  addressArea               top      GET   primary  F+H  hospital/weapp/apply/area
  addressSubmit             top      POST  primary  F+H  hospital/weapp/shop/submit
  Edit                      top      POST  primary  F+H  v1/site/member-edit
  Cancellation              top      POST  primary  F+H  v1/site/member-del
  jgSearch                  top      POST  care     F+H  /ravo/v1/external/elderly/index
  jgList                    top      POST  care     F+H  /ravo/v1/external/elderly/task
  TodayBill                 top      POST  care     F+H  /ravo/v1/external/elderly/abill
  topUpList                 top      POST  care     F+H  /ravo/v1/external/elderly/account
  Jgorder                   top      POST  primary  F+H  hospital/weapp/pay/order-organ
  Jgamount                  top      POST  care     F+H  /ravo/v1/external/elderly/account-balance
  JgEvaluation              top      POST  care     F+H  /ravo/v1/live/live-evaluation-template-class/class
  JgEvaluationTopic         top      POST  care     F+H  /ravo/v1/live/live-evaluation-template/topic
  JgAddress                 top      POST  care     F+H  /common/v1/region/free
  JgRelationship            top      POST  care     F+H  /common/v1/dic/appellation
  JgEvaluationAdd           top      POST  care     F+H  /ravo/v1/live/live-evaluation-online/add
  loginCode                 top      POST  primary  F+H  v1/site/sms-code
  loginApp                  top      POST  primary  F+H  v1/site/mobile-login
  JgHistory                 top      POST  care     F+H  /ravo/v1/live/live-evaluation-online/list
`
const expected = PROTOCOL.trim()
  .split('\n')
  .map((line) => {
    const [name, group, method, host, form, path] = line.trim().split(/\s+/)
    return { name, group, method, host, form, path }
  })

/** How the care-records service takes each operation's fields inside "data". */
const CARE_WRAP: Record<string, (fields: object) => object> = {
  ...Object.fromEntries(
    ['jgSearch', 'jgList', 'TodayBill', 'topUpList', 'Jgamount', 'JgEvaluation', 'JgRelationship'].map((n) => [n, (f: object) => f]),
  ),
  ...Object.fromEntries(['JgEvaluationTopic', 'JgEvaluationAdd', 'JgHistory'].map((n) => [n, (f: object) => ({ form: f })])),
  JgAddress: (f) => ({ control: { fields: 'label,value,leaf' }, form: f }),
}

describe('endpoint catalogue', () => {
  it('should hold exactly the operations of the protocol, in its groups', () => {
    expect(CATALOGUE.map((r: Operation) => [r.name, r.group])).toEqual(expected.map((e) => [e.name, e.group]))
  })

  it.each(expected.map((e) => [e.name, e] as const))('%s should go out as the protocol says', async (name, row) => {
    await api[name as keyof typeof api]({ a: 1 }, { 'x-extra': 'yes', 'x-api-key': 'caller' })
    const req = sent[0]
    expect(req.method).toBe(row.method)
    if (row.host === 'care') expect(req.url).toBe(settings.careBaseUrl + row.path)
    else expect(req.url).toBe(`${settings.apiBaseUrl}/${row.path.replace(/^\//, '')}`)
    expect(req.headers['x-api-key']).toBe('tok')
    expect(req.headers['x-extra']).toBe(row.form === 'F' ? undefined : 'yes')
    expect(req.data).toEqual(row.host === 'care' ? { data: CARE_WRAP[name]({ a: 1 }) } : { a: 1 })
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
