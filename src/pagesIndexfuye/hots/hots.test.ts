// The hot list and the group news: one paging rule, rows that open the article.
import { describe, expect, it } from 'vitest'
import { scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'

const PAGES = [
  ['hot list', '/pagesIndexfuye/hots/hots', '/hospital/weapp/article/hot-list', false],
  ['group news', '/pagesIndexfuye/group/group', '/hospital/weapp/article/group', true],
] as const

const row = (n: number) => ({
  article_id: n,
  title: `文章${n}`,
  desc: `摘要${n}`,
  store: '檀溪集团',
  created_at: '2024-05-0' + ((n % 9) + 1) + ' 08:00:00',
  cover: `/c${n}.png`,
})
const paged = (page: number, count: number | string, data: unknown = [row(page)]): Answer => ({
  body: { code: 200, message: 'OK', data },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

describe.each(PAGES)('%s', (_name, route, path, footer) => {
  it('should page on to the last of 12 pages, compared as whole numbers, then stop', async () => {
    const net = scriptTransport((req, p) => (p.endsWith(path) ? paged(Number(req.data?.page), 12) : undefined))
    const w = await mountPage(route)
    await settle(20)
    expect(net.sent(path).map((r) => r.data?.page)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    if (path.endsWith('hot-list')) expect(net.sent(path)[0].data).toEqual({ limit: 1, page: 1 })
    const page = topPage(w)
    expect(page.findAll('.vez-article-row__title').map((t) => t.text())).toEqual(Array.from({ length: 12 }, (_, i) => `文章${i + 1}`))
    // The date only, without the store.
    expect(page.find('.vez-article-row__source').text()).toBe('2024-05-02')
    expect(page.find('.vez-allbottoms').exists()).toBe(footer)
  })

  it('should return to "loadmore" after a request that got no answer, and ask the same page again on a tap', async () => {
    let first = true
    const net = scriptTransport((req, p) => {
      if (!p.endsWith(path)) return undefined
      if (Number(req.data?.page) === 2 && first) {
        first = false
        return 'no-response'
      }
      return paged(Number(req.data?.page), 3)
    })
    const w = await mountPage(route)
    await settle(10)
    expect(net.sent(path).map((r) => r.data?.page)).toEqual([1, 2])
    await topPage(w).find('.van-list__error-text').trigger('click')
    await settle(10)
    expect(net.sent(path).map((r) => r.data?.page)).toEqual([1, 2, 2, 3])
    expect(topPage(w).findAll('.vez-article-row')).toHaveLength(3)
  })

  it.each([
    [
      'a refused page',
      {
        body: { code: 10001, message: '参数有误', data: [row(9)] },
        header: { 'X-Pagination-Current-Page': '1', 'X-Pagination-Page-Count': '1' },
      },
    ],
    ['a page without a list', paged(1, 1, { article_id: 1 })],
    ['a page without headers', { body: { code: 200, data: 'x' } }],
  ] as [string, Answer][])('should append nothing from %s and let the headers end the list', async (_n, answer) => {
    const net = scriptTransport((_req, p) => (p.endsWith(path) ? answer : undefined))
    const w = await mountPage(route)
    await settle(10)
    expect(net.sent(path)).toHaveLength(1)
    expect(topPage(w).findAll('.vez-article-row')).toHaveLength(0)
    expect(topPage(w).text()).toContain('暂无数据')
  })

  it('should open the article of a row', async () => {
    scriptTransport((_req, p) =>
      p.endsWith(path)
        ? paged(1, 1, [row(7)])
        : p.endsWith('/article/info')
          ? { body: { code: 200, data: { title: '文章7' } } }
          : undefined,
    )
    const w = await mountPage(route)
    await topPage(w).find('.vez-article-row').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({ route: 'pagesIndexfuye/consultPaginate/consultPaginate', params: { consultId: '7' } })
  })
})
