// Departments: the tab to open with, doctors loaded on a tap and not on a swipe, refusals.
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'

const ROUTE = '/pagesIndexfuye/department/department'
const DEPS = '/hospital/weapp/subject/index'
const DOCTORS = '/hospital/weapp/subject/doctors'

const deps = [1, 2, 3].map((n) => ({
  subject_id: n,
  title: `科室${n}`,
  store: '澄禾檀溪康复医院',
  cover: `/d${n}.png`,
  desc: `<p>简介${n}</p>`,
}))
const paged = (dep: string, page: number, count: number): Answer => ({
  body: { code: 200, data: [{ title: `医生${dep}-${page}`, cover: '', desc: '<p>擅长</p>' }] },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

function serve(
  doctors: (dep: string, page: number) => Answer | undefined = (d, p) => paged(d, p, 2),
  departments: Answer = envelope(deps),
) {
  return scriptTransport((req, path) => {
    if (path.endsWith(DEPS)) return departments
    if (path.endsWith(DOCTORS)) return doctors(String(req.data?.department_id), Number(req.data?.page))
    return undefined
  })
}
const asked = (net: ReturnType<typeof serve>) => net.sent(DOCTORS).map((r) => `${String(r.data?.department_id)}:${String(r.data?.page)}`)
type W = VueWrapper
const panel = (w: W) => topPage(w).find('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
const doctorNames = (w: W) =>
  panel(w)
    .findAll('.department-doctor__name')
    .map((n) => n.text())

describe('departments', () => {
  it('should open on the department of `department_id`, title the page, and load only its doctors', async () => {
    const net = serve()
    const w = await mountPage(ROUTE, { store_id: '11', title: '特色科室', department_id: '3' })
    await settle(10)
    expect(net.sent(DEPS)[0].data).toEqual({ store_id: '11' })
    expect(topPage(w).find('.vez-titlebar__title').text()).toBe('特色科室')
    expect(topPage(w).find('.van-tab--active').text()).toBe('科室3')
    expect(asked(net)).toEqual(['3:1'])
    expect(net.sent(DOCTORS)[0].data).toEqual({ store_id: '11', department_id: '3', page: 1 })
    expect(panel(w).find('.department-page__title').text()).toBe('澄禾檀溪康复医院科室3')
    expect(panel(w).text()).toContain('以孝子之心敬 天下之为人父母者')
    expect(doctorNames(w)).toEqual(['医生3-1'])
    // The doctors page on a tap only, and the control says so.
    expect(panel(w).find('button.vez-paged__more').text()).toBe('点击加载更多')
    await panel(w).find('button.vez-paged__more').trigger('click')
    await settle()
    expect(doctorNames(w)).toEqual(['医生3-1', '医生3-2'])
    expect(panel(w).find('button.vez-paged__more').exists()).toBe(false)
  })

  it('should load a department on a tap of its tab once, and nothing on a swipe until its control is tapped', async () => {
    const net = serve()
    const w = await mountPage(ROUTE, { store_id: '11' })
    await settle(10)
    expect(asked(net)).toEqual(['1:1'])
    await topPage(w).findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(asked(net)).toEqual(['1:1', '2:1'])
    await topPage(w).findAll('.van-tab')[0].trigger('click')
    await settle()
    expect(asked(net)).toEqual(['1:1', '2:1'])

    // A swipe that comes to rest on the third page: shown and highlighted, not loaded.
    const tabs = w.findComponent({ name: 'van-tabs' })
    tabs.vm.$emit('update:active', 2)
    await settle()
    expect(topPage(w).find('.van-tab--active').text()).toBe('科室3')
    expect(asked(net)).toEqual(['1:1', '2:1'])
    expect(doctorNames(w)).toEqual([])
    await panel(w).find('button.vez-paged__more').trigger('click')
    await settle()
    expect(asked(net)).toEqual(['1:1', '2:1', '3:1'])
  })

  it.each([
    ['a refused page', envelope([{ title: '医生' }], 10001, '参数有误')],
    ['a page without a list', envelope({ title: '医生' })],
    ['no answer', 'no-response' as Answer],
  ])('should keep the same page to ask again after %s', async (_n, answer) => {
    let first = true
    const net = serve((d, p) => {
      if (first) {
        first = false
        return answer
      }
      return paged(d, p, 1)
    })
    const w = await mountPage(ROUTE)
    await settle(10)
    expect(net.sent(DEPS)[0].data).toEqual({ store_id: -1 })
    expect(doctorNames(w)).toEqual([])
    // Nothing appended, and one tap asks for the same page again.
    await panel(w).find('.vez-state__retry').trigger('click')
    await settle()
    expect(asked(net)).toEqual(['1:1', '1:1'])
    expect(doctorNames(w)).toEqual(['医生1-1'])
  })

  it('should keep at most 60 departments of a list of thousands', async () => {
    serve(undefined, envelope(Array.from({ length: 2500 }, (_, i) => ({ subject_id: i + 1, title: `科${i + 1}` }))))
    const w = await mountPage(ROUTE)
    await settle()
    expect(topPage(w).findAll('.van-tab')).toHaveLength(60)
  })

  it.each([
    ['refused', envelope(null, 10001)],
    ['not answered', 'no-response' as Answer],
  ])('should show no tabs, only the empty state, when the departments are %s', async (_n, answer) => {
    const net = serve(undefined, answer)
    const w = await mountPage(ROUTE, { store_id: '11' })
    await settle(10)
    expect(topPage(w).find('.van-tabs').exists()).toBe(false)
    expect(topPage(w).find('.van-empty').text()).toBe('暂无数据')
    expect(net.sent(DOCTORS)).toHaveLength(0)
  })
})
