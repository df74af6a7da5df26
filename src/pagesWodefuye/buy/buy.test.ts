import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

let w: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})
const signedIn = { before: () => setStorageSync('token', 'tk') }

async function fill(phone: string, code: string, human: string): Promise<void> {
  const inputs = topPage(w!).findAll('input')
  await inputs[0].setValue(phone)
  await inputs[1].setValue(code)
  await inputs[2].setValue(human)
}

function net(apply: Answer = envelope(null, 200, '提交成功'), sms: Answer = envelope(null)) {
  return scriptTransport((_r, path) => (path.endsWith('/apply/service') ? apply : path.endsWith('/sms-code') ? sms : undefined))
}

describe('apply service', () => {
  it('should carry the doctor of the third day and go back a second after success', async () => {
    const n = net()
    w = await mountPage(
      '/pagesWodefuye/buy/buy',
      { title: '李建华', type: 'sign_num', doctor_id: '31', store_id: '10', time: '1727884800' },
      signedIn,
    )
    await fill('13800138000', '1234', '张建国')
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(n.sent('/apply/service').map((r) => r.data)).toEqual([
      {
        mobile: '13800138000',
        code: '1234',
        username: '张建国',
        goods_id: 31,
        type: 'sign_num',
        store_id: 10,
        title: '李建华的服务',
        apply_date: 1727884800,
      },
    ])
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    expect(currentPage()?.route).toBe('pagesWodefuye/buy/buy')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
  })

  it('should send only the three inputs without parameters, and keep them on a refusal', async () => {
    const n = net(envelope(null, 400, '验证码错误，还可尝试4次'))
    w = await mountPage('/pagesWodefuye/buy/buy', {}, signedIn)
    await fill('13800138000', '1234', '张建国')
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(n.sent('/apply/service').map((r) => r.data)).toEqual([{ mobile: '13800138000', code: '1234', username: '张建国' }])
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误，还可尝试4次' })
    expect((topPage(w).findAll('input')[2].element as HTMLInputElement).value).toBe('张建国')
  })

  it.each([
    ['', '1234', '张建国', '请输入手机号'],
    ['13800138000', '12a4', '张建国', '验证码只能为数字'],
    ['13800138000', '1234', '', '请输入联系人姓名'],
  ])('should refuse %j / %j / %j with "%s"', async (phone, code, human, message) => {
    const n = net()
    w = await mountPage('/pagesWodefuye/buy/buy', {}, signedIn)
    await fill(phone, code, human)
    await topPage(w).find('form').trigger('submit')
    await settle()
    expect(topPage(w).text()).toContain(message)
    expect(n.sent('/apply/service')).toEqual([])
  })

  it('should start the countdown only after a sent code, and refuse a second request while it runs', async () => {
    const n = net()
    w = await mountPage('/pagesWodefuye/buy/buy', {}, signedIn)
    await fill('13800138000', '', '')
    const button = topPage(w).find('.apply__code')
    await button.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toMatch(/秒后重新获取/)
    await button.trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '倒计时结束后再发送' })
    expect(n.sent('/sms-code')).toHaveLength(1)
  })

  it('should show a refused code request and not count down', async () => {
    net(envelope(null), envelope(null, 429, '请60秒后再获取验证码'))
    w = await mountPage('/pagesWodefuye/buy/buy', {}, signedIn)
    await fill('13800138000', '', '')
    await topPage(w).find('.apply__code').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '请60秒后再获取验证码' })
    expect(topPage(w).find('.apply__code').text()).toBe('获取验证码')
  })
})
