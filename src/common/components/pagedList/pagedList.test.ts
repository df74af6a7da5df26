// What each page of a list costs in rendering, and the chunks' stand-in sizes. The lists load
// on taps (tap-to-load) so that the test decides when a page comes.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { get, num, record, str } from '@/api'
import { scriptTransport } from '@/test/harness'
import { usePagedList } from '@/common/kit/usePagedList'
import PagedListView from './pagedList.vue'
import { settle } from '@/test/settle'

type Row = { id: string; h: number }
const decodeRow = record({ id: str, h: num(1) })

/** Page p holds `sizes[p - 1]` rows, heights 1 unless given. */
function listOf(sizes: number[], heights: Record<string, number> = {}) {
  const starts = sizes.map((_, p) => sizes.slice(0, p).reduce((a, b) => a + b, 0))
  scriptTransport((req) => {
    const p = Number(req.data?.page)
    const rows = Array.from({ length: sizes[p - 1] ?? 0 }, (_, i) => {
      const id = String(starts[p - 1] + i)
      return { id, h: heights[id] ?? 1 }
    })
    return {
      body: { code: 200, data: rows },
      header: { 'X-Pagination-Current-Page': String(p), 'X-Pagination-Page-Count': String(sizes.length) },
    }
  })
  return usePagedList({ request: (page) => get('list', { page }), decode: decodeRow })
}

let renders = 0
let w: VueWrapper | undefined
const mark = ref('')

function mountList(list: ReturnType<typeof listOf>, props: Record<string, unknown> = {}) {
  const Host = defineComponent(
    () => () =>
      h(
        PagedListView<Row>,
        { list, immediate: false, tapToLoad: true, rowHeight: 50, ...props },
        {
          default: ({ item }: { item: Row }) => {
            renders++
            return h('p', { class: 'row', 'data-id': item.id }, `${item.id}${mark.value}`)
          },
        },
      ),
  )
  w = mount(Host, { attachTo: document.body })
  return w
}

async function loadPages(list: ReturnType<typeof listOf>, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await list.loadMore()
  await settle()
}

const rowEl = (id: string) => w!.find(`[data-id="${id}"]`).element
const texts = (sel: string) => w!.findAll(sel).map((e) => e.text())

afterEach(() => {
  w?.unmount()
  w = undefined
  renders = 0
  mark.value = ''
})

describe('paged list chunks', () => {
  it('should put each page in a chunk of its own that stands in at its rows’ height', async () => {
    const list = listOf([10, 4])
    mountList(list)
    await loadPages(list, 2)
    const chunks = w!.findAll('.vez-paged__chunks > .vez-paged__chunk')
    expect(chunks.map((c) => c.findAll('.row').length)).toEqual([10, 4])
    expect(chunks.map((c) => (c.element as HTMLElement).style.getPropertyValue('--vez-chunk-size'))).toEqual(['500px', '200px'])
  })

  it.each([
    ['appending a page renders that page', (list: ReturnType<typeof listOf>) => list.loadMore(), 10, '30'],
    [
      'update() renders the chunk of its record',
      (list: ReturnType<typeof listOf>) => list.update(12, { id: 'changed', h: 1 }),
      10,
      'changed',
    ],
  ])('%s only, leaving the other rows as they are', async (_case, act, rendered, seen) => {
    const list = listOf([10, 10, 10, 10])
    mountList(list)
    await loadPages(list, 3)
    const untouched = rowEl('0')
    renders = 0
    await act(list)
    await settle()
    expect(renders).toBe(rendered)
    expect(texts('.row')).toContain(seen)
    expect(rowEl('0')).toBe(untouched)
  })

  it('should show a change of the page’s own state in every chunk', async () => {
    const list = listOf([2, 2])
    mountList(list)
    await loadPages(list, 2)
    mark.value = '✓'
    await settle()
    expect(texts('.row')).toEqual(['0✓', '1✓', '2✓', '3✓'])
  })
})

describe('paged list in two columns', () => {
  const cols = () => w!.findAll('.my-column').map((c) => c.findAll('.row').map((r) => r.text()))

  it('should fill the shorter column page after page, rendering each new page only', async () => {
    // Row 0 is tall: rows 1 and 2 go right; page 2 starts where page 1 left the columns.
    const list = listOf([3, 3], { '0': 3 })
    mountList(list, { waterfall: (r: Row) => r.h, columnClass: 'my-column', flowClass: 'my-flow' })
    await loadPages(list, 1)
    expect(w!.find('.vez-paged__flow').classes()).toContain('my-flow')
    expect(cols()).toEqual([['0'], ['1', '2']])
    const first = rowEl('0')
    renders = 0
    await list.loadMore()
    await settle()
    expect(renders).toBe(3)
    expect(cols()).toEqual([
      ['0', '4'],
      ['1', '2', '3', '5'],
    ])
    expect(rowEl('0')).toBe(first)
    // One chunk per page in each column that got a record of it.
    expect(w!.findAll('.my-column').map((c) => c.findAll('.vez-paged__chunk').length)).toEqual([2, 2])
  })

  it('should hand each record its index in the whole list', async () => {
    const list = listOf([2, 2])
    const indexes: number[] = []
    const Host = defineComponent(
      () => () =>
        h(
          PagedListView<Row>,
          { list, immediate: false, tapToLoad: true, waterfall: (r: Row) => r.h },
          {
            default: ({ item, index }: { item: Row; index: number }) => {
              indexes.push(index)
              return h('p', { class: 'row' }, item.id)
            },
          },
        ),
    )
    w = mount(Host, { attachTo: document.body })
    await loadPages(list, 2)
    expect([...indexes].sort()).toEqual([0, 1, 2, 3])
  })
})
