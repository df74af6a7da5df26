// Expert list: the route's title, pages on a tap only, the read-more box.
import { describe, expect, it } from 'vitest'
import { scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'

const ROUTE = '/pagesIndexfuye/expertIntroduction/expertIntroduction'
const PATH = '/hospital/weapp/export/index'

const expert = (n: number) => ({ title: `专家${n}`, subject: '老年病科', cover: `/e${n}.png`, desc: `<p>介绍${n}</p>` })
const paged = (page: number, count: number, data: unknown = [expert(page)]): Answer => ({
  body: { code: 200, data },
  header: { 'X-Pagination-Current-Page': String(page), 'X-Pagination-Page-Count': String(count) },
})

describe('expert list', () => {
  it('should take the route’s title, send page 1, then page 2 only after a tap, and end with the headers', async () => {
    const net = scriptTransport((req, p) => (p.endsWith(PATH) ? paged(Number(req.data?.page), 2) : undefined))
    const w = await mountPage(ROUTE, { store_id: '11', title: '名医风采' })
    await settle(10)
    expect(topPage(w).find('.vez-titlebar__title').text()).toBe('名医风采')
    expect(net.sent(PATH).map((r) => r.data)).toEqual([{ store_id: '11', page: 1 }])
    const page = topPage(w)
    expect(page.find('.experts__title').text()).toBe('专家1')
    expect(page.find('.experts__subject').text()).toBe('老年病科')
    expect(page.find('.vez-rich-text').text()).toBe('介绍1')
    expect(page.find('.vez-paged__more').text()).toBe('点击加载更多')
    await page.find('.vez-paged__more').trigger('click')
    await settle(10)
    expect(net.sent(PATH).map((r) => r.data?.page)).toEqual([1, 2])
    expect(page.findAll('.experts__title').map((t) => t.text())).toEqual(['专家1', '专家2'])
    expect(page.find('button.vez-paged__more').exists()).toBe(false)
    expect(page.find('.vez-allbottoms').exists()).toBe(true)
  })

  it.each([
    [
      'a refused page',
      { body: { code: 10001, data: [expert(9)] }, header: { 'X-Pagination-Current-Page': '1', 'X-Pagination-Page-Count': '3' } } as Answer,
      true,
    ],
    ['a page without a list', paged(1, 1, { title: 'x' }), false],
  ])('should append nothing from %s and let the headers decide', async (_n, answer, more) => {
    scriptTransport((_req, p) => (p.endsWith(PATH) ? answer : undefined))
    const w = await mountPage(ROUTE, { store_id: '11' })
    await settle(10)
    // Without a route title the registry's stays.
    expect(topPage(w).find('.vez-titlebar__title').text()).toBe('专家介绍')
    expect(topPage(w).findAll('.experts__item')).toHaveLength(0)
    expect(topPage(w).find('button.vez-paged__more').exists()).toBe(more)
  })
})
