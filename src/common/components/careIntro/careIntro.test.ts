import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), makePhoneCall: vi.fn(() => true) }))
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, scriptTransport, settle, topPage } from '@/test/harness'
import { currentPage } from '@/platform/navigation'
import { setCareMode } from '@/platform/careMode'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  setCareMode(false)
})

describe('care introductions', () => {
  it.each([
    ['/pagesWodefuye/longIntroduction/longIntroduction', '长期护理保险介绍', '免费评估', 'pagesWodefuye/buy/buy', { type: 'home' }],
    [
      '/pagesWodefuye/longIntroductiontwo/longIntroductiontwo',
      '机构养老介绍',
      '申请入住',
      'pagesIndexfuye/branchOffice/branchOffice',
      { store_id: '11', cate: 'company_provide' },
    ],
  ])(
    '%s shows its topic and its button leads on',
    async (route, heading, button, target, params) => {
      scriptTransport()
      w = await mountApp(route)
      const page = topPage(w)
      expect(page.text()).toContain(heading)
      expect(page.text()).toContain('适用人群')
      expect(page.text()).toContain('累计服务（人）')
      expect(page.findAll('.care-intro__grid')[1].findAll('li')).toHaveLength(6)
      await page.find('.care-intro__button').trigger('click')
      await settle()
      expect(page.find('.care-intro__button').text()).toBe(button)
      expect(currentPage()?.route).toBe(target)
      expect(currentPage()?.params).toEqual(params)
    },
    15_000,
  )

  it('should end the home-care introduction without a button', async () => {
    scriptTransport()
    w = await mountApp('/pagesWodefuye/longIntroductionone/longIntroductionone')
    expect(topPage(w).text()).toContain('居家长护险服务介绍：')
    expect(topPage(w).find('.care-intro__button').exists()).toBe(false)
  })
})

describe('door-to-door service', () => {
  it('should show the station, book through the archive form and call the hotline on confirm', async () => {
    const { makePhoneCall } = await import('@/platform/device')
    const { settings } = await import('@/platform/settings')
    scriptTransport()
    w = await mountApp('/pagesTest/theDoor/theDoor')
    const page = topPage(w)
    expect(page.text()).toContain('服务对象')
    expect(page.text()).toContain('澄禾檀溪社区居家养老服务驿站')
    expect(page.text()).not.toContain('累计服务（人）')
    expect(page.findAll('.care-intro__grid')[0].text()).toContain('需要康复的病人')
    await page.findAll('.the-door__button')[1].trigger('click')
    await settle()
    expect(document.body.textContent).toContain('客服热线')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(makePhoneCall).toHaveBeenCalledWith(settings.serviceHotline)
    await page.findAll('.the-door__button')[0].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesWodefuye/archivesAdd/archivesAdd')
    expect(currentPage()?.params).toEqual({ title: '预约服务' })
  }, 15_000)

  it.each([
    [false, [0, 0]],
    [true, [9000, 600]],
  ])(
    'reads the figures as their final values, and in 关怀模式 shows them without counting (care: %s)',
    async (care, shownFirst) => {
      scriptTransport()
      w = await mountApp('/pagesWodefuye/longIntroduction/longIntroduction', undefined, { before: () => setCareMode(care) })
      const numbers = topPage(w).findAll('.care-intro__number')
      expect(numbers.map((n) => n.find('.vez-sr-only').text())).toEqual(['9000+', '600+'])
      expect(numbers.map((n) => n.find('[aria-hidden="true"]').exists())).toEqual([true, true])
      // What a sighted member sees: a count from 0, or in the mode the figure itself, standing still.
      const rolls = topPage(w).findAllComponents({ name: 'van-rolling-text' }) as VueWrapper[]
      expect(rolls.map((r) => r.props() as { startNum: number; autoStart: boolean }).map((p) => [p.startNum, p.autoStart])).toEqual(
        shownFirst.map((n) => [n, !care]),
      )
    },
    15_000,
  )
})
