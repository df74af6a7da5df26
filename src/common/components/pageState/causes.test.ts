// Pages behind the client's error page, and pages refused, tell the cause: the server's words
// for a refusal or an unknown record, with no retry that would only meet it again; only a
// missing answer blames the network.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, mountApp, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { currentPage, navigateBack, type ParamInput } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

const PAGES: [string, string, ParamInput, string][] = [
  ['a video', '/pagesWodefuye/video/video', { videoId: '99' }, '/video/info'],
  ['an activity', '/pagesWodefuye/appreciate/appreciate', { service_cate: 'meal', store_id: '10', goods_id: '99' }, '/meal/info'],
  ['an order', '/pagesWodefuye/orderDetails/orderDetails', { order_sn: 'X9' }, '/order/info'],
]

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

async function open(route: string, params: ParamInput, path: string, answer: Answer) {
  scriptTransport((_r, p) => (p.endsWith(path) ? answer : undefined))
  w = await mountApp(route, params, { before: () => setStorageSync('token', 'tk') })
  await settle()
  // The client's error page, where it opened, is left as the member leaves it.
  if (currentPage()?.route === 'pagesIndexfuye/error/error') navigateBack()
  await settle()
  const state = topPage(w).find('.vez-state')
  return { text: state.find('.van-empty__description').text(), retry: state.find('.vez-state__retry').exists() }
}

describe('the cause of a failure', { timeout: 20_000 }, () => {
  it.each(PAGES)('%s the server does not know shows its words after the error page, with no retry', async (_n, route, params, path) => {
    expect(await open(route, params, path, envelope(null, 404, '内容不存在'))).toEqual({ text: '内容不存在', retry: false })
  })

  it.each(PAGES)('%s refused shows the refusal', async (_n, route, params, path) => {
    expect(await open(route, params, path, envelope(null, 400, '参数错误'))).toEqual({ text: '参数错误', retry: false })
  })

  it.each(PAGES)('%s without an answer blames the network and offers a retry', async (_n, route, params, path) => {
    expect(await open(route, params, path, 'no-response')).toEqual({ text: '加载失败，请检查网络', retry: true })
  })
})
