import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showDialog: vi.fn(),
}))
vi.mock('./feedbackKit', () => kit)

const { hideLoading, hideRequestLoading, showLoading, showRequestLoading, showToast } = await import('./feedback')
const flush = () => new Promise((r) => setTimeout(r, 0))
const shownTexts = () => kit.showLoadingToast.mock.calls.map(([o]) => (o as { message: string }).message)

describe('loading indicators', () => {
  beforeEach(async () => {
    hideLoading()
    hideRequestLoading()
    await flush()
    vi.clearAllMocks()
  })

  it('should keep a page’s indicator up while a slow request comes and goes', async () => {
    showLoading('正在获取验证码', true)
    showRequestLoading('请求中...')
    hideRequestLoading()
    await flush()
    expect(shownTexts()).toEqual(['正在获取验证码'])
    expect(kit.showLoadingToast.mock.calls[0][0]).toMatchObject({ forbidClick: true })
    expect(kit.closeToast).not.toHaveBeenCalled()
    hideLoading()
    await flush()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('should bring the request indicator back when the page’s own goes while a request is still slow', async () => {
    showRequestLoading('请求中...')
    showLoading('保存中', true)
    hideLoading()
    await flush()
    expect(shownTexts()).toEqual(['请求中...', '保存中', '请求中...'])
    hideRequestLoading()
    await flush()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('should not close a toast that replaced the indicator', async () => {
    showLoading('正在获取验证码', true)
    showToast({ title: '验证码已发送' })
    hideLoading()
    hideRequestLoading()
    await flush()
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(kit.closeToast).not.toHaveBeenCalled()
  })
})
