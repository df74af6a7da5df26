import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/common/kit/payment'
import { daysToService, paymentTime } from './status'
import { SIGN_CHECK_PRODUCT } from '@/test/records'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/common/kit/payment', () => ({ requestPayment: vi.fn() }))

// 2024-10-03 10:05 in Shanghai.
const AT = Date.UTC(2024, 9, 3, 2, 5) / 1000
const product = SIGN_CHECK_PRODUCT
const order = (status: string, extra: object = {}) => ({
  order_sn: 'G1',
  order_status: status,
  order_money: '120.00',
  order_time: AT,
  receiver_name: '张建国',
  receiver_mobile: '13800138000',
  receiver_address: '团结东大街88号',
  params: { order_serv_time: '2024-10-05' },
  products: [product],
  ...extra,
})
const PAY = { appId: 'wx1', timestamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 'S', order_sn: 'G1' }

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.clearAllMocks()
})
const signedIn = { before: () => setStorageSync('token', 'tk') }
const lit = () => topPage(w!).findAll('.order-detail__step.is-lit').length

function net(states: string[], answers: Record<string, Answer> = {}) {
  let i = 0
  return scriptTransport((_r, path) => {
    if (path.endsWith('/order/info')) return envelope(order(states[Math.min(i++, states.length - 1)]))
    for (const [suffix, a] of Object.entries(answers)) if (path.endsWith(suffix)) return a
    return undefined
  })
}

describe('order detail', () => {
  it.each([
    ['unpay', 1, '待支付', '去支付'],
    ['payed', 2, '预约中', '取消订单'],
    ['serv', 3, '服务中', null],
    ['refund', 3, '退款中', '再次预约'],
    ['serv_complete', 4, '已完成', '再次预约'],
    ['refund_complete', 4, '已完成', '再次预约'],
    ['cancel', 0, null, null],
  ])('should show %s with %i steps lit, its name and its action', async (status, steps, name, action) => {
    net([status])
    w = await mountPage('/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'G1' }, signedIn)
    expect(lit()).toBe(steps)
    const page = topPage(w)
    expect(page.find('.order-detail__state').exists() ? page.find('.order-detail__state').text() : null).toBe(name)
    expect(page.find('.order-detail__action').exists() ? page.find('.order-detail__action').text() : null).toBe(action)
    expect(page.findAll('.order-detail__step')[2].text()).toBe(status === 'refund' ? '退款中' : '服务中')
    expect(page.findAll('.order-detail__step')[0].text()).toBe(status === 'unpay' ? '待支付' : '已支付')
  })

  it('should show the deadline and the days to the service', async () => {
    net(['payed'])
    w = await mountPage('/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'G1' }, signedIn)
    expect(topPage(w).text()).toContain('距离您的服务还有2天，当天请注意您的手机通话畅通')
    expect(topPage(w).text()).toContain('下单时间：2024-10-03 10:05')
  })

  it.each([
    [AT, '10:35'],
    [Date.UTC(2024, 9, 3, 15, 50) / 1000, '00:20'],
  ])('should put the deadline of an order at %i at %s', (at, deadline) => {
    expect(paymentTime(at)).toBe(deadline)
  })

  it.each([
    ['2024-10-05', 2],
    ['2024-10-03', 0],
  ])('should count the days from the order date to %s as %i', (serv, n) => {
    expect(daysToService(AT, serv)).toBe(n)
  })

  it('should send the ticked reasons in order, each with a comma, and toast only a 200', async () => {
    const n = net(['payed', 'refund'], { '/pay/refund': envelope(null, 200, '退款申请已提交') })
    w = await mountPage('/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'G1' }, signedIn)
    await topPage(w).find('.order-detail__action').trigger('click')
    await settle()
    const boxes = [...document.querySelectorAll<HTMLElement>('.refund-dialog__reason')]
    boxes[3].click()
    boxes[0].click()
    await settle()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(n.sent('/pay/refund').map((r) => r.data)).toEqual([{ order_sn: 'G1', reason: '其他原因,临时有事,' }])
    expect(showToast).toHaveBeenCalledWith({ title: '退款申请已提交', icon: 'success' })
    expect(topPage(w).find('.order-detail__state').text()).toBe('退款中')
  })

  it('should report a refused refund as an error and reload the unchanged order', async () => {
    const n = net(['payed'], { '/pay/refund': envelope(null, 409, '只有已支付、未开始服务的订单可以退款') })
    w = await mountPage('/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'G1' }, signedIn)
    await topPage(w).find('.order-detail__action').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(n.sent('/pay/refund').map((r) => r.data)).toEqual([{ order_sn: 'G1', reason: '' }])
    expect(showToast).toHaveBeenCalledWith({ title: '只有已支付、未开始服务的订单可以退款', icon: 'error' })
    expect(n.sent('/order/info')).toHaveLength(2)
  })

  it('should pay later once and open a fresh detail, paid or not', async () => {
    vi.mocked(requestPayment).mockResolvedValue('cancelled')
    const n = net(['unpay'], { '/pay/pay': envelope(PAY) })
    w = await mountPage('/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'G1' }, signedIn)
    const pay = topPage(w).find('.order-detail__action')
    await pay.trigger('click')
    await pay.trigger('click')
    await settle()
    expect(n.sent('/pay/pay').map((r) => r.data)).toEqual([{ order_sn: 'G1' }])
    expect(showToast).toHaveBeenCalledWith({ title: '购买失败', icon: 'error' })
    expect(currentPage()?.route).toBe('pagesWodefuye/orderDetails/orderDetails')
    w = await mountTop()
    expect(n.sent('/order/info')).toHaveLength(2)
    expect(topPage(w).find('.order-detail__state').text()).toBe('待支付')
  })

  it('should book again with quantity 1 and the first product', async () => {
    net(['serv_complete'])
    w = await mountPage('/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'G1' }, signedIn)
    await topPage(w).find('.order-detail__action').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/orderConfirmation/orderConfirmation')
    expect(currentPage()?.params).toEqual({
      type: 'sign-check',
      store_id: '21',
      goodsName: '澄禾檀溪康复医院',
      img: '/p.png',
      price: '120.00',
      value: '1',
    })
  })
})
