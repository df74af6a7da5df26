import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage, navigateBack } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

const signedIn = { before: () => setStorageSync('token', 'tok-7') }
const paged = (rows: unknown[], page: number, count: number): Answer => ({
  body: { code: 200, message: 'OK', data: rows },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})
const footprint = (n: number) => ({
  title: `足迹${n}`,
  desc: `摘要${n}`,
  created_at: '2024-09-0' + n + ' 10:00:00',
  cover: '/assets/weapp/demo/a.png',
  path: `pagesIndexfuye/error/error?msg=${n}`,
})

const titles = () =>
  topPage(w!)
    .findAll('.records__title')
    .map((t) => t.text())
const more = () => topPage(w!).find('.vez-paged__more')

describe('footprints', () => {
  it('should show page 1, add pages 2 and 3 on taps and end with "实在没有了", sending the token', async () => {
    const net = scriptTransport((req, path) =>
      path.endsWith('/visit/index') ? paged([footprint(Number(req.data?.page))], Number(req.data?.page), 3) : undefined,
    )
    w = await mountPage('/pagesWodefuye/visit/visit', undefined, signedIn)
    expect(titles()).toEqual(['足迹1'])
    expect(topPage(w).text()).toContain('2024-09-01')
    expect(more().text()).toBe('点击加载更多')
    expect(net.sent('/visit/index')[0].headers['x-api-key']).toBe('tok-7')
    await more().trigger('click')
    await settle()
    await more().trigger('click')
    await settle()
    expect(titles()).toEqual(['足迹1', '足迹2', '足迹3'])
    expect(topPage(w).text()).toContain('实在没有了')
    expect(net.sent('/visit/index').map((r) => r.data?.page)).toEqual([1, 2, 3])
  })

  it('should reopen a record and, back again, append the next page without reloading the first', async () => {
    const net = scriptTransport((req, path) =>
      path.endsWith('/visit/index') ? paged([footprint(Number(req.data?.page))], Number(req.data?.page), 3) : undefined,
    )
    w = await mountPage('/pagesWodefuye/visit/visit', undefined, signedIn)
    await topPage(w).find('.records__row').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/error/error', params: { msg: '1' } })
    navigateBack()
    await settle()
    expect(titles()).toEqual(['足迹1', '足迹2'])
    expect(net.sent('/visit/index').map((r) => r.data?.page)).toEqual([1, 2])
  })

  it('should show the text of a description the page logged as rich text', async () => {
    const video = { ...footprint(1), desc: '<p>每天清晨&nbsp;十五分钟</p><p>舒筋活络</p>' }
    scriptTransport((_r, path) => (path.endsWith('/visit/index') ? paged([video], 1, 1) : undefined))
    w = await mountPage('/pagesWodefuye/visit/visit', undefined, signedIn)
    expect(topPage(w).find('.records__desc').text()).toBe('每天清晨 十五分钟 舒筋活络')
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', envelope(null, 422, '参数错误'), []],
    ['an empty first page', paged([], 1, 1), []],
    ['an answer without paging headers', envelope([footprint(1)]), ['足迹1']],
  ])('should end the list on %s with "实在没有了" and the footer', async (_n, answer, rows) => {
    scriptTransport((_r, path) => (path.endsWith('/visit/index') ? answer : undefined))
    w = await mountPage('/pagesWodefuye/visit/visit', undefined, signedIn)
    expect(titles()).toEqual(rows)
    expect(topPage(w).find('button.vez-paged__more').exists()).toBe(false)
    expect(topPage(w).text()).toContain('实在没有了')
    expect(topPage(w).text()).not.toContain('暂无足迹')
    expect(topPage(w).find('.vez-allbottoms').exists()).toBe(true)
  })

  it('should show a row once when a reopened page logged a visit and shifted it onto the next page', async () => {
    // Newest first, two a page: the reopened record's visit comes in at the head.
    let log = [3, 2, 1]
    const net = scriptTransport((req, path) => {
      if (!path.endsWith('/visit/index')) return undefined
      const p = Number(req.data?.page)
      return paged(
        log.slice((p - 1) * 2, p * 2).map((id) => ({ ...footprint(id), id })),
        p,
        Math.ceil(log.length / 2),
      )
    })
    w = await mountPage('/pagesWodefuye/visit/visit', undefined, signedIn)
    expect(titles()).toEqual(['足迹3', '足迹2'])
    await topPage(w).find('.records__row').trigger('click')
    await settle()
    log = [4, 3, 2, 1]
    navigateBack()
    await settle()
    expect(net.sent('/visit/index').map((r) => r.data?.page)).toEqual([1, 2])
    expect(titles()).toEqual(['足迹3', '足迹2', '足迹1'])
  })

  it('should leave a row without a path where it is', async () => {
    scriptTransport((_r, path) => (path.endsWith('/visit/index') ? paged([{ ...footprint(1), path: '' }], 1, 1) : undefined))
    w = await mountPage('/pagesWodefuye/visit/visit', undefined, signedIn)
    await topPage(w).find('.records__row').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/visit/visit')
  })
})

describe('collections', () => {
  it('should show a record without desc with an empty line, "立即预约", and reopen its item', async () => {
    scriptTransport((_r, path) =>
      path.endsWith('/collect/index')
        ? paged([{ title: '太极拳', cover: '/assets/weapp/demo/a.png', path: 'pagesIndexfuye/error/error?msg=tj' }], 1, 1)
        : undefined,
    )
    w = await mountPage('/pagesWodefuye/collection/collection', undefined, signedIn)
    expect(topPage(w).find('.records__desc').text()).toBe('')
    expect(topPage(w).find('.records__tag').text()).toBe('立即预约')
    expect(topPage(w).find('.vez-allbottoms').exists()).toBe(true)
    await topPage(w).find('.records__row').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/error/error', params: { msg: 'tj' } })
  })

  it('should show no rows, no control and no footer while nothing is collected', async () => {
    scriptTransport((_r, path) => (path.endsWith('/collect/index') ? paged([], 1, 1) : undefined))
    w = await mountPage('/pagesWodefuye/collection/collection', undefined, signedIn)
    expect(topPage(w).findAll('.records__row')).toHaveLength(0)
    expect(topPage(w).find('.vez-allbottoms').exists()).toBe(false)
    expect(topPage(w).text()).not.toContain('点击加载更多')
  })
})

describe('record page', () => {
  it('should title its own bar with the name and say there is none', async () => {
    scriptTransport()
    w = await mountPage('/pagesWodefuye/record/record', { name: '病例档案' })
    expect(topPage(w).find('.vez-titlebar__title').text()).toBe('病例档案')
    expect(topPage(w).find('.record-page__text').text()).toBe('没有病例档案')
  })
})

describe('leave a message', () => {
  const field = (label: string) =>
    topPage(w!)
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
  const submit = async () => {
    await topPage(w!).find('form').trigger('submit')
    await settle()
  }
  const errors = () =>
    topPage(w!)
      .findAll('.van-field__error-message')
      .map((e) => e.text())

  it.each([
    ['张三', '13800138000', '我想咨询入住', '姓名长度在3到5个字符'],
    ['Tom', '13800138000', '我想咨询入住', '姓名必须为中文'],
    ['张三丰', '13800138000', '咨询入住', '简介不能少于5个字'],
    ['张三丰', '2380013800', '我想咨询入住', '手机号码不正确'],
  ])('%s / %s / %s fails with "%s"', async (name, phone, intro, message) => {
    scriptTransport()
    w = await mountPage('/pagesWodefuye/informationWo/informationWo', { name: '服务投诉' })
    await field('姓名').find('input').setValue(name)
    await field('手机号码').find('input').setValue(phone)
    await field('留言').find('textarea').setValue(intro)
    await submit()
    expect(errors()).toEqual([message])
  })

  it('should title the page, accept a valid message, send nothing and return to the Mine tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const net = scriptTransport()
    w = await mountPage('/pagesWodefuye/informationWo/informationWo', { name: '在线咨询' })
    expect(w.find('.vez-page.is-active .vez-titlebar__title').text()).toBe('在线咨询')
    const before = net.requests.length
    await field('姓名').find('input').setValue('张三丰')
    await field('手机号码').find('input').setValue('13800138000')
    await field('留言').find('textarea').setValue('想了解入住流程')
    await submit()
    expect(document.body.textContent).toContain('修改成功')
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(currentPage()?.route).toBe('pages/wode/wode')
    expect(net.requests.slice(before).filter((r) => !/address|archives|elderly|member_list/.test(r.url))).toEqual([])
  })
})
