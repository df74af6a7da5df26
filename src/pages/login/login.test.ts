import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Script } from '@/test/harness'
import { mountPage, mountTop } from '@/test/mountPage'
import { currentPage, navigateBack, navigateTo } from '@/platform/navigation'
import { appState, getToken, getUserInfo } from '@/api'

const MEMBER = { id: 7, nickname: '张建国', mobile: '13800138000', head_portrait: '' }
const LOGIN_OK = { access_token: 'tok-abc', member: MEMBER }

let w: VueWrapper | undefined

async function openLogin(script: Script = () => undefined) {
  const net = scriptTransport(script)
  w = await mountPage('/pages/login/login')
  const page = topPage(w)
  return {
    net,
    page,
    fill: async (p: string, c: string) => {
      await page.find('input[name="phone"]').setValue(p)
      await page.find('input[name="code"]').setValue(c)
    },
    tick: () => page.find('.vez-login__checkbox').trigger('click'),
    login: () => page.find('.vez-login__submit').trigger('click'),
  }
}

describe('login page', { timeout: 20_000 }, () => {
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it('shows the welcome heading and the red "授权登录" button', async () => {
    const f = await openLogin()
    expect(f.page.find('.login-page__title').text()).toBe('欢迎回家')
    expect(f.page.find('.login-page__slogan').text()).toBe('檀溪相伴·医养无忧')
    const button = f.page.find('.vez-login__submit')
    expect(button.text()).toBe('授权登录')
    expect((button.element as HTMLElement).style.background).toMatch(/var\(--vez-brand\)|#AC1F24|rgb\(172, 31, 36\)/i)
  })

  it('signs in on the login page: session stored, Home tab shown', async () => {
    const f = await openLogin((_req, path) => (path.endsWith('/v1/site/mobile-login') ? envelope(LOGIN_OK) : undefined))
    await f.tick()
    await f.fill('13800138000', '1234')
    await f.login()
    await settle()
    expect(currentPage()?.route).toBe('pages/index/index')
    expect(getToken()).toBe('tok-abc')
    expect(getUserInfo()).toEqual(MEMBER)
    expect(JSON.parse(localStorage.getItem('vez:token') ?? '""')).toBe('tok-abc')
    expect(appState.token).toBe('tok-abc')
    // The login page is closed, not merely covered.
    expect(document.body.querySelector('.vez-page[data-route="pages/login/login"]')).toBeNull()
  })

  it('each opening of the login page starts fresh', async () => {
    const f = await openLogin()
    await f.tick()
    await f.fill('13800138000', '1234')
    navigateBack()
    await settle()
    navigateTo('/pages/login/login')
    w = await mountTop()
    const page = topPage(w)
    expect((page.find('input[name="phone"]').element as HTMLInputElement).value).toBe('')
    expect((page.find('input[name="code"]').element as HTMLInputElement).value).toBe('')
    expect(page.find('.van-checkbox__icon').classes()).not.toContain('van-checkbox__icon--checked')
  })
})
