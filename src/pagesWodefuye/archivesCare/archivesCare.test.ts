import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, type Answer } from '@/test/harness'
import { mountPage, ownPage } from '@/test/mountPage'
import { makePhoneCall, previewImage } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { maskPhone } from '@/shared/maskPhone'

vi.mock('@/platform/device', () => ({ makePhoneCall: vi.fn(() => true), previewImage: vi.fn() }))

const ORDER = {
  order: {
    order_no: 'YY2024092001',
    o_username: '王桂芝',
    o_sex: '女',
    o_phone: '13731905678',
    o_live_address: '河北省邢台市襄都区钢铁路福源小区2号楼101',
    start_time: '2024-09-20 09:00',
    end_time: '2024-09-20 10:30',
    start_img: ['/assets/a.png', '/assets/b.png'],
    end_img: ['/assets/c.png'],
    items: [{ goods_name: '助浴服务', goods_img: [{ url: '/assets/d.png' }] }],
    order_type: 2,
    shichang: '1小时30分钟',
    organization_name: '檀溪居家服务站',
    u_name: '赵丽',
    u_phone: '0319-3120999',
  },
  healthy: { is_show: 1, height: '158', weight: '', heartRate: '72', health: '健康', intro: '清淡饮食' },
  org: { phone: '0319-3120999' },
}

let w: VueWrapper | undefined
async function open(params: Record<string, string>, answer: Answer) {
  const net = scriptTransport((_req, path) => (path.endsWith('/order_info') ? answer : undefined))
  w = await mountPage('/pagesWodefuye/archivesCare/archivesCare', params, { before: () => setStorageSync('token', 'tok') })
  await settle()
  return { net, page: () => ownPage(w!) }
}
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.mocked(makePhoneCall).mockClear()
  vi.mocked(previewImage).mockClear()
})

describe('phone masking', () => {
  it.each([
    ['13731905678', '137****5678'],
    ['0319-3120999', '0319-3120999'],
    ['1373190567', '1373190567'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe('work order page', { timeout: 20_000 }, () => {
  it('shows the order of the route with photographs, masked phones, measurements and guidance', async () => {
    const f = await open({ id: '101' }, envelope(ORDER))
    expect(f.net.sent('/order_info')[0].data).toEqual({ id: '101' })
    const text = f.page().text()
    for (const t of [
      '2024-09-20 09:00 开始',
      '2024-09-20 10:30 结束',
      '137****5678',
      '助浴服务',
      '健康指数',
      '158cm',
      '72次/分钟',
      '健康指导',
      '1小时30分钟',
    ])
      expect(text).toContain(t)
    expect(text).not.toContain('体重')
    expect(f.page().findAll('.photo-grid__item')).toHaveLength(4)
    await f.page().findAll('.photo-grid__item')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['/assets/a.png', '/assets/b.png'], 1)
    const links = f.page().findAll('.archives-care__link')
    await links[1].trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0319-3120999')
    await links[0].trigger('click')
    expect(f.page().find('.archives-care__popup').text()).toContain('福源小区2号楼101')
  })

  it('an order of type 1 shows no measurements and no guidance, whatever healthy holds', async () => {
    const f = await open({ id: '101' }, envelope({ ...ORDER, order: { ...ORDER.order, order_type: 1 } }))
    expect(f.page().text()).not.toContain('健康指数')
    expect(f.page().text()).not.toContain('健康指导')
  })

  it.each([
    ['is_show 0 hides the measurements but keeps the guidance', { is_show: 0 }, false, true],
    ['is_show absent likewise', { is_show: undefined }, false, true],
    ['no guidance leaves the measurements alone', { intro: '' }, true, false],
  ])('an order of type 2: %s', async (_n, change, measured, guided) => {
    const f = await open({ id: '101' }, envelope({ ...ORDER, healthy: { ...ORDER.healthy, ...change } }))
    const text = f.page().text()
    expect([text.includes('健康指数'), text.includes('158cm')]).toEqual([measured, measured])
    expect([text.includes('健康指导'), f.page().find('.archives-care__intro').exists()]).toEqual([guided, guided])
  })

  it.each([
    ['a refused order', envelope(null, 403, '无权查看该老人的记录')],
    ['an order without healthy, org or phones', envelope({ order: { order_no: 'X1' } })],
    ['a malformed answer', envelope('oops')],
  ])('%s leaves the page whole', async (_n, answer) => {
    const f = await open({ id: '5' }, answer)
    expect(f.page().exists()).toBe(true)
  })
})
