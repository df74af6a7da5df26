// The long-term care insurance application, from the institution to the confirmation.
import { afterAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { openPage, stopBrowser, topRoute } from './support'

afterAll(stopBrowser)

const active = (page: Page, selector: string) => page.locator(`.vez-page.is-active ${selector}`)
const PICTURE = fileURLToPath(new URL('../server/assets/weapp/my/female.png', import.meta.url))

describe('insurance application in the browser', () => {
  it('should lead from the institution to the home tab with "已申请", sending nothing', async () => {
    const page = await openPage('/pagesIndexfuye/applyFor/applyFor?Id=1')
    const sent: string[] = []
    // The Home tab beneath loads its own answers meanwhile, the evaluations by POST among them.
    page.on('request', (r) => {
      if (r.method() === 'POST' && !r.url().includes('/live-evaluation-template-class/')) sent.push(r.url())
    })
    await active(page, 'input[placeholder="请选择机构"]').click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => active(page, 'input[placeholder="请选择机构"]').inputValue()).toBe('颐乐家养老院')
    await active(page, '.insurance__button').click()
    await page.getByRole('button', { name: '已阅读并开始填写' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesIndexfuye/applymenu/applymenu')

    const fill = async (ph: string, v: string) => active(page, `input[placeholder="${ph}"]`).fill(v)
    await fill('请输入姓名', '王桂芝')
    await fill('请输入身份证', '13050219450211002X')
    await fill('请输入社保账号', '130500123456')
    await fill('退休单位', '邢台钢铁厂')
    await fill('居住地址', '邢台市襄都区钢铁路2号')
    await active(page, 'input[placeholder="与本人关系"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => active(page, 'input[placeholder="与本人关系"]').inputValue()).toBe('母子')
    await active(page, '.insurance__button').click()
    await expect.poll(() => topRoute(page)).toBe('pagesIndexfuye/shenqingChanghuxian/shenqingChanghuxian')
    expect(await active(page, 'input[placeholder="请输入身份证"]').inputValue()).toBe('13050219450211002X')

    await active(page, '.insurance__add').click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '诊断证明' }).click()
    await expect.poll(() => active(page, '.insurance__block h2').allTextContents()).toEqual(['上传病例资料', '诊断证明'])
    await active(page, '.insurance__block').first().locator('input[type="file"]').setInputFiles(PICTURE)
    await expect.poll(() => active(page, '.van-uploader__preview').count()).toBe(1)

    await active(page, '.insurance__button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('已申请')
    expect(sent).toEqual([])
    await page.context().close()
  })
})
