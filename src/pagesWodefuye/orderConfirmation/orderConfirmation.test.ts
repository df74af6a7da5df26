import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage, navigateBack } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/common/kit/payment'
import { handBack } from '@/common/kit/handBack'
import { PICKED_RECEIVER } from '../address/receiver'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/common/kit/payment', () => ({ requestPayment: vi.fn() }))

const GOODS = {
  type: 'meal',
  store_id: '7',
  goodsName: '营养午餐套餐',
  img: '/assets/weapp/demo/activity1.png',
  price: '19.99',
  value: '3',
}
const PAY = { appId: 'wx1', timestamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 'S', order_sn: 'G1' }
const A = { address_id: 1, nickname: '张建国', mobile: '13800138000', address: '团结东大街88号' }

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.clearAllMocks()
})
const signedIn = { before: () => setStorageSync('token', 'tk') }
const total = () => topPage(w!).find('.confirm__total b').text()

function net(addresses: Answer | (() => Promise<Answer>) = envelope([A]), buy: Answer = envelope(PAY)) {
  return scriptTransport((_r, path) => {
    if (path.endsWith('/address/index')) return typeof addresses === 'function' ? addresses() : addresses
    if (path.endsWith('/pay/order')) return buy
    return undefined
  })
}

async function pickDate(): Promise<void> {
  await topPage(w!).find('.confirm__field').trigger('click')
  await settle()
  const days = [...document.querySelectorAll<HTMLElement>('.van-calendar__day:not(.van-calendar__day--disabled)')].filter((d) =>
    d.textContent?.trim(),
  )
  days[1].click()
  await settle()
  document.querySelector<HTMLButtonElement>('.van-calendar__confirm')!.click()
  await settle()
}

describe('order confirmation', () => {
  it.each([
    ['19.99', '3', '59.97'],
    ['0.1', '3', '0.3'],
    ['0.29', '1', '0.29'],
    ['12.5', '3', '37.5'],
    ['2.345', '1', '2.34'],
    ['2.345', '2', '4.69'],
  ])('should total %s × %s as %s', async (price, value, shown) => {
    net()
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', { ...GOODS, price, value }, signedIn)
    expect(total()).toBe(shown)
  })

  it('should follow the quantity box, never below 1', async () => {
    net()
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', { ...GOODS, value: '1' }, signedIn)
    await topPage(w).find('.van-stepper__plus').trigger('click')
    await settle()
    expect(total()).toBe('39.98')
    await topPage(w).find('.van-stepper__minus').trigger('click')
    await topPage(w).find('.van-stepper__minus').trigger('click')
    await settle()
    expect(total()).toBe('19.99')
  })

  it('should show the date in a read-only field with its placeholder, written only by the calendar', async () => {
    net()
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', GOODS, signedIn)
    const field = () => topPage(w!).find<HTMLInputElement>('.confirm__date input')
    expect(field().attributes('readonly')).toBeDefined()
    expect(field().attributes('placeholder')).toBe('请选择您预约的时间')
    expect(field().element.value).toBe('')
    expect(topPage(w).find('.confirm__date label').text()).toContain('预约时间')
    await pickDate()
    expect(field().element.value).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('should offer exactly today and the six following days', async () => {
    net()
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', GOODS, signedIn)
    await topPage(w).find('.confirm__field').trigger('click')
    await settle()
    const open = [...document.querySelectorAll('.van-calendar__day:not(.van-calendar__day--disabled)')].filter((d) =>
      /\d/.test(d.textContent ?? ''),
    )
    expect(open).toHaveLength(7)
  })

  it('should ask for the date before sending anything', async () => {
    const n = net()
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', GOODS, signedIn)
    expect(topPage(w).text()).toContain('张建国')
    await topPage(w).find('.confirm__submit').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请填写地址或预约时间', icon: 'warning' })
    expect(n.sent('/pay/order')).toEqual([])
  })

  it('should keep a chosen receiver over a late default, order to it once, and open the detail either way', async () => {
    let release: () => void = () => undefined
    const n = net(() => new Promise<Answer>((r) => (release = () => r(envelope([A])))))
    vi.mocked(requestPayment).mockResolvedValue('cancelled')
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', GOODS, signedIn)
    expect(topPage(w).text()).toContain('请选择您的信息')
    await topPage(w).find('.confirm__receiver').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/address/address')
    expect(currentPage()?.params).toMatchObject({ jump: 'true' })
    handBack(PICKED_RECEIVER, { name: '李秀兰', phone: '13800138002', title: '信都区和平小区6号楼' })
    navigateBack()
    await settle()
    release()
    await settle()
    expect(topPage(w).text()).toContain('李秀兰')
    await pickDate()
    const submit = topPage(w).find('.confirm__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    const sent = n.sent('/pay/order')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      mobile: '13800138002',
      address: '信都区和平小区6号楼',
      nickname: '李秀兰',
      products: [{ goods_id: 7, num: 3 }],
    })
    expect((sent[0].data?.params as { order_serv_time: string }).order_serv_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(requestPayment).toHaveBeenCalledWith(PAY)
    expect(showToast).toHaveBeenCalledWith({ title: '购买失败', icon: 'error' })
    expect(currentPage()?.route).toBe('pagesWodefuye/orderDetails/orderDetails')
    expect(currentPage()?.params).toEqual({ order_sn: 'G1' })
  })

  it('should start no payment when the order is refused', async () => {
    net(envelope([A]), envelope(null, 429, '待支付的订单已有10个'))
    w = await mountPage('/pagesWodefuye/orderConfirmation/orderConfirmation', GOODS, signedIn)
    await pickDate()
    await topPage(w).find('.confirm__submit').trigger('click')
    await settle()
    expect(requestPayment).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '待支付的订单已有10个', icon: 'error' })
    expect(currentPage()?.route).toBe('pagesWodefuye/orderConfirmation/orderConfirmation')
  })
})
