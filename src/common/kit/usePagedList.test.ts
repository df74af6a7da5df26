import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { get, record, str } from '@/api'
import { envelope, scriptTransport, type Answer } from '@/test/harness'
import PagedListView from '@/common/components/pagedList/pagedList.vue'
import { usePagedList } from './usePagedList'
import { settle } from '@/test/settle'

const decodeRow = record({ id: str })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))
const page = (data: unknown, current?: string, count?: string, code = 200): Answer => ({
  body: { code, message: 'OK', data },
  header: { ...(current ? { 'X-Pagination-Current-Page': current } : {}), ...(count ? { 'X-Pagination-Page-Count': count } : {}) },
})

function listOn(answer: (pageNo: number) => Answer | Promise<Answer>, onRefused?: 'headers' | 'nomore' | 'retry') {
  const net = scriptTransport((req) => answer(Number(req.data?.page)))
  const list = usePagedList({ request: (p) => get('list', { page: p }), decode: decodeRow, onRefused })
  return { net, list }
}

describe('paging rule', () => {
  it.each([
    ['1', '3', 'loadmore', 2],
    ['2', '10', 'loadmore', 2],
    ['3', '3', 'nomore', 1],
    [undefined, undefined, 'nomore', 1],
    ['x', '2', 'nomore', 1],
  ])('should read current %s of %s pages as %s', async (current, count, status, nextPage) => {
    const { list } = listOn(() => page(rows(1, 2), current, count))
    await list.loadMore()
    expect(list.state.value).toBe(status)
    expect(list.page.value).toBe(nextPage)
    expect(list.items.value.map((r) => r.id)).toEqual(['1', '2'])
  })

  it.each([
    ['headers', 'loadmore', ''],
    ['nomore', 'nomore', ''],
    ['retry', 'refused', 'OK'],
  ] as const)('should append nothing from a refused answer and, by %s, end in %s', async (mode, state, refusal) => {
    const { list } = listOn(() => page(rows(1, 2), '1', '3', 201), mode)
    await list.loadMore()
    expect(list.count.value).toBe(0)
    expect(list.state.value).toBe(state)
    expect(list.refusal.value).toBe(refusal)
  })

  it('should keep one request in flight and ask nothing once the last page is in', async () => {
    const { net, list } = listOn((p) => page(rows(p * 10, 1), String(p), '2'))
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(net.requests).toHaveLength(1)
    await list.loadMore()
    await list.loadMore()
    expect(net.requests).toHaveLength(2)
    expect(list.state.value).toBe('nomore')
  })

  it('should end in "failed" when no answer comes, and ask the same page again', async () => {
    let tries = 0
    const { net, list } = listOn((p) => (++tries === 1 ? 'no-response' : page(rows(p, 1), '1', '2')))
    await list.loadMore()
    expect(list.state.value).toBe('failed')
    await list.loadMore()
    expect(net.requests.map((r) => r.data?.page)).toEqual([1, 1])
    expect(list.state.value).toBe('loadmore')
    expect(list.count.value).toBe(1)
  })

  it('should drop the answer of a request that a reset superseded', async () => {
    let release: (a: Answer) => void = () => undefined
    let first = true
    const { list } = listOn((p) => {
      if (!first) return page([{ id: 'fresh' }], String(p), '1')
      first = false
      return new Promise<Answer>((r) => (release = r))
    })
    const stale = list.loadMore()
    list.reset()
    await list.loadMore()
    release(page([{ id: 'stale' }], '1', '5'))
    await stale
    expect(list.items.value.map((r) => r.id)).toEqual(['fresh'])
    expect(list.state.value).toBe('nomore')
  })

  it('should append a page as a chunk of its own, leaving earlier chunks untouched', async () => {
    const { list } = listOn((p) => page(rows(p * 10, 10), String(p), '3'))
    await list.loadMore()
    const firstChunk = list.chunks.value[0]
    await list.loadMore()
    expect(list.chunks.value[0]).toBe(firstChunk)
    expect(list.chunks.value).toHaveLength(2)
    list.update(12, { id: 'changed' })
    expect(list.chunks.value[0]).toBe(firstChunk)
    expect(list.items.value[12].id).toBe('changed')
  })
})

describe('paged list on Vant List', () => {
  // happy-dom lays nothing out: give the scroller a screen's height and the list's end a
  // position that grows with the rows rendered, 100 px a row.
  const ROW = 100
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement
      },
    })
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const rows = document.querySelectorAll('.row').length
      const bottom = this.classList.contains('van-list__placeholder') ? rows * ROW : 600
      return { top: 0, left: 0, right: 390, bottom, width: 390, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
  })

  function mountList(answer: (p: number) => Answer, onRefused?: 'retry') {
    const { net, list } = listOn(answer, onRefused)
    const Host = defineComponent(
      () => () =>
        h('div', { style: 'overflow-y: auto; height: 600px' }, [
          h(
            PagedListView<{ id: string }>,
            { list },
            { default: ({ item }: { item: { id: string } }) => h('p', { class: 'row' }, item.id) },
          ),
        ]),
    )
    const w = mount(Host, { attachTo: document.body })
    return { w, net, list }
  }

  it('should ask for page 2 when the first page does not fill the screen', async () => {
    const { w, net } = mountList((p) => page(rows(p * 10, 2), String(p), '4'))
    await settle()
    expect(net.requests.length).toBeGreaterThanOrEqual(2)
    expect(w.findAll('.row').length).toBe(net.requests.length * 2)
    w.unmount()
  })

  it('should wait for the member when the first page fills the screen', async () => {
    const { w, net } = mountList((p) => page(rows(p * 10, 10), String(p), '4'))
    await settle()
    expect(net.requests).toHaveLength(1)
    expect(w.find('.vez-paged__more').exists()).toBe(true)
    w.unmount()
  })

  it('should offer one tap to try again after a request without an answer', async () => {
    let tries = 0
    const { w, net } = mountList((p) => (++tries === 1 ? 'no-response' : page(rows(p * 10, 10), '1', '1')))
    await settle()
    expect(w.find('.vez-state__retry').exists()).toBe(true)
    await w.find('.vez-state__retry').trigger('click')
    await settle()
    expect(net.requests).toHaveLength(2)
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).toContain('没有更多数据了')
    w.unmount()
  })

  it.each<[string, Answer, string]>([
    ['the server’s words', envelope(null, 409, '地址服务维护中'), '地址服务维护中'],
    ['a plain word when it gives none', envelope(null, 409, ''), '加载失败，请稍后再试'],
  ])('should tell a refusal by %s, never as a network fault, and still offer another try', async (_n, refusal, told) => {
    let tries = 0
    const { w } = mountList((p) => (++tries === 1 ? refusal : page(rows(p * 10, 10), '1', '1')), 'retry')
    await settle()
    expect(w.text()).toContain(told)
    expect(w.text()).not.toContain('请检查网络')
    await w.find('.vez-state__retry').trigger('click')
    await settle()
    expect(w.findAll('.row')).toHaveLength(10)
    w.unmount()
  })

  it('should show the page’s own text for an empty list', async () => {
    const { list } = listOn(() => page([], '1', '1'))
    const w = mount(PagedListView<{ id: string }>, { props: { list, emptyText: '暂无足迹' }, attachTo: document.body })
    await list.loadMore()
    await settle()
    expect(w.text()).toContain('暂无足迹')
    w.unmount()
  })
})

describe('paging with a gate, identities and a reload', () => {
  it('should show as loading while `before` is out, ask nothing meanwhile, and drop a gate a reset superseded', async () => {
    let open: () => void = () => undefined
    const gate = new Promise<void>((r) => (open = r))
    const net = scriptTransport((req) => page(rows(Number(req.data?.page) * 10, 1), String(req.data?.page), '3'))
    const list = usePagedList({ request: (p) => get('list', { page: p }), decode: decodeRow, before: () => gate })
    const first = list.loadMore()
    await flushPromises()
    expect(list.state.value).toBe('loading')
    await list.loadMore()
    list.reset()
    const second = list.loadMore()
    expect(net.requests).toHaveLength(0)
    open()
    await Promise.all([first, second])
    expect(net.requests.map((r) => r.data?.page)).toEqual([1])
    expect(list.items.value.map((r) => r.id)).toEqual(['10'])
  })

  it('should drop the records a later page repeats, by their key, and forget them on a reset', async () => {
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['b', 'c', ''] }
    scriptTransport((req) =>
      page(
        (pages[Number(req.data?.page)] ?? []).map((id) => ({ id })),
        String(req.data?.page),
        '2',
      ),
    )
    const list = usePagedList({ request: (p) => get('list', { page: p }), decode: decodeRow, key: (r) => r.id })
    await list.loadMore()
    await list.loadMore()
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b', 'c', ''])
    expect(list.count.value).toBe(4)
    list.reset()
    await list.loadMore()
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it.each<[string, Answer, string[], string]>([
    ['an accepted page 1', page(rows(50, 1), '1', '1'), ['50'], 'nomore'],
    ['a refusal', page(rows(50, 1), '1', '1', 10001), ['10', '20'], 'loadmore'],
    ['no answer', 'no-response', ['10', '20'], 'loadmore'],
  ])('should keep the records while a reload is out, then take %s as it says', async (_n, answer, after, status) => {
    let reloading = false
    let release: () => void = () => undefined
    const { net, list } = listOn((p) =>
      reloading ? new Promise<Answer>((r) => (release = () => r(answer))) : page(rows(p * 10, 1), String(p), '3'),
    )
    await list.loadMore()
    await list.loadMore()
    reloading = true
    const done = list.reload()
    await flushPromises()
    expect(list.state.value).toBe('loading')
    expect(list.items.value.map((r) => r.id)).toEqual(['10', '20'])
    await list.loadMore()
    release()
    await done
    expect(net.requests.map((r) => r.data?.page)).toEqual([1, 2, 1])
    expect(list.items.value.map((r) => r.id)).toEqual(after)
    expect(list.state.value).toBe(status)
    expect(list.page.value).toBe(status === 'nomore' ? 1 : 3)
  })

  it('should start an empty list afresh on a reload, with the list’s own handling of a refusal', async () => {
    const { net, list } = listOn(() => page(rows(1, 1), '1', '3', 10001), 'retry')
    await list.reload()
    expect(list.state.value).toBe('refused')
    expect(net.requests).toHaveLength(1)
  })
})
