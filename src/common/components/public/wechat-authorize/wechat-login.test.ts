import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { envelope, mountApp, scriptTransport, settle, topPage, type Answer, type Script } from '@/test/harness'
import { showToast } from '@/platform/feedback'
import { currentPage } from '@/platform/navigation'
import { getToken } from '@/api'

const MEMBER = { id: 7, nickname: '张建国', mobile: '13800138000', head_portrait: '' }

const toastText = (): string => {
  const all = document.body.querySelectorAll('.van-toast__text')
  return all.length ? (all[all.length - 1].textContent ?? '').trim() : ''
}

let w: VueWrapper | undefined

async function openLogin(script: Script = () => undefined) {
  const net = scriptTransport(script)
  w = await mountApp('/pages/login/login')
  const page = topPage(w)
  const phone = page.find('input[name="phone"]')
  const code = page.find('input[name="code"]')
  return {
    net,
    page,
    fill: async (p: string, c: string) => {
      await phone.setValue(p)
      await code.setValue(c)
    },
    tick: () => page.find('.vez-login__checkbox').trigger('click'),
    login: () => page.find('.vez-login__submit').trigger('click'),
    getCode: () => page.find('.vez-login__code-btn').trigger('click'),
    codeButton: () => page.find('.vez-login__code-btn').text(),
  }
}

// The first mount loads the shell and the page modules cold.
describe('wechat-login form', { timeout: 20_000 }, () => {
  beforeEach(() => {
    // A neutral toast, so that every check reads what the step under test showed.
    showToast({ title: '-' })
  })
  afterEach(() => {
    vi.useRealTimers()
    w?.unmount()
    w = undefined
  })

  it('asks for the agreement first, even with both fields filled', async () => {
    const f = await openLogin()
    await f.fill('13800138000', '1234')
    await f.login()
    await settle()
    expect(toastText()).toBe('请勾选协议')
    expect(f.net.sent('/v1/site/mobile-login')).toHaveLength(0)
  })

  it('"同意" in the agreement dialog ticks the box, and login then sends the request', async () => {
    const f = await openLogin()
    await f.page.find('.vez-login__link').trigger('click')
    await settle()
    const dialog = document.body.querySelector('.vez-login__dialog') as HTMLElement
    expect(dialog.textContent).toContain('用户协议')
    expect(dialog.textContent).toContain('隐私政策')
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(f.page.find('.van-checkbox__icon').classes()).toContain('van-checkbox__icon--checked')
    await f.fill('13800138000', '1234')
    await f.login()
    await settle()
    const sent = f.net.sent('/v1/site/mobile-login')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ mobile: '13800138000', code: '1234', group: 'app' })
  })

  it('cancel in the agreement dialog leaves the box unticked', async () => {
    const f = await openLogin()
    await f.page.find('.vez-login__link').trigger('click')
    await settle()
    ;(document.body.querySelector('.vez-login__dialog .van-dialog__cancel') as HTMLElement).click()
    await settle()
    await f.fill('13800138000', '1234')
    await f.login()
    await settle()
    expect(toastText()).toBe('请勾选协议')
  })

  it.each([
    ['an empty code', '13800138000', ''],
    ['an empty number', '', '1234'],
  ])('with the box ticked and %s, asks for both and sends nothing', async (_case, phone, code) => {
    const f = await openLogin()
    await f.tick()
    await f.fill(phone, code)
    await f.login()
    await settle()
    expect(toastText()).toBe('请填写手机号或验证码')
    expect(f.net.sent('/v1/site/mobile-login')).toHaveLength(0)
  })

  it.each([['1380013800'], ['23800138000'], ['']])('get-code with "%s" says the number is wrong and sends nothing', async (phone) => {
    const f = await openLogin()
    await f.fill(phone, '')
    await f.getCode()
    await settle()
    expect(toastText()).toBe('手机号不正确')
    expect(f.net.sent('/v1/site/sms-code')).toHaveLength(0)
  })

  it.each([
    ['a failure at once', envelope(null, 400, '发送失败')],
    ['no answer at all', 'no-response' as const],
  ])('says "验证码已发送" at 2000 ms, not before, after %s; then counts down 60 s', async (_case, answer) => {
    const f = await openLogin((_req, path) => (path.endsWith('/v1/site/sms-code') ? answer : undefined))
    await f.fill('13800138000', '')
    vi.useFakeTimers()
    await f.getCode()
    await flushPromises()
    const sent = f.net.sent('/v1/site/sms-code')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ mobile: '13800138000', usage: 'login' })
    expect(toastText()).toBe('正在获取验证码')

    await vi.advanceTimersByTimeAsync(1999)
    expect(toastText()).not.toBe('验证码已发送')
    await vi.advanceTimersByTimeAsync(1)
    expect(toastText()).toBe('验证码已发送')
    expect(f.codeButton()).toBe('60秒后重新获取')

    // A second tap inside the minute is refused.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(f.codeButton()).toBe('30秒后重新获取')
    await f.getCode()
    await flushPromises()
    expect(toastText()).toBe('倒计时结束后再发送')
    expect(f.net.sent('/v1/site/sms-code')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(30_000)
    expect(f.codeButton()).toBe('重新获取')
    await f.getCode()
    await flushPromises()
    expect(f.net.sent('/v1/site/sms-code')).toHaveLength(2)
  })

  it('a second tap while the first request is still pending is refused too', async () => {
    const f = await openLogin()
    await f.fill('13800138000', '')
    vi.useFakeTimers()
    await f.getCode()
    await vi.advanceTimersByTimeAsync(500)
    await f.getCode()
    await flushPromises()
    expect(toastText()).toBe('倒计时结束后再发送')
    expect(f.net.sent('/v1/site/sms-code')).toHaveLength(1)
  })

  it('shows the rule messages under the fields as the member types', async () => {
    const f = await openLogin()
    await f.fill('138001', 'ab')
    await f.page.find('input[name="phone"]').trigger('blur')
    await f.page.find('input[name="code"]').trigger('blur')
    await settle()
    const errors = f.page.findAll('.van-field__error-message').map((e) => e.text())
    expect(errors).toEqual(['手机号码不正确', '验证码只能为数字'])
    await f.fill('', '')
    await settle()
    expect(f.page.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入手机号', '请输入验证码'])
  })

  it('limits the number to 11 and the code to 6 characters', async () => {
    const f = await openLogin()
    await f.fill('138001380001234', '12345678')
    expect((f.page.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((f.page.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('a refusal shows the server message as an error toast and keeps the form', async () => {
    const f = await openLogin((_req, path) =>
      path.endsWith('/v1/site/mobile-login') ? envelope(null, 400, '验证码错误，还可尝试4次') : undefined,
    )
    await f.tick()
    await f.fill('13800138000', '9999')
    await f.login()
    await settle()
    expect(toastText()).toBe('验证码错误，还可尝试4次')
    expect(document.body.querySelector('.van-toast--fail')).not.toBeNull()
    expect(currentPage()?.route).toBe('pages/login/login')
    expect((f.page.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((f.page.find('input[name="code"]').element as HTMLInputElement).value).toBe('9999')
    expect(getToken()).toBe('')
  })

  it('sends one sign-in for two taps, the button held while it is out, and free again after no answer', async () => {
    let release: (a: Answer) => void = () => undefined
    const f = await openLogin((_req, path) =>
      path.endsWith('/v1/site/mobile-login') ? new Promise<Answer>((r) => (release = r)) : undefined,
    )
    await f.tick()
    await f.fill('13800138000', '1234')
    await f.login()
    await f.login()
    await settle()
    expect(f.net.sent('/v1/site/mobile-login')).toHaveLength(1)
    expect(f.page.find('.vez-login__submit').attributes('disabled')).toBeDefined()
    release('no-response')
    await settle()
    expect(f.page.find('.vez-login__submit').attributes('disabled')).toBeUndefined()
    expect(currentPage()?.route).toBe('pages/login/login')
    await f.login()
    expect(f.net.sent('/v1/site/mobile-login')).toHaveLength(2)
  })

  it('a code 200 without a token does not start a session', async () => {
    const f = await openLogin((_req, path) => (path.endsWith('/v1/site/mobile-login') ? envelope({ member: MEMBER }) : undefined))
    await f.tick()
    await f.fill('13800138000', '1234')
    await f.login()
    await settle()
    expect(getToken()).toBe('')
    expect(currentPage()?.route).toBe('pages/login/login')
  })
})
