/*
 * Drives requestPayment down its WeChat, cashier and neither-of-them branches, with the client,
 * the dialogs and the build settings mocked and the WeChat detection left real. Each test starts
 * as an ordinary browser with the cashier enabled; changing the user agent or payCashier selects
 * another branch. At the cashier the order is fixed: the amount is fetched, the member is asked,
 * and only a confirmed order is posted. The outcome is one of paid, cancelled or failed, and the
 * tests also check which calls were not made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so an object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
/**
 * outcomeOf keeps the behaviour the cashier depends on: a rejected request becomes undefined
 * instead of throwing.
 */
const client = vi.hoisted(() => ({
  post: vi.fn(),
  get: vi.fn(),
  outcomeOf: vi.fn((p: Promise<unknown>) =>
    p.then(
      (r) => r,
      () => undefined,
    ),
  ),
}))
vi.mock('@/api/client', () => client)
const settingsMod = vi.hoisted(() => ({ settings: { payCashier: true } }))
vi.mock('@/platform/settings', () => settingsMod)
/**
 * Imported once the mocks are declared, so that the module's own imports resolve to them.
 */
const { requestPayment } = await import('./payment')

/**
 * The server spells the field timestamp, while the WeChat call expects timeStamp; order_sn is for
 * the cashier and must not reach the bridge.
 */
const params = {
  appId: 'wx1',
  timestamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=p1',
  signType: 'RSA',
  paySign: 'SIG',
  order_sn: 'SN1',
}
type Win = { WeixinJSBridge?: unknown }
/**
 * navigator.userAgent cannot simply be assigned, and without configurable a second redefinition
 * would throw.
 */
const ua = (text: string) => Object.defineProperty(navigator, 'userAgent', { configurable: true, value: text })

describe('requestPayment', () => {
  const log = vi.spyOn(console, 'log')
  beforeEach(() => {
    // This forgets recorded calls but not the answers set by mockResolvedValue, so the normal
    // quote has to be set again for each test.
    vi.clearAllMocks()
    client.get.mockResolvedValue({ data: { code: 200, message: 'OK', data: { order_sn: 'SN1', amount: '150.00' } } })
    settingsMod.settings.payCashier = true
    ua('Mozilla/5.0 Chrome')
  })
  afterEach(() => {
    delete (window as Win).WeixinJSBridge
  })

  it.each([
    ['get_brand_wcpay_request:ok', 'paid'],
    ['get_brand_wcpay_request:cancel', 'cancelled'],
    ['get_brand_wcpay_request:fail', 'failed'],
  ])('should hand WeChat the six fields with timeStamp and read %s as %s', async (errMsg, outcome) => {
    ua('Mozilla/5.0 MicroMessenger/8.0')
    const invoke = vi.fn((_n: string, _a: unknown, done: (r: { err_msg: string }) => void) => done({ err_msg: errMsg }))
    ;(window as Win).WeixinJSBridge = { invoke }
    expect(await requestPayment(params)).toBe(outcome)
    expect(invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'RSA', paySign: 'SIG' },
      expect.any(Function),
    )
    expect(client.post).not.toHaveBeenCalled()
  })

  it('should wait for the bridge WeChat injects late', async () => {
    ua('Mozilla/5.0 MicroMessenger/8.0')
    // Started while no bridge exists and deliberately not awaited: the bridge appears afterwards,
    // and its ready event is what lets the payment go on.
    const pending = requestPayment(params)
    ;(window as Win).WeixinJSBridge = {
      invoke: (_n: string, _a: unknown, done: (r: { err_msg: string }) => void) => done({ err_msg: 'get_brand_wcpay_request:ok' }),
    }
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(await pending).toBe('paid')
  })

  it.each([
    [true, { data: { code: 200, message: 'OK', data: null } }, 'paid'],
    [true, { data: { code: 409, message: '订单已超过支付时间', data: null } }, 'failed'],
    [false, null, 'cancelled'],
  ])('should settle at the stand-in cashier only when confirmed (%s)', async (confirm, answer, outcome) => {
    feedback.showModal.mockResolvedValue({ confirm })
    client.post.mockResolvedValue(answer)
    expect(await requestPayment(params)).toBe(outcome)
    expect(client.get).toHaveBeenCalledWith('hospital/weapp/pay/cashier', { order_sn: 'SN1' })
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '支付 ¥150.00', confirmText: '确认支付', cancelText: '取消支付' }),
    )
    // When the member declines, no post may be made at all, so the null answer in that row is
    // never used.
    expect(client.post.mock.calls).toEqual(confirm ? [['hospital/weapp/pay/cashier', { order_sn: 'SN1' }]] : [])
  })

  it.each([
    [{ data: { code: 409, message: '模拟收银台未开启，请在微信中支付', data: null } }, '模拟收银台未开启，请在微信中支付'],
    [{ data: { code: 200, message: 'OK', data: { amount: 'lots' } } }, '暂时无法支付，请稍后再试'],
    [undefined, '暂时无法支付，请稍后再试'],
  ])('should not offer a payment whose amount the server does not give (%#)', async (quote, told) => {
    client.get.mockResolvedValue(quote)
    // The notice is itself answered with confirm, so code that took this for consent to pay would
    // show up as a post.
    feedback.showModal.mockResolvedValue({ confirm: true })
    expect(await requestPayment(params)).toBe('failed')
    // A refusal's own message is told, but the 200 answer with the amount 'lots' gets the general
    // text, since its message is just OK.
    expect(feedback.showModal.mock.calls).toEqual([[{ title: '无法支付', content: told, showCancel: false }]])
    expect(client.post).not.toHaveBeenCalled()
  })

  it('should fail when the cashier request ends without an answer', async () => {
    feedback.showModal.mockResolvedValue({ confirm: true })
    client.post.mockRejectedValue(new Error('no response'))
    expect(await requestPayment(params)).toBe('failed')
  })

  it('should fail honestly with neither WeChat nor the cashier, and never log the signature', async () => {
    settingsMod.settings.payCashier = false
    expect(await requestPayment(params)).toBe('failed')
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(client.post).not.toHaveBeenCalled()
    expect(JSON.stringify(log.mock.calls)).not.toContain('SIG')
  })
})
