import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('about us', () => {
  it('should show the 16 timeline entries in order, the last two with the long line, and send nothing', async () => {
    const net = scriptTransport()
    w = await mountPage('/pagesWodefuye/guanyvwomen/guanyvwomen')
    const before = net.requests.length
    const page = topPage(w)
    expect(page.findAll('.about__year').map((y) => y.text())).toEqual(['1999', ...Array.from({ length: 15 }, (_, i) => String(2008 + i))])
    const lines = page.findAll('.about__line').map((l) => l.attributes('style'))
    expect(lines.slice(-2).every((s) => s?.includes('230'))).toBe(true)
    expect(lines.slice(0, -2).every((s) => s?.includes('100'))).toBe(true)
    expect(page.text()).toContain('公司简介')
    expect(page.text()).toContain('发展历程')
    expect(page.text()).toContain('扫码关注我们')
    expect(page.text()).toContain('澄禾檀溪公众号')
    expect(page.find('.about__qr-img').attributes('src')).toMatch(/weapp\/pages\/QRcode\.jpg$/)
    expect(net.requests.length).toBe(before)
  })
})

describe('agreement pages', () => {
  it.each([
    ['用户协议', '/pagesTest/user/user', '九、联系我们'],
    ['隐私政策', '/pagesTest/privacy/privacy', '发布日期'],
  ])('the footer link "%s" should open its document', async (link, route, part) => {
    scriptTransport()
    w = await mountPage('/pages/wode/wode')
    const a = topPage(w)
      .findAll('.vez-allbottoms__link')
      .find((x) => x.text() === link)
    expect(a).toBeDefined()
    await a!.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(route.slice(1))
    w = await mountTop()
    const page = topPage(w)
    expect(page.find('.vez-agreement__title').text()).toBe(route.includes('privacy') ? '隐私协议' : '用户协议')
    expect(page.text()).toContain(part)
  })
})
