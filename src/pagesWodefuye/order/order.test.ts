import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

const o = (sn: string, status: string) => ({
  order_sn: sn,
  order_status: status,
  order_money: '120.00',
  products: [{ store_name: '澄禾檀溪康复医院', product_picture: '/p.png', product_name: '骨密度检测', price: '120.00', num: 1 }],
})
const paged = (data: unknown, page = 1, count = 1): Answer => ({
  body: { code: 200, message: 'OK', data },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})
const signedIn = { before: () => setStorageSync('token', 'tk') }
const sns = () =>
  topPage(w!)
    .findAll('.orders__card')
    .map((c) => c.find('.orders__status').text())
const tab = async (i: number) => {
  await topPage(w!).findAll('.van-tab')[i].trigger('click')
  await settle()
}

describe('order list', () => {
  it('should replace the list on a tab change, drop the stale answer, and empty a tab on an empty answer', async () => {
    let releaseAll: () => void = () => undefined
    const net = scriptTransport((req, path) => {
      if (!path.endsWith('/order/index')) return undefined
      const s = String(req.data?.order_status ?? '')
      if (s === '' && req.data?.page === 2) return new Promise<Answer>((r) => (releaseAll = () => r(paged([o('G9', 'payed')], 2, 2))))
      if (s === '') return paged([o('G1', 'unpay'), o('G2', 'serv_complete'), o('G3', 'cancel')], 1, 2)
      if (s === 'unpay') return paged([o('G1', 'unpay')])
      return paged([])
    })
    w = await mountPage('/pagesWodefuye/order/order', {}, signedIn)
    expect(net.sent('/order/index')[0].data).toEqual({ order_status: '', page: 1 })
    expect(sns()).toEqual(['待支付', '已完成', ''])
    // The list asks for page 2 by itself; its answer comes only after the tab change.
    expect(net.sent('/order/index').at(-1)?.data).toEqual({ order_status: '', page: 2 })
    await tab(1)
    releaseAll()
    await settle()
    expect(sns()).toEqual(['待支付'])
    await tab(5)
    expect(net.sent('/order/index').at(-1)?.data).toEqual({ order_status: 'serv_complete,refund_complete', page: 1 })
    expect(sns()).toEqual([])
  })

  it('should end on a refused answer and open a tapped order', async () => {
    const net = scriptTransport((req, path) => {
      if (!path.endsWith('/order/index')) return undefined
      return req.data?.page === 1 ? paged([o('G1', 'payed')], 1, 3) : envelope(null, 409, 'x')
    })
    w = await mountPage('/pagesWodefuye/order/order', {}, signedIn)
    await settle()
    expect(topPage(w).find('.vez-paged__more').exists()).toBe(false)
    expect(topPage(w).findAll('.orders__card')).toHaveLength(1)
    expect(net.sent('/order/index')).toHaveLength(2)
    await topPage(w).find('.orders__card').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/orderDetails/orderDetails')
    expect(currentPage()?.params).toEqual({ order_sn: 'G1' })
  })
})
