import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import type { HttpRequest } from '@/platform/http'
import { currentPage } from '@/platform/navigation'

const video = (n: number, extra: Record<string, unknown> = {}) => ({
  video_id: n,
  title: `视频${n}`,
  cover: `/v${n}.png`,
  store: '檀溪颐养中心',
  long: 75,
  ...extra,
})
const paged = (data: unknown, page: number, count: number) => ({
  ...envelope(data),
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

type Answerer = (req: HttpRequest) => Answer | Promise<Answer>

let w: VueWrapper | undefined
async function open(answer: Answerer, params: Record<string, string> = {}) {
  const net = scriptTransport((req, path) => (path.includes('/video/') ? answer(req) : undefined))
  w = await mountPage('/pagesWodefuye/videoCenter/videoCenter', params)
  await settle()
  return { net, page: () => topPage(w!) }
}
const titles = (page: ReturnType<typeof topPage>, col?: number) =>
  (col === undefined ? page : page.findAll('.video-center__column')[col]).findAll('.video-card__title').map((t) => t.text())
const fieldsOf = (req: HttpRequest) => req.data as Record<string, unknown>

async function searchFor(page: ReturnType<typeof topPage>, text: string) {
  const input = page.find('.video-center__search input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter' })
  await page.find('.video-center__search').trigger('submit')
  await settle()
}

describe('video centre', { timeout: 20_000 }, () => {
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it('asks the group list without a store, shows the cards left-right in turn, and pages on a tap', async () => {
    const { net, page } = await open((req) => {
      const p = Number(fieldsOf(req).page)
      return p === 1
        ? paged(
            [1, 2, 3, 4, 5].map((n) => video(n, n === 2 ? { store: '', long: 59 } : n === 3 ? { long: 3600 } : {})),
            1,
            2,
          )
        : paged([video(6)], 2, 2)
    })
    expect(net.sent('/video/index')).toHaveLength(0)
    expect(fieldsOf(net.sent('/video/group')[0])).toEqual({ page: 1, keywords: '' })
    expect(titles(page(), 0)).toEqual(['视频1', '视频3', '视频5'])
    expect(titles(page(), 1)).toEqual(['视频2', '视频4'])
    const card = (n: number) =>
      page()
        .findAll('.video-card')
        .find((c) => c.find('.video-card__title').text() === `视频${n}`)!
    expect(card(2).find('.video-card__store').text()).toBe('澄禾檀溪集团')
    expect(card(2).find('.video-card__long').text()).toBe('00:59')
    expect(card(3).find('.video-card__long').text()).toBe('60:00')
    expect(card(1).find('.video-card__long').text()).toBe('01:15')
    expect(card(1).find('.video-card__store').text()).toBe('檀溪颐养中心')
    // Scrolling asks nothing; the tap does.
    expect(net.sent('/video/group')).toHaveLength(1)
    await page().find('.vez-paged__more').trigger('click')
    await settle()
    expect(fieldsOf(net.sent('/video/group')[1]).page).toBe(2)
    expect(titles(page())).toContain('视频6')
    expect(page().text()).toContain('实在没有了')

    await card(1).trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesWodefuye/video/video', params: { videoId: '1' } })
  })

  it('asks the store list with its store, and shows the fallback picture for a cover that fails', async () => {
    const { net, page } = await open(() => paged([video(1)], 1, 1), { storeId: '10' })
    expect(fieldsOf(net.sent('/video/index')[0])).toEqual({ store_id: '10', page: 1, keywords: '' })
    await page().find('.vez-lazy__img').trigger('error')
    expect(page().find('.vez-lazy__stand-in').attributes('src')).toContain('noImg.png')
  })

  it('after two pages, a search asks page 1 with the keywords and shows only its answer; clearing reloads everything', async () => {
    const { net, page } = await open((req) => {
      const f = fieldsOf(req)
      if (f.keywords === '太极') return paged([video(9, { title: '太极入门' })], 1, 1)
      return Number(f.page) === 1 ? paged([video(1), video(2)], 1, 3) : paged([video(3)], 2, 3)
    })
    await page().find('.vez-paged__more').trigger('click')
    await settle()
    expect(titles(page())).toHaveLength(3)
    await searchFor(page(), '太极')
    expect(fieldsOf(net.sent('/video/group').at(-1)!)).toEqual({ page: 1, keywords: '太极' })
    expect(titles(page())).toEqual(['太极入门'])
    await page().find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(fieldsOf(net.sent('/video/group').at(-1)!)).toEqual({ page: 1, keywords: '' })
    expect(titles(page()).sort()).toEqual(['视频1', '视频2'])
  })

  it('drops the answer of a page that a search superseded', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const { page } = await open(async (req) => {
      const f = fieldsOf(req)
      if (f.keywords === '八段锦') return paged([video(8, { title: '八段锦' })], 1, 1)
      if (Number(f.page) === 2) {
        await gate
        return paged([video(3, { title: '旧的第二页' })], 2, 2)
      }
      return paged([video(1)], 1, 2)
    })
    await page().find('.vez-paged__more').trigger('click')
    await searchFor(page(), '八段锦')
    release()
    await settle()
    expect(titles(page())).toEqual(['八段锦'])
  })

  it.each([
    ['a refusal', { ...envelope(null, 400, '不行'), header: {} }],
    ['no list', { ...envelope({ a: 1 }), header: {} }],
  ])('appends nothing after %s and lets the headers decide', async (_n, answer) => {
    const { page } = await open(() => answer)
    expect(page().findAll('.video-card')).toHaveLength(0)
    expect(page().find('.vez-paged__more').exists()).toBe(false)
  })
})
