// Sharing a page: WeChat's share when its JS-SDK is on the page, the Web Share API where the
// browser has it, otherwise the link copied with a toast.
import type { ShareRecord } from './navigation/page'
import { showToast } from './feedback'
import { debugLog } from './log'

interface WxShareData {
  title: string
  desc?: string
  link: string
  imgUrl?: string
}
interface WxSdk {
  ready?: (fn: () => void) => void
  updateAppMessageShareData?: (data: WxShareData) => void
  updateTimelineShareData?: (data: Omit<WxShareData, 'desc'>) => void
}

export type ShareOutcome = 'wechat' | 'native' | 'copied' | 'failed'

/** The record's route as an address of this app. */
export function shareLink(record: ShareRecord): string {
  const base = (import.meta.env.BASE_URL || '/').replace(/\/$/, '')
  return new URL(`${base}/${record.path.replace(/^\/+/, '')}`, window.location.origin).href
}

function wechat(): WxSdk | null {
  const wx = (window as { wx?: WxSdk }).wx
  return wx && typeof wx.updateAppMessageShareData === 'function' ? wx : null
}

/** In WeChat, the menu's share takes the record of the page that is shown. */
export function offerShare(record: ShareRecord | null): void {
  const wx = wechat()
  if (!wx || !record) return
  const data = { title: record.title, desc: record.desc ?? '', link: shareLink(record), imgUrl: record.imageUrl ?? '' }
  const apply = (): void => {
    wx.updateAppMessageShareData?.(data)
    wx.updateTimelineShareData?.({ title: data.title, link: data.link, imgUrl: data.imgUrl })
  }
  if (wx.ready) wx.ready(apply)
  else apply()
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

export async function share(record: ShareRecord): Promise<ShareOutcome> {
  const link = shareLink(record)
  if (wechat()) {
    offerShare(record)
    showToast({ title: '请点击右上角菜单分享' })
    return 'wechat'
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: record.title, text: record.desc, url: link })
      return 'native'
    } catch (err) {
      // The member closed the sheet: nothing to say.
      if (err instanceof DOMException && err.name === 'AbortError') return 'failed'
      debugLog('share failed', err instanceof Error ? err.message : err)
    }
  }
  if (await copy(link)) {
    showToast({ title: '链接已复制，可粘贴分享' })
    return 'copied'
  }
  showToast({ title: '分享失败，请稍后重试' })
  return 'failed'
}
