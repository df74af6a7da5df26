import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const DAY = 86400
const d0 = (): number => {
  const t = new Date()
  t.setHours(0, 0, 0, 0)
  return t.getTime() / 1000
}
const doctor = (id: number, title: string, is_applyed = false) => ({
  doctor_id: id,
  title,
  desc: '主任医师，擅长老年慢性病',
  cover: '/assets/weapp/demo/avatar1.png',
  is_applyed,
})

function schedule(): unknown {
  const today = d0()
  return {
    store: { cover: '/assets/weapp/demo/activity1.png', store_title: '檀溪颐养中心' },
    departments: [
      {
        title: '老年病科',
        cover: '',
        desc: '<p>老年综合评估</p>',
        dates: { [today]: [doctor(1, '王建华')], [today + 2 * DAY]: [doctor(3, '许永安'), doctor(4, '杨秀芳', true)], [today + DAY]: [] },
      },
      { title: '中医科', cover: '', desc: '<p>针灸推拿</p>', dates: {} },
    ],
  }
}

function net(answer: Answer = envelope(schedule())) {
  return scriptTransport((_r, path) => (path.endsWith('/sign-num/info') ? answer : undefined))
}

const page = () => topPage(w!)
const dayPages = () => page().findAll('.van-swipe-item, .van-tab__panel-wrapper, .van-tab__panel')
const activeDay = () =>
  page()
    .findAll('.van-tab')
    .findIndex((t) => t.classes('van-tab--active'))

describe('registration', () => {
  it('should send the store and merchant, and book a doctor of the third day with its day key', async () => {
    const n = net()
    w = await mountPage('/pagesWodefuye/register/register', { cate: 'hospital', store_id: '11' })
    await settle()
    expect(n.sent('/sign-num/info').map((r) => r.data)).toEqual([{ mercgant_id: 2, store_id: 10 }])
    expect(page().text()).toContain('檀溪颐养中心')
    expect(page().text()).toContain('二级康复医院')
    const tabs = page().findAll('.van-tab')
    expect(tabs).toHaveLength(7)
    const third = new Date((d0() + 2 * DAY) * 1000)
    expect(tabs[2].text()).toBe(`${['周日', '周一', '周二', '周三', '周四', '周五', '周六'][third.getDay()]}\n${third.getDate()}`)
    await tabs[2].trigger('click')
    await settle()
    const panel = page().findAll('.van-tab__panel')[2]
    expect(panel.text()).toContain('已预约')
    expect(panel.findAll('.register__book')).toHaveLength(1)
    await panel.find('.register__book').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/buy/buy')
    expect(currentPage()?.params).toEqual({
      title: '许永安',
      type: 'sign_num',
      doctor_id: '3',
      store_id: '10',
      time: String(d0() + 2 * DAY),
    })
  })

  it.each([
    ['an empty list', 1],
    ['no entry', 3],
  ])('should show no schedule for a day with %s', async (_name, k) => {
    net()
    w = await mountPage('/pagesWodefuye/register/register')
    await settle()
    expect(page().findAll('.van-tab__panel')[k].text()).toContain('当日没有医生排班')
    expect(page().findAll('.van-tab__panel')[0].text()).toContain('王建华')
  })

  it('should select the department of num, and return to the first day when it is tapped again', async () => {
    net()
    w = await mountPage('/pagesWodefuye/register/register', { num: '1' })
    await settle()
    const items = page().findAll('.register__menu-item')
    expect(items[1].classes()).toContain('is-active')
    await page().findAll('.van-tab')[4].trigger('click')
    await settle()
    expect(activeDay()).toBe(4)
    await items[1].trigger('click')
    await settle()
    expect(activeDay()).toBe(0)
    await items[0].trigger('click')
    await settle()
    expect(page().findAll('.register__menu-item')[0].classes()).toContain('is-active')
    expect(page().text()).toContain('王建华')
  })

  it('should show a refusal in the server’s words, with no retry that would meet it again', async () => {
    scriptTransport((_r, path) => (path.endsWith('/sign-num/info') ? envelope(null, 400, '参数错误') : undefined))
    w = await mountPage('/pagesWodefuye/register/register')
    await settle()
    expect(page().find('.vez-state').text()).toBe('参数错误')
    expect(page().find('.vez-state button').exists()).toBe(false)
  })

  it('should offer a retry after no answer and show the schedule once it comes', async () => {
    let calls = 0
    const n = scriptTransport((_r, path) =>
      path.endsWith('/sign-num/info') ? (calls++ === 0 ? 'no-response' : envelope(schedule())) : undefined,
    )
    w = await mountPage('/pagesWodefuye/register/register')
    await settle()
    expect(page().find('.register__menu').exists()).toBe(false)
    await page().find('.vez-state button').trigger('click')
    await settle()
    expect(n.sent('/sign-num/info')).toHaveLength(2)
    expect(page().text()).toContain('老年病科')
  })

  it('should leave the menu and the right side empty for an answer without departments', async () => {
    net(envelope({ store: { cover: '', store_title: '檀溪颐养中心' } }))
    w = await mountPage('/pagesWodefuye/register/register', { num: '7' })
    await settle()
    expect(page().text()).toContain('檀溪颐养中心')
    expect(page().findAll('.register__menu-item')).toHaveLength(0)
    expect(page().find('.register__right').exists()).toBe(false)
    expect(dayPages()).toHaveLength(0)
  })
})
