import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage, navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { chooseAddress } from '@/platform/address'
import { takeHandedBack } from '@/common/kit/handBack'
import { PICKED_RECEIVER } from './receiver'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/platform/address', async (orig) => ({ ...(await orig<object>()), chooseAddress: vi.fn() }))

const row = (id: number, nickname: string) => ({
  address_id: id,
  nickname,
  mobile: `1380013800${id}`,
  address: `河北省邢台市襄都区团结东大街${id}号`,
})
const ROWS = [row(1, '张建国'), row(2, '李秀兰'), row(3, '王桂芝')]
const paged = (data: unknown, page = 1, count = 1): Answer => ({
  body: { code: 200, message: 'OK', data },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.clearAllMocks()
})
const signedIn = { before: () => setStorageSync('token', 'tk') }
const texts = () =>
  topPage(w!)
    .findAll('.address__name')
    .map((n) => n.text())

/** Leaves for the address form and comes back, so the page is shown again. */
async function showAgain(): Promise<void> {
  navigateTo('/pagesWodefuye/increase/increase')
  await settle()
  const { navigateBack } = await import('@/platform/navigation')
  navigateBack()
  await settle()
}

describe('address page', () => {
  it('should show the rows with "默认" on the first, and reload from page 1 on every show', async () => {
    const net = scriptTransport((_r, path) => (path.endsWith('/address/index') ? paged(ROWS) : undefined))
    w = await mountPage('/pagesWodefuye/address/address', { jump: 'false' }, signedIn)
    expect(topPage(w).text()).toContain('左滑删除或更改')
    expect(texts()).toEqual(['张建国', '李秀兰', '王桂芝'])
    expect(topPage(w).findAll('.address__default')).toHaveLength(1)
    expect(topPage(w).findAll('.address__row')[0].text()).toContain('默认')
    navigateTo('/pagesWodefuye/increase/increase')
    await settle()
    history.back()
    const { navigateBack } = await import('@/platform/navigation')
    navigateBack()
    await settle()
    expect(net.sent('/address/index').map((r) => r.data?.page)).toEqual([1, 1])
    expect(texts()).toEqual(['张建国', '李秀兰', '王桂芝'])
  })

  it('should hand the tapped row back in picking mode, and do nothing in plain mode', async () => {
    scriptTransport((_r, path) => (path.endsWith('/address/index') ? paged(ROWS) : undefined))
    w = await mountPage('/pagesWodefuye/address/address', { jump: 'false' }, signedIn)
    await topPage(w).findAll('.address__body')[2].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/address/address')
    expect(takeHandedBack(PICKED_RECEIVER)).toBeUndefined()

    w = await mountPage('/pagesWodefuye/address/address', { jump: 'true', item: '2024-10-03' }, signedIn)
    await topPage(w).findAll('.address__body')[2].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
    expect(takeHandedBack(PICKED_RECEIVER)).toEqual({ name: '王桂芝', phone: '13800138003', title: '河北省邢台市襄都区团结东大街3号' })
  })

  it.each([
    [200, ['张建国', '王桂芝'], '删除了第2个地址'],
    [409, ['张建国', '李秀兰', '王桂芝'], null],
  ])('should delete the second row once the server answers %i', async (code, left, toast) => {
    let rows = ROWS
    const net = scriptTransport((_r, path) => {
      if (path.endsWith('/address/index')) return paged(rows)
      if (path.endsWith('/address/destroy')) {
        if (code === 200) rows = [ROWS[0], ROWS[2]]
        return envelope(null, code, '地址不存在了')
      }
      return undefined
    })
    w = await mountPage('/pagesWodefuye/address/address', {}, signedIn)
    const del = topPage(w).findAll('.address__action--delete')[1]
    await del.trigger('click')
    await del.trigger('click')
    await settle()
    expect(net.sent('/address/destroy').map((r) => r.data)).toEqual([{ address_id: 2 }])
    expect(texts()).toEqual(left)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast })
    else expect(showToast).toHaveBeenCalledWith({ title: '地址不存在了', icon: 'error' })
  })

  it('should open the edit form with the row', async () => {
    scriptTransport((_r, path) => (path.endsWith('/address/index') ? paged(ROWS) : undefined))
    w = await mountPage('/pagesWodefuye/address/address', {}, signedIn)
    await topPage(w).findAll('.address__action--edit')[0].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/increase/increase')
    expect(currentPage()?.params).toMatchObject({ name: '张建国', phone: '13800138001', address_id: '1' })
  })

  it('should store a WeChat address as province, city, county and detail joined, and reload', async () => {
    vi.mocked(chooseAddress).mockResolvedValue({
      userName: '赵淑芬',
      telNumber: '13903190003',
      provinceName: '河北省',
      cityName: '邢台市',
      countyName: '信都区',
      detailInfo: '中兴西大街9号',
    })
    const net = scriptTransport((_r, path) => (path.endsWith('/address/index') ? paged(ROWS) : undefined))
    w = await mountPage('/pagesWodefuye/address/address', {}, signedIn)
    await topPage(w).findAll('.address__button')[1].trigger('click')
    await settle()
    expect(net.sent('/address/edit').map((r) => r.data)).toEqual([
      { address: '河北省邢台市信都区中兴西大街9号', mobile: '13903190003', nickname: '赵淑芬' },
    ])
    expect(net.sent('/address/index')).toHaveLength(2)
  })

  it('should send nothing when the WeChat choice is cancelled', async () => {
    vi.mocked(chooseAddress).mockResolvedValue(null)
    const net = scriptTransport((_r, path) => (path.endsWith('/address/index') ? paged(ROWS) : undefined))
    w = await mountPage('/pagesWodefuye/address/address', {}, signedIn)
    await topPage(w).findAll('.address__button')[1].trigger('click')
    await settle()
    expect(net.sent('/address/edit')).toEqual([])
  })

  it.each<[string, Answer]>([
    ['refused', envelope(null, 10001, '系统繁忙')],
    ['not answered', 'no-response'],
  ])('should keep the rows while a reload is out, and after one that is %s', async (_n, failure) => {
    let answer: (a: Answer) => void = () => undefined
    let calls = 0
    const net = scriptTransport((_r, path) => {
      if (!path.endsWith('/address/index')) return undefined
      return ++calls === 1 ? paged(ROWS, 1, 2) : new Promise<Answer>((r) => (answer = r))
    })
    w = await mountPage('/pagesWodefuye/address/address', {}, signedIn)
    await showAgain()
    expect(net.sent('/address/index')).toHaveLength(2)
    expect(texts()).toEqual(['张建国', '李秀兰', '王桂芝'])
    answer(failure)
    await settle()
    expect(texts()).toEqual(['张建国', '李秀兰', '王桂芝'])
    // The paging stays too: the next page the list asks for is still page 2.
    expect(net.sent('/address/index').map((r) => r.data?.page)).toEqual([1, 1, 2])
  })

  it('should drop the answer of a reload that a newer one superseded', async () => {
    let answer: (a: Answer) => void = () => undefined
    let calls = 0
    scriptTransport((_r, path) => {
      if (!path.endsWith('/address/index')) return undefined
      calls++
      if (calls === 1) return new Promise<Answer>((r) => (answer = r))
      return paged([ROWS[0]])
    })
    w = await mountPage('/pagesWodefuye/address/address', {}, signedIn)
    await showAgain()
    answer(paged(ROWS))
    await settle()
    expect(texts()).toEqual(['张建国'])
  })
})

describe('address form', () => {
  const fill = async (name: string, mobile: string, intro: string) => {
    const inputs = topPage(w!).findAll('input:not([role="switch"])')
    await inputs[0].setValue(name)
    await inputs[1].setValue(mobile)
    await inputs[2].setValue(intro)
  }

  it.each([
    ['张a', '13800138000', '团结大街1号', '姓名必须为中文'],
    ['张三', '13800138000', '', '请输入地址'],
    ['张三', '1380013', '团结大街1号', '手机号码不正确'],
    ['张', '13800138000', '团结大街1号', '姓名长度在3到5个字符'],
  ])('should refuse %s / %s / %s with "%s"', async (name, mobile, intro, message) => {
    const net = scriptTransport()
    w = await mountPage('/pagesWodefuye/increase/increase', {}, signedIn)
    await fill(name, mobile, intro)
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(topPage(w).text()).toContain(message)
    expect(net.sent('/address/edit')).toEqual([])
  })

  it('should change a receiver with default 0, once, and go back only when it is kept', async () => {
    let code = 409
    let answer: () => void = () => undefined
    const net = scriptTransport((_r, path) =>
      path.endsWith('/address/edit')
        ? new Promise<Answer>((r) => (answer = () => r(envelope(null, code, '收货地址最多保存20个'))))
        : paged(ROWS),
    )
    w = await mountPage(
      '/pagesWodefuye/increase/increase',
      { address_id: '2', name: '李秀兰', phone: '13800138002', title: '团结东大街2号' },
      signedIn,
    )
    const form = topPage(w).find('form')
    await form.trigger('submit')
    await settle()
    expect(topPage(w).find('.increase__save').attributes('disabled')).toBeDefined()
    await form.trigger('submit')
    await settle()
    answer()
    await settle()
    expect(net.sent('/address/edit').map((r) => r.data)).toEqual([
      { address: '团结东大街2号', mobile: '13800138002', nickname: '李秀兰', default: 0, address_id: 2 },
    ])
    expect(currentPage()?.route).toBe('pagesWodefuye/increase/increase')
    expect((topPage(w).findAll('input')[0].element as HTMLInputElement).value).toBe('李秀兰')
    expect(showToast).toHaveBeenCalledWith({ title: '收货地址最多保存20个', icon: 'error' })
    code = 200
    await form.trigger('submit')
    await settle()
    answer()
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
  })
})
