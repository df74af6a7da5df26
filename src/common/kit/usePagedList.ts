// Paged lists: one request in flight, "loadmore" / "loading" / "nomore" by the paging headers,
// pages kept as chunks so that appending one costs that page, and a reset that drops the
// answers of every request it superseded.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { envelopeOf, hasMorePages, list as listOf, outcomeOf, type ApiResponse, type Decoder, type LoadStatus } from '@/api'

export interface PagedListOptions<T> {
  /** Sends the request for one page. */
  request: (page: number) => Promise<ApiResponse<unknown>>
  decode: Decoder<T>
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
}

export interface PagedList<T> {
  page: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** The last request ended without an answer, or was refused in 'retry' mode: a tap tries again. */
  failed: Ref<boolean>
  /** Why it failed when the server refused ('retry' mode): its words; "" after no answer. */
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

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const page = ref(1)
  const loadStatus = ref<LoadStatus>('loadmore')
  const failed = ref(false)
  const refusal = ref('')
  const chunks = shallowRef<readonly (readonly T[])[]>([])
  const count = ref(0)
  const decodeAll = listOf(opts.decode)
  const refused = opts.onRefused ?? 'headers'
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loadStatus.value !== 'loadmore') return
    const gen = generation
    loadStatus.value = 'loading'
    failed.value = false
    refusal.value = ''
    if (opts.before) await opts.before().catch(() => undefined)
    if (gen !== generation) return
    const res = await outcomeOf(opts.request(page.value))
    if (gen !== generation) return
    if (!res) {
      loadStatus.value = 'loadmore'
      failed.value = true
      return
    }
    const env = envelopeOf(res)
    const accepted = env.code === 200 && Array.isArray(env.data)
    if (!accepted && refused === 'nomore') {
      loadStatus.value = 'nomore'
      return
    }
    if (!accepted && refused === 'retry') {
      loadStatus.value = 'loadmore'
      failed.value = true
      // Refused, not lost: the member reads the server's reason, not a word about the network.
      refusal.value = env.message || REFUSED
      return
    }
    if (hasMorePages(res)) {
      page.value++
      loadStatus.value = 'loadmore'
    } else loadStatus.value = 'nomore'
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
    loadStatus.value = 'loadmore'
    failed.value = false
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
    const kept = { page: page.value, status: loadStatus.value === 'loading' ? 'loadmore' : loadStatus.value }
    loadStatus.value = 'loading'
    if (opts.before) await opts.before().catch(() => undefined)
    const res = gen === generation ? await outcomeOf(opts.request(1)) : undefined
    if (gen !== generation) return
    const env = res ? envelopeOf(res) : null
    if (!res || !env || env.code !== 200 || !Array.isArray(env.data)) {
      page.value = kept.page
      loadStatus.value = kept.status
      return
    }
    seen.clear()
    const rows = fresh(decodeAll(env.data))
    chunks.value = rows.length ? [rows] : []
    count.value = rows.length
    failed.value = false
    if (hasMorePages(res)) {
      page.value = 2
      loadStatus.value = 'loadmore'
    } else {
      page.value = 1
      loadStatus.value = 'nomore'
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

  function retry(): Promise<void> {
    failed.value = false
    return loadMore()
  }

  const items = computed(() => chunks.value.flat() as T[])
  return { page, loadStatus, failed, refusal, chunks, items, count, loadMore, reset, reload, update, retry }
}
