import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { autoplay } from '@/platform/video'

const detail = (extra: Record<string, unknown> = {}) => ({
  video_id: 5,
  title: '八段锦晨练',
  store: '',
  created_at: '2024-06-01 08:00:00',
  video: '/assets/weapp/demo/clip.webm',
  content: '<p>每天清晨十五分钟</p>',
  cover: '/c5.png',
  view_num: 321,
  zan_num: 7,
  has_zan: 0,
  long: 612,
  ...extra,
})

const toastText = (): string => {
  const all = document.body.querySelectorAll('.van-toast__text')
  return all.length ? (all[all.length - 1].textContent ?? '').trim() : ''
}

let w: VueWrapper | undefined
async function open(info: Answer, zan: Answer = envelope({ zan_status: true, zan_num: 8 })) {
  const net = scriptTransport((_req, path) => (path.endsWith('/video/info') ? info : path.endsWith('/zan/zan') ? zan : undefined))
  w = await mountPage('/pagesWodefuye/video/video', { videoId: '5' }, { before: () => setStorageSync('token', 'tk') })
  await settle()
  return { net, page: () => topPage(w!) }
}

describe('video detail', { timeout: 20_000 }, () => {
  beforeEach(() => showToast({ title: '-' }))
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it('shows the video with the group as publisher, plays inline, logs the visit with the share card, and likes', async () => {
    const { net, page } = await open(envelope(detail()))
    expect(net.sent('/video/info')[0].data).toEqual({ video_id: '5' })
    const p = page()
    expect(p.find('.video-detail__title').text()).toBe('八段锦晨练')
    expect(p.find('.video-detail__meta').text()).toContain('澄禾檀溪集团')
    expect(p.find('.video-detail__meta').text()).toContain('2024年06月01日')
    const player = p.find('video')
    expect(player.attributes('src')).toBe('/assets/weapp/demo/clip.webm')
    expect(player.attributes()).toHaveProperty('playsinline')
    expect(player.attributes()).toHaveProperty('autoplay')
    expect(p.find('.video-detail__body').text()).toBe('每天清晨十五分钟')
    expect(p.find('.article-stats').text()).toContain('更新于 2024-06-01')
    expect(p.find('.article-stats__views').text()).toBe('阅读 321')
    expect(p.find('.article-stats__count').text()).toBe('7')
    const log = net.sent('/visit/log')
    expect(log).toHaveLength(1)
    expect(log[0].data).toMatchObject({ title: '八段锦晨练', imageUrl: '/c5.png', desc: detail().content })
    expect(String((log[0].data as { path: string }).path)).toContain('pagesWodefuye/video/video')

    await p.find('.article-stats__like').trigger('click')
    await settle()
    expect(net.sent('/zan/zan')[0].data).toEqual({ type: 3, target_id: '5' })
    expect(p.find('.article-stats__count').text()).toBe('8')
    expect(p.find('.article-stats__like').attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['a refusal', envelope({ zan_status: true, zan_num: 99 }, 400, '太频繁')],
    ['data that is no record', envelope('ok')],
  ])('keeps the like as it was after %s', async (_n, zan) => {
    const { page } = await open(envelope(detail({ has_zan: 1 })), zan)
    await page().find('.article-stats__like').trigger('click')
    await settle()
    expect(page().find('.article-stats__count').text()).toBe('7')
    expect(page().find('.article-stats__like').attributes('aria-pressed')).toBe('true')
  })

  it('asks a visitor to sign in before a like and sends nothing', async () => {
    const { net, page } = await open(envelope(detail({ has_zan: false })))
    await page().find('.article-stats__like').trigger('click')
    await settle()
    expect(toastText()).toBe('请先登录')
    expect(net.sent('/zan/zan')).toHaveLength(0)
  })

  it('hides the body of a video without a title and names the page after the group', async () => {
    const { net, page } = await open(envelope(detail({ title: '' })))
    expect(page().find('.vez-titlebar__title').text()).toBe('了解澄禾檀溪')
    expect(page().find('video').exists()).toBe(false)
    expect(net.sent('/visit/log')).toHaveLength(1)
  })

  it.each([
    ['no answer', 'no-response' as const],
    ['a refusal', envelope(null, 400, '视频已下架')],
    ['data that is no record', envelope([detail()])],
  ])('posts no visit log after %s and shows no video', async (_n, info) => {
    const { net, page } = await open(info)
    expect(net.sent('/visit/log')).toHaveLength(0)
    expect(page().find('video').exists()).toBe(false)
  })
})

describe('video detail without a video', { timeout: 20_000 }, () => {
  it('sends nothing and shows its empty state', async () => {
    const net = scriptTransport()
    const w = await mountPage('/pagesWodefuye/video/video', {})
    await settle()
    expect(net.sent('/video/info')).toHaveLength(0)
    expect(topPage(w).find('.vez-state').exists()).toBe(true)
    w.unmount()
  })
})

describe('autoplay', () => {
  it('plays with sound when allowed, and muted when the browser refuses sound', async () => {
    const calls: boolean[] = []
    const el = {
      muted: false,
      play() {
        calls.push(this.muted)
        return this.muted ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'))
      },
    }
    await autoplay(el as unknown as HTMLVideoElement)
    expect(calls).toEqual([false, true])
    expect(el.muted).toBe(true)
  })
})
