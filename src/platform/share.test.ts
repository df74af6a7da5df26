import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('./feedback', () => feedback)
const { offerShare, share, shareLink } = await import('./share')

const record = { title: '澄禾檀溪集团', path: '/pages/index/index', desc: '医养', imageUrl: 'https://x/y.png' }
type Win = { wx?: unknown }

describe('share', () => {
  const writeText = vi.fn(async () => undefined)
  beforeEach(() => {
    vi.clearAllMocks()
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })
  })
  afterEach(() => {
    delete (window as Win).wx
  })

  it('should make the record’s route an address of the app', () => {
    expect(shareLink({ title: '', path: 'pagesIndexfuye/branchOffice/branchOffice?cate=hospital' })).toBe(
      `${window.location.origin}/pagesIndexfuye/branchOffice/branchOffice?cate=hospital`,
    )
  })

  it('should hand the record to WeChat when its JS-SDK is there', async () => {
    const updateAppMessageShareData = vi.fn()
    const updateTimelineShareData = vi.fn()
    ;(window as Win).wx = { updateAppMessageShareData, updateTimelineShareData }
    offerShare(record)
    expect(updateAppMessageShareData).toHaveBeenCalledWith({
      title: record.title,
      desc: '医养',
      link: shareLink(record),
      imgUrl: record.imageUrl,
    })
    expect(await share(record)).toBe('wechat')
    expect(writeText).not.toHaveBeenCalled()
  })

  it('should use the Web Share API where the browser has it', async () => {
    const nativeShare = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'share', { configurable: true, value: nativeShare })
    expect(await share(record)).toBe('native')
    expect(nativeShare).toHaveBeenCalledWith({ title: record.title, text: '医养', url: shareLink(record) })
  })

  it('should copy the link with a toast otherwise, and say so when even that fails', async () => {
    expect(await share(record)).toBe('copied')
    expect(writeText).toHaveBeenCalledWith(shareLink(record))
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '链接已复制，可粘贴分享' })
    writeText.mockRejectedValueOnce(new Error('denied'))
    expect(await share(record)).toBe('failed')
  })
})
