import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, scriptTransport, settle, topPage } from '@/test/harness'
import { currentPage } from '@/platform/navigation'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('care introductions', () => {
  it.each([
    ['/pagesWodefuye/longIntroduction/longIntroduction', '长期护理保险介绍', '免费评估', 'pagesWodefuye/buy/buy', { type: 'home' }],
    ['/pagesWodefuye/longIntroductiontwo/longIntroductiontwo', '机构养老介绍', '申请入住', 'pagesIndexfuye/branchOffice/branchOffice', { store_id: '11', cate: 'company_provide' }],
  ])('%s shows its topic and its button leads on', async (route, heading, button, target, params) => {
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
  }, 15_000)

  it('should end the home-care introduction without a button', async () => {
    scriptTransport()
    w = await mountApp('/pagesWodefuye/longIntroductionone/longIntroductionone')
    expect(topPage(w).text()).toContain('居家长护险服务介绍：')
    expect(topPage(w).find('.care-intro__button').exists()).toBe(false)
  })
})
