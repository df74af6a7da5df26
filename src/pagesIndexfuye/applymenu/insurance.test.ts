import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { BRANCHES } from '@/content/insurance'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

const errors = () =>
  topPage(w!)
    .findAll('.van-field__error-message')
    .map((e) => e.text())
const submit = async () => {
  await topPage(w!).find('form').trigger('submit')
  await settle()
}
const pickerTexts = () =>
  [...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item')].map((e) => e.textContent?.trim())
const input = (placeholder: string) => topPage(w!).find(`input[placeholder="${placeholder}"]`)

describe('institution choice', () => {
  it.each([
    [{ Id: '1' }, ['颐乐家养老院']],
    [{ Id: '2' }, BRANCHES],
    [{}, BRANCHES],
  ])('with %j offers its institutions', async (params, list) => {
    scriptTransport()
    w = await mountPage('/pagesIndexfuye/applyFor/applyFor', params)
    await input('请选择机构').trigger('click')
    await settle()
    expect(pickerTexts()).toEqual(list)
  })

  it('should ask for an institution before the notice, then lead to the elderly data', async () => {
    scriptTransport()
    w = await mountPage('/pagesIndexfuye/applyFor/applyFor', { Id: '1', title: '长护险申请' })
    expect(w.find('.vez-page.is-active .vez-titlebar__title').text()).toBe('长护险申请')
    await submit()
    expect(errors()).toEqual(['请选择机构'])
    expect(document.body.textContent).not.toContain('已阅读并开始填写')
    await input('请选择机构').trigger('click')
    await settle()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect((input('请选择机构').element as HTMLInputElement).value).toBe('颐乐家养老院')
    await submit()
    const start = [...document.querySelectorAll<HTMLElement>('.insurance__notice button')].find(
      (b) => b.textContent === '已阅读并开始填写',
    )!
    start.click()
    await settle()
    expect(currentPage()?.route).toBe('pagesIndexfuye/applymenu/applymenu')
  })
})

describe('elderly data and materials', () => {
  const fill = async (values: Record<string, string>) => {
    for (const [ph, v] of Object.entries(values)) await input(ph).setValue(v)
  }
  const VALID = {
    请输入姓名: '王桂芝',
    请输入身份证: '13050219450211002X',
    请输入社保账号: '130500123456',
    退休单位: '邢台钢铁厂',
    居住地址: '邢台市襄都区钢铁路2号',
  }

  it.each([
    ['王', '姓名长度在2到12个字符'],
    ['王a芝', '姓名必须为中文'],
  ])('name %s fails with "%s"', async (name, message) => {
    scriptTransport()
    w = await mountPage('/pagesIndexfuye/applymenu/applymenu')
    await fill({ ...VALID, 请输入姓名: name })
    await submit()
    expect(errors()).toContain(message)
  })

  it('should list 舅舅 and 舅妈 apart, need the relationship, and carry only the insurance data on', async () => {
    const net = scriptTransport()
    w = await mountPage('/pagesIndexfuye/applymenu/applymenu')
    const before = net.requests.length
    await fill(VALID)
    await submit()
    expect(errors()).toEqual(['请输入与本人关系'])
    expect(currentPage()?.route).toBe('pagesIndexfuye/applymenu/applymenu')
    await input('与本人关系').trigger('click')
    await settle()
    const texts = pickerTexts()
    expect(texts).toHaveLength(18)
    expect(texts).toEqual(expect.arrayContaining(['舅舅', '舅妈', '姨妈', '姨丈']))
    // Picking by the column: choose 舅妈 (index 11).
    const items = document.querySelectorAll<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker-column__item')
    items[11].click()
    await settle()
    ;(document.querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm') as HTMLElement).click()
    await settle()
    expect((input('与本人关系').element as HTMLInputElement).value).toBe('舅妈')
    await submit()
    expect(currentPage()).toMatchObject({
      route: 'pagesIndexfuye/shenqingChanghuxian/shenqingChanghuxian',
      params: { Id: '13050219450211002X', socialSecurityId: '130500123456', unit: '邢台钢铁厂', address: '邢台市襄都区钢铁路2号' },
    })
    w = await mountTop()
    expect(topPage(w).text()).not.toContain('王桂芝')
    expect((input('请输入身份证').element as HTMLInputElement).value).toBe('13050219450211002X')
    expect(topPage(w).find('input[placeholder="请输入姓名"]').exists()).toBe(false)

    // Upload items show in list order, whatever order they were added in.
    const add = async (name: string) => {
      await topPage(w!).find('.insurance__add').trigger('click')
      await settle()
      const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === name)!
      item.click()
      await settle()
    }
    await add('诊断证明')
    await add('上传身份证正反面照片')
    expect(
      topPage(w)
        .findAll('.insurance__block h2')
        .map((h) => h.text()),
    ).toEqual(['上传病例资料', '上传身份证正反面照片', '诊断证明'])

    // Nothing of the application left the phone on the way (the Home tab then loads its own).
    expect(net.requests).toHaveLength(before)
    await submit()
    expect(currentPage()?.route).toBe('pages/index/index')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已申请' }))
  })
})
