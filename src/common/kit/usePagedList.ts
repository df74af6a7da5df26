// Paged lists: one request in flight, one state ("loadmore" / "loading" / "nomore" by the
// paging headers, "failed" without an answer, "refused" when the server said no), pages kept as
// chunks so that appending one costs that page, and a reset that drops the answers of every
// request it superseded. A page names the row it lists: usePagedList('getHotList', (page) => …).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import {
  envelopeOf,
  hasMorePages,
  list as listOf,
  outcomeOf,
  rowOf,
  sendRow,
  type AnswerOf,
  type ApiResponse,
  type Decoder,
  type FieldsOf,
  type Headers,
  type RowName,
} from '@/api'

/**
 * 'failed': the last request ended without an answer; 'refused': the server refused it ('retry'
 * mode), `refusal` says why. Either way a tap asks for the same page again.
 */
export type ListState = 'loadmore' | 'loading' | 'nomore' | 'failed' | 'refused'

/** The list may ask for a page now: more are to come, or the last try failed. */
export const canLoad = (state: ListState): boolean => state === 'loadmore' || state === 'failed' || state === 'refused'

interface ListOptions<T> {
  /**
   * An answer that is not a 200 with a list: 'headers' lets the paging headers decide (the
   * common rule), 'nomore' ends the list at once, 'retry' keeps the page for another try.
   */
  onRefused?: 'headers' | 'nomore' | 'retry'
  /**
   * Awaited before each request, the list already showing as loading: pages wait for what
   * they need first (the member's position) and a tap meanwhile asks nothing.
   */
  before?: () => Promise<unknown>
  /**
   * A record's identity: a later page drops the records already received, as a list that grows
   * at its head while it is paged shifts rows onto the next page. No key ("") is never dropped.
   */
  key?: (item: T) => string | number | undefined
  headers?: Headers
}

export interface RowListOptions<I, T> extends ListOptions<T> {
  /** The page's own record from each decoded one. */
  map?: (item: I) => T
}

export interface PagedListOptions<T> extends ListOptions<T> {
  /** Sends the request for one page. */
  request: (page: number) => Promise<ApiResponse<unknown>>
  decode: Decoder<T>
}

export interface PagedList<T> {
  page: Ref<number>
  state: Ref<ListState>
  /** Why it was refused ('retry' mode): the server's words; "" otherwise. */
  refusal: Ref<string>
  /** The pages received, in order; each chunk is left untouched once appended. */
  chunks: ShallowRef<readonly (readonly T[])[]>
  /** Every record received, in order (built when read). */
  items: ComputedRef<T[]>
  count: Ref<number>
  /** Loads the next page, unless one is out or the last has come. */
  loadMore: () => Promise<void>
  /** Starts again from page 1; answers still out are dropped. */
  reset: () => void
  /**
   * Asks for page 1 again while the records stay on screen: an accepted page replaces them, any
   * other outcome leaves the list and its paging as they were. An empty list simply starts again.
   */
  reload: () => Promise<void>
  /** Replaces the record at an index; only its page renders again. */
  update: (index: number, next: T) => void
  /** After a failure: clears it and asks for the same page again. */
  retry: () => Promise<void>
}

/** A refusal that gives no words of its own. */
const REFUSED = '加载失败，请稍后再试'

type ItemOf<N extends RowName> = AnswerOf<N> extends readonly (infer I)[] ? I : never

/** The row a list reads: named, or chosen when each page is asked for (a category known on load). */
export function usePagedList<N extends RowName, T = ItemOf<N>>(
  name: N | (() => N),
  fields: (page: number) => FieldsOf<N>,
  opts?: RowListOptions<ItemOf<N>, T>,
): PagedList<T>
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T>
export function usePagedList<T>(
  source: RowName | (() => RowName) | PagedListOptions<T>,
  fields?: (page: number) => unknown,
  more?: RowListOptions<unknown, T>,
): PagedList<T> {
  if (typeof source === 'object') return pagedList(source.request, listOf(source.decode), source)
  const nameOf = typeof source === 'function' ? source : () => source
  const o = more ?? {}
  const request = (page: number) => sendRow(nameOf(), (fields?.(page) ?? {}) as FieldsOf<RowName>, o.headers)
  // Decoded by the row that was asked: the same for every page of one list.
  const decode = (data: unknown): T[] => {
    const rows = rowOf(nameOf()).decode(data) as unknown[]
    return o.map ? rows.map(o.map) : (rows as T[])
  }
  return pagedList(request, decode, o)
}

function pagedList<T>(
  request: (page: number) => Promise<ApiResponse<unknown>>,
  decodeAll: Decoder<T[]>,
  opts: ListOptions<T>,
): PagedList<T> {
  const page = ref(1)
  const state = ref<ListState>('loadmore')
  const refusal = ref('')
  const chunks = shallowRef<readonly (readonly T[])[]>([])
  const count = ref(0)
  const refused = opts.onRefused ?? 'headers'
  let generation = 0

  async function loadMore(): Promise<void> {
    if (!canLoad(state.value)) return
    const gen = generation
    state.value = 'loading'
    refusal.value = ''
    if (opts.before) await opts.before().catch(() => undefined)
    if (gen !== generation) return
    const res = await outcomeOf(request(page.value))
    if (gen !== generation) return
    if (!res) {
      state.value = 'failed'
      return
    }
    const env = envelopeOf(res)
    const accepted = env.code === 200 && Array.isArray(env.data)
    if (!accepted && refused === 'nomore') {
      state.value = 'nomore'
      return
    }
    if (!accepted && refused === 'retry') {
      state.value = 'refused'
      // Refused, not lost: the member reads the server's reason, not a word about the network.
      refusal.value = env.message || REFUSED
      return
    }
    if (hasMorePages(res)) {
      page.value++
      state.value = 'loadmore'
    } else state.value = 'nomore'
    if (accepted) {
      const rows = fresh(decodeAll(env.data))
      if (rows.length) {
        chunks.value = [...chunks.value, rows]
        count.value += rows.length
      }
    }
  }

  const seen = new Set<string | number>()
  function fresh(rows: T[]): T[] {
    if (!opts.key) return rows
    const key = opts.key
    return rows.filter((r) => {
      const k = key(r)
      if (k === undefined || k === '') return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

  function reset(): void {
    generation++
    page.value = 1
    state.value = 'loadmore'
    refusal.value = ''
    chunks.value = []
    count.value = 0
    seen.clear()
  }

  async function reload(): Promise<void> {
    if (count.value === 0) {
      reset()
      return loadMore()
    }
    const gen = ++generation
    const kept = { page: page.value, state: state.value === 'loading' ? 'loadmore' : state.value }
    state.value = 'loading'
    if (opts.before) await opts.before().catch(() => undefined)
    const res = gen === generation ? await outcomeOf(request(1)) : undefined
    if (gen !== generation) return
    const env = res ? envelopeOf(res) : null
    if (!res || !env || env.code !== 200 || !Array.isArray(env.data)) {
      page.value = kept.page
      state.value = kept.state
      return
    }
    seen.clear()
    const rows = fresh(decodeAll(env.data))
    chunks.value = rows.length ? [rows] : []
    count.value = rows.length
    if (hasMorePages(res)) {
      page.value = 2
      state.value = 'loadmore'
    } else {
      page.value = 1
      state.value = 'nomore'
    }
  }

  function update(index: number, next: T): void {
    let at = index
    const all = chunks.value
    for (let c = 0; c < all.length; c++) {
      if (at < all[c].length) {
        const chunk = [...all[c]]
        chunk[at] = next
        chunks.value = [...all.slice(0, c), chunk, ...all.slice(c + 1)]
        return
      }
      at -= all[c].length
    }
  }

  /** After a failure: asks for the same page again. */
  function retry(): Promise<void> {
    return loadMore()
  }

  const items = computed(() => chunks.value.flat() as T[])
  return { page, state, refusal, chunks, items, count, loadMore, reset, reload, update, retry }
}
