import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountApp, scriptTransport, settle, topPage } from '@/test/harness'
import { currentPage, currentPages, navigateBack } from '@/platform/navigation'
import { get } from '@/api'
import Advertisement from './advertisement.vue'
import Allbottoms from '../allbottoms/allbottoms.vue'

beforeEach(() => {
  scriptTransport()
})
afterEach(() => document.body.replaceChildren())

const ads: Record<string, unknown>[] = [
  { image: '/a.png', jump_link: '/pagesIndexfuye/health/health' },
  { image: '/b.png', jump_link: '/pagesWodefuye/job/job?goods_id=3&title=热销活动' },
  { image: '/c.png', jump_link: '' },
]

describe('advertisement banner', () => {
  it('should show one image per item in order and open the tapped item’s route', async () => {
    await mountApp()
    const w = mount(Advertisement, { props: { advertisementimg: ads } })
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png', '/c.png'])
    await imgs[1].trigger('click')
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/job/job', params: { goods_id: '3', title: '热销活动' } })
  })

  it('should keep an item without a picture in its place, with the stand-in and its link', async () => {
    await mountApp()
    const w = mount(Advertisement, {
      props: { advertisementimg: [ads[0], { image: '', jump_link: '/pagesIndexfuye/group/group' }, ads[2]] },
    })
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/a.png', expect.stringMatching(/weapp\/pages\/noImg\.png$/), '/c.png'])
    await imgs[1].trigger('click')
    expect(currentPage()?.route).toBe('pagesIndexfuye/group/group')
  })

  it('should ignore taps on an item without a link', async () => {
    await mountApp()
    const w = mount(Advertisement, { props: { advertisementimg: ads } })
    await w.findAll('img')[2].trigger('click')
    expect(currentPages()).toHaveLength(1)
  })

  it.each([[[]], [undefined], [null]])('should take no room for %j', (list) => {
    const w = mount(Advertisement, { props: { advertisementimg: list } })
    expect(w.find('.vez-advertisement').exists()).toBe(false)
  })
})

describe('footer', () => {
  it('should open the agreement and the privacy policy, and show the notice', async () => {
    await mountApp()
    const Host = defineComponent({ render: () => h(Allbottoms) })
    const w = mount(Host)
    const links = w.findAll('.vez-allbottoms__link')
    expect(links.map((l) => l.text())).toEqual(['用户协议', '隐私政策'])
    expect(w.find('.vez-allbottoms__notice').text()).not.toBe('')
    await links[1].trigger('click')
    expect(currentPage()?.route).toBe('pagesTest/privacy/privacy')
    await w.find('.vez-allbottoms__sep').trigger('click')
    expect(currentPages()).toHaveLength(2)
  })
})

describe('error page', () => {
  it('should show the message a 500 answer carries, exactly', async () => {
    const msg = '数据库维护中 & 请稍后#重试 100%?'
    const w = await mountApp()
    scriptTransport(() => ({ body: { code: 500, message: msg, data: null } }))
    void get('hospital/weapp/config/menu')
    await settle()
    expect(currentPage()?.route).toBe('pagesIndexfuye/error/error')
    expect(topPage(w).find('.error-page__text').text()).toBe(msg)
  })

  it('should show its own text for a 404 without a message, one page per failure, each left by back', async () => {
    const w = await mountApp()
    scriptTransport(() => ({ body: { code: 404, message: '', data: null } }))
    void get('a')
    void get('b')
    await settle()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pagesIndexfuye/error/error', 'pagesIndexfuye/error/error'])
    expect(topPage(w).find('.error-page__text').text()).toBe('正在维护中')
    scriptTransport()
    navigateBack()
    navigateBack()
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
  })
})
