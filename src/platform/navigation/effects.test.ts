// Page-bound effects: at once while the page is shown, on its next show while covered, never
// once it has closed; and the client's answers to codes belong to the page that asked.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NAVIGATOR_CONFIG } from '@/app/registry'
import { get } from '@/api'
import { scriptTransport, settle } from '@/test/harness'
import { showModal, showToast } from '@/platform/feedback'
import {
  actingAs,
  contextOf,
  currentPage,
  currentPages,
  installNavigator,
  navigateBack,
  navigateTo,
  pageEffects,
  setNavigationBarTitle,
  type PageContext,
} from '.'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true })),
}))

const ARTICLE = '/pagesIndexfuye/consultPaginate/consultPaginate'
const HOTS = '/pagesIndexfuye/hots/hots'
const routes = () => currentPages().map((p) => p.route)

function open(target: string): PageContext {
  navigateTo(target)
  return contextOf(currentPage()!.id)!
}

beforeEach(() => {
  vi.clearAllMocks()
  installNavigator(NAVIGATOR_CONFIG, { browser: false })
})

describe('effects of a page', () => {
  it('should wait while the page is covered and act on that page when it shows again', async () => {
    const article = open(ARTICLE)
    const effects = pageEffects(article)
    open(HOTS)
    effects.showToast({ title: '页面未找到' })
    effects.navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesIndexfuye/consultPaginate/consultPaginate', 'pagesIndexfuye/hots/hots'])
    expect(showToast).not.toHaveBeenCalled()
    navigateBack()
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '页面未找到' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('should drop every effect of a closed page, a dialog included, which never settles', async () => {
    const article = open(ARTICLE)
    const effects = pageEffects(article)
    navigateBack()
    open(HOTS)
    const answered = vi.fn()
    void effects.showModal({ content: '确定吗？' }).then(answered)
    effects.showToast({ title: 'x' })
    effects.navigateTo('/pagesTest/user/user')
    effects.navigateBack()
    effects.setNavigationBarTitle('别的标题')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pagesIndexfuye/hots/hots'])
    expect(contextOf(currentPage()!.id)!.title.value).toBe('今日热点')
    expect([showModal, showToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(answered).not.toHaveBeenCalled()
  })

  it('should give a title to its own page wherever that stands, and a handler’s title to the handler’s page', () => {
    const article = open(ARTICLE)
    const hots = open(HOTS)
    pageEffects(article).setNavigationBarTitle('冬季养生')
    actingAs(article, () => setNavigationBarTitle('冬季养生要点'))
    expect([article.title.value, hots.title.value]).toEqual(['冬季养生要点', '今日热点'])
    setNavigationBarTitle('热点')
    expect(hots.title.value).toBe('热点')
  })
})

describe('the client’s answer to a code', () => {
  it('should drop the error page of a request whose page has closed, and open it over whatever covers a page still open', async () => {
    let release: () => void = () => undefined
    scriptTransport(() => new Promise((r) => (release = () => r({ body: { code: 500, message: '维护中', data: null } }))))
    const article = open(ARTICLE)
    void actingAs(article, () => get('hospital/weapp/article/info'))
    navigateBack()
    release()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])

    const again = open(ARTICLE)
    void actingAs(again, () => get('hospital/weapp/article/info'))
    open(HOTS)
    release()
    await settle()
    expect(routes()).toEqual([
      'pages/index/index',
      'pagesIndexfuye/consultPaginate/consultPaginate',
      'pagesIndexfuye/hots/hots',
      'pagesIndexfuye/error/error',
    ])
  })

  it('should count a request sent outside any page’s code (a tap) as the top page’s', async () => {
    let release: () => void = () => undefined
    scriptTransport(() => new Promise((r) => (release = () => r({ body: { code: 422, message: '', data: null } }))))
    open(ARTICLE)
    void get('hospital/weapp/zan/zan')
    navigateBack()
    release()
    await settle()
    expect(showToast).not.toHaveBeenCalled()
  })
})
