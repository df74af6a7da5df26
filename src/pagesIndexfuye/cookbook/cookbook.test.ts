// Daily cookbook: the three weeks of tabs, the day sent, the menu store, the calendar.
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { dayOf, dayTabs, shortDate } from './days'

const ROUTE = '/pagesIndexfuye/cookbook/cookbook'
const PATH = '/hospital/weapp/day-menu/index'
const DAY = 86400
/** Sunday, 10 March 2024, in Shanghai: 00:00 UTC of that date. */
const TODAY = Date.UTC(2024, 2, 10) / 1000

const menu = (tag: string, images = 3) => ({
  title_1st: `${tag}早餐`,
  cover_1st: Array.from({ length: images }, (_, i) => `/b${i}.png`),
  title_2st: `${tag}中餐`,
  cover_2st: ['/l0.png'],
  title_3st: `${tag}晚餐`,
  cover_3st: [],
  title_4st: `${tag}加餐`,
  cover_4st: ['/x0.png', '/x1.png'],
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 10, 9, 30))
})
afterEach(() => vi.useRealTimers())

type W = VueWrapper
const panel = (w: W) => topPage(w).find('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
const days = (net: ReturnType<typeof scriptTransport>) => net.sent(PATH).map((r) => (Number(r.data?.daytime) - TODAY) / DAY)
const tabs = (w: W) => topPage(w).findAll('.van-tab')

describe('day identifiers', () => {
  it('should take the local date at 00:00 UTC, whatever the hour', () => {
    expect(dayOf(new Date(2024, 2, 10, 0, 5))).toBe(TODAY)
    expect(dayOf(new Date(2024, 2, 10, 23, 55))).toBe(TODAY)
    expect(TODAY % DAY).toBe(0)
    const list = dayTabs(TODAY)
    expect(list).toHaveLength(21)
    expect([list[0].name, list[7].name, list[20].name]).toEqual(['周日\n3', '周日\n10', '周六\n23'])
    expect(shortDate(list[20].timestamp)).toBe('3/23')
  })
})

describe('daily cookbook', () => {
  it('should open on today, send its day with the store, and show the four meals', async () => {
    const net = scriptTransport((_req, p) => (p.endsWith(PATH) ? envelope(menu('今天')) : undefined))
    const w = await mountPage(ROUTE, { storeId: '10' })
    await settle()
    expect(net.sent(PATH).map((r) => r.data)).toEqual([{ store_id: '10', daytime: TODAY }])
    expect(topPage(w).find('.cookbook__date').text()).toBe('3/10')
    expect(tabs(w)).toHaveLength(21)
    expect(topPage(w).find('.van-tab--active').text()).toBe('周日\n10')
    expect(
      panel(w)
        .findAll('.meal__name')
        .map((n) => n.text()),
    ).toEqual(['早餐', '中餐', '晚餐', '加餐'])
    expect(
      panel(w)
        .findAll('.meal__text')
        .map((n) => n.text()),
    ).toEqual(['今天早餐', '今天中餐', '今天晚餐', '今天加餐'])
    // A thumbnail picks the image of its meal.
    const thumbs = panel(w).findAll('.meal')[0].findAll('.meal__thumb')
    expect(thumbs).toHaveLength(3)
    await thumbs[2].trigger('click')
    await settle()
    expect(
      panel(w)
        .findAll('.meal')[0]
        .findAll('.meal__thumb')
        .map((t) => t.attributes('aria-pressed')),
    ).toEqual(['false', 'false', 'true'])
  })

  it('should load a day on its tab once, and ask again for a day that had no menu', async () => {
    const net = scriptTransport((req, p) => {
      if (!p.endsWith(PATH)) return undefined
      const day = (Number(req.data?.daytime) - TODAY) / DAY
      return day === 1 ? envelope(null) : envelope(menu(`第${day}天`))
    })
    const w = await mountPage(ROUTE, { storeId: '10' })
    await settle()
    await tabs(w)[0].trigger('click')
    await settle()
    expect(topPage(w).find('.cookbook__date').text()).toBe('3/3')
    expect(panel(w).find('.meal__text').text()).toBe('第-7天早餐')
    await tabs(w)[8].trigger('click')
    await settle()
    expect(panel(w).text()).toContain('暂无数据')
    await tabs(w)[0].trigger('click')
    await settle()
    await tabs(w)[8].trigger('click')
    await settle()
    expect(days(net)).toEqual([0, -7, 1, 1])
  })

  it('should keep each menu under the day it was asked for, whatever day is shown when it comes', async () => {
    let releaseToday: () => void = () => undefined
    const net = scriptTransport((req, p) => {
      if (!p.endsWith(PATH)) return undefined
      const day = (Number(req.data?.daytime) - TODAY) / DAY
      if (day === 0) return new Promise<Answer>((r) => (releaseToday = () => r(envelope(menu('今天')))))
      return envelope(menu('明天'))
    })
    const w = await mountPage(ROUTE, { storeId: '10' })
    await tabs(w)[8].trigger('click')
    await settle()
    releaseToday()
    await settle()
    expect(panel(w).find('.meal__text').text()).toBe('明天早餐')
    await tabs(w)[7].trigger('click')
    await settle()
    expect(panel(w).find('.meal__text').text()).toBe('今天早餐')
    expect(days(net)).toEqual([0, 1])
  })

  it.each([
    ['a day without a menu', envelope(''), '暂无数据', false],
    ['a refused day, in the server’s words', envelope(menu('x'), 10001, '参数有误'), '参数有误', false],
    ['a day without an answer, as the network’s failure', 'no-response' as Answer, '加载失败，请检查网络', true],
  ])('should tell %s', async (_n, answer, text, retry) => {
    scriptTransport((_req, p) => (p.endsWith(PATH) ? answer : undefined))
    const w = await mountPage(ROUTE, { storeId: '10' })
    await settle()
    expect(panel(w).find('.meal').exists()).toBe(false)
    expect(panel(w).find('.van-empty__description').text()).toBe(text)
    expect(panel(w).find('.vez-state__retry').exists()).toBe(retry)
  })

  it('should show a day as loading while its menu is out, and load it again on a retry', async () => {
    let answer: Answer | Promise<Answer> = 'no-response'
    const net = scriptTransport((_req, p) => (p.endsWith(PATH) ? answer : undefined))
    const w = await mountPage(ROUTE, { storeId: '10' })
    await settle()
    let release: () => void = () => undefined
    answer = new Promise<Answer>((r) => (release = () => r(envelope(menu('今天')))))
    await panel(w).find('.vez-state__retry').trigger('click')
    await settle()
    expect(panel(w).find('.vez-state--loading').exists()).toBe(true)
    expect(panel(w).text()).not.toContain('暂无数据')
    release()
    await settle()
    expect(panel(w).find('.meal__text').text()).toBe('今天早餐')
    expect(days(net)).toEqual([0, 0])
  })

  it('should select the last tab when today + 13 is picked in the calendar, over the tabs’ days only', async () => {
    const net = scriptTransport((_req, p) => (p.endsWith(PATH) ? envelope(menu('某天')) : undefined))
    const w = await mountPage(ROUTE, { storeId: '10' })
    await topPage(w).find('.cookbook__date').trigger('click')
    await settle()
    const calendar = w.findComponent({ name: 'van-calendar' })
    expect(calendar.props('minDate')).toEqual(new Date(2024, 2, 3))
    expect(calendar.props('maxDate')).toEqual(new Date(2024, 2, 23))
    calendar.vm.$emit('confirm', new Date(2024, 2, 23))
    await settle()
    expect(topPage(w).find('.van-tab--active').text()).toBe('周六\n23')
    expect(topPage(w).find('.cookbook__date').text()).toBe('3/23')
    expect(days(net)).toEqual([0, 13])
  })

  it('should keep the picked image number of a meal when another day is selected', async () => {
    scriptTransport((req, p) => (p.endsWith(PATH) ? envelope(menu('d', Number(req.data?.daytime) === TODAY ? 3 : 2)) : undefined))
    const w = await mountPage(ROUTE, { storeId: '10' })
    await settle()
    await panel(w).findAll('.meal')[3].findAll('.meal__thumb')[1].trigger('click')
    await tabs(w)[9].trigger('click')
    await settle()
    expect(
      panel(w)
        .findAll('.meal')[3]
        .findAll('.meal__thumb')
        .map((t) => t.attributes('aria-pressed')),
    ).toEqual(['false', 'true'])
  })
})
