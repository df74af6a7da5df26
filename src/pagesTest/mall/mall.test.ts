import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { centredOffset, sectionAt } from './follow'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const product = (id: number, type = 'elderly-oriented') => ({
  goods_id: id,
  type,
  store_id: 20,
  cover: [`/assets/weapp/demo/activity${id}.png`],
  title: `商品${id}`,
  price: '88.00',
})
const SECTIONS = [
  { store_title: '檀溪颐养中心', goods: [product(1, 'increment-service'), product(2)] },
  { store_title: '空店', goods: [] },
  { store_title: '檀溪康复医院', goods: [product(3, 'sign-check')] },
  { store_title: '檀溪护理院', goods: [product(4)] },
]

const entries = () => topPage(w!).findAll('.mall__entry')
const currentEntry = () => entries().findIndex((e) => e.classes('is-current'))

describe('mall', () => {
  it('should leave out a shop without goods from both panes and follow taps on the menu', async () => {
    const net = scriptTransport((_r, path) => (path.endsWith('/shop/goods') ? envelope(SECTIONS) : undefined))
    w = await mountPage('/pagesTest/mall/mall')
    expect(net.sent('/shop/goods')).toHaveLength(1)
    expect(entries().map((e) => e.text())).toEqual(['檀溪颐养中心', '檀溪康复医院', '檀溪护理院'])
    expect(
      topPage(w)
        .findAll('.mall__heading')
        .map((h) => h.text()),
    ).toEqual(['檀溪颐养中心', '檀溪康复医院', '檀溪护理院'])
    expect(currentEntry()).toBe(0)
    await entries()[2].trigger('click')
    expect(currentEntry()).toBe(2)
    await entries()[2].trigger('click')
    expect(currentEntry()).toBe(2)
    expect(topPage(w).find('.mall__price').text()).toBe('￥88.00')
  })

  it('should start on the entry of `num`', async () => {
    scriptTransport((_r, path) => (path.endsWith('/shop/goods') ? envelope(SECTIONS) : undefined))
    w = await mountPage('/pagesTest/mall/mall', { num: 2 })
    expect(currentEntry()).toBe(2)
  })

  it('should open a product with its type as service_cate', async () => {
    scriptTransport((_r, path) => (path.endsWith('/shop/goods') ? envelope(SECTIONS) : undefined))
    w = await mountPage('/pagesTest/mall/mall')
    await topPage(w).findAll('.mall__product')[2].trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({
      route: 'pagesWodefuye/job/job',
      params: { goods_id: '3', service_cate: 'sign-check', store_id: '20' },
    })
  })

  it('should search with an empty field too', async () => {
    const net = scriptTransport((_req, path) =>
      path.endsWith('/shop/goods')
        ? envelope(SECTIONS)
        : path.endsWith('/shop/index')
          ? envelope([{ ...product(5), desc: '轻便', sold_num: undefined }])
          : undefined,
    )
    w = await mountPage('/pagesTest/mall/mall')
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(currentPage()?.route).toBe('pagesTest/mall/mallSearch')
    w = await mountTop()
    expect(net.sent('/shop/index')[0].data).toEqual({ keywords: '' })
    expect(topPage(w).find('.mall-search__sold').text()).toBe('0人已预约')
    expect(topPage(w).text()).toContain('立即购买')
    await topPage(w).find('.mall-search__row').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/job/job', params: { goods_id: '5', service_cate: 'elderly-oriented' } })
  })

  it.each([
    ['no shop with goods', envelope([{ store_title: '空店', goods: [] }]), '暂无数据', false],
    ['a refusal, in the server’s words', envelope(null, 10001, '商城维护中'), '商城维护中', false],
    ['no answer, as the network’s failure', 'no-response' as const, '加载失败，请检查网络', true],
  ])('should show no sections but tell %s', async (_n, answer, text, retry) => {
    scriptTransport((_r, path) => (path.endsWith('/shop/goods') ? answer : undefined))
    w = await mountPage('/pagesTest/mall/mall')
    expect(entries()).toHaveLength(0)
    expect(topPage(w).find('.van-empty__description').text()).toBe(text)
    expect(topPage(w).find('.vez-state__retry').exists()).toBe(retry)
  })

  it('should load the shops again on a retry after no answer', async () => {
    let answer: 'no-response' | ReturnType<typeof envelope> = 'no-response'
    scriptTransport((_r, path) => (path.endsWith('/shop/goods') ? answer : undefined))
    w = await mountPage('/pagesTest/mall/mall')
    answer = envelope(SECTIONS)
    await topPage(w).find('.vez-state__retry').trigger('click')
    await settle()
    expect(entries().map((e) => e.text())).toEqual(['檀溪颐养中心', '檀溪康复医院', '檀溪护理院'])
  })
})

describe('following the list', () => {
  it.each([
    [[0, 400, 900], -120, 0],
    [[0, 400, 900], 0, 0],
    [[0, 400, 900], 399, 0],
    [[0, 400, 900], 400, 1],
    [[0, 400, 900], 5000, 2],
    [[], 50, 0],
  ])('tops %j at line %i is section %i', (tops, y, i) => {
    expect(sectionAt(tops, y)).toBe(i)
  })

  it('should centre an entry in the menu', () => {
    expect(centredOffset(3, 56, 400)).toBe(3 * 56 + 28 - 200)
  })
})
