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
}

export interface PagedList<T> {
  page: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** The last request ended without an answer, or was refused in 'retry' mode: a tap tries again. */
  failed: Ref<boolean>
  /** The pages received, in order; each chunk is left untouched once appended. */
  chunks: ShallowRef<readonly (readonly T[])[]>
  /** Every record received, in order (built when read). */
  items: ComputedRef<T[]>
  count: Ref<number>
  /** Loads the next page, unless one is out or the last has come. */
  loadMore: () => Promise<void>
  /** Starts again from page 1; answers still out are dropped. */
  reset: () => void
  /** Replaces the record at an index; only its page renders again. */
  update: (index: number, next: T) => void
  /** After a failure: clears it and asks for the same page again. */
  retry: () => Promise<void>
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const page = ref(1)
  const loadStatus = ref<LoadStatus>('loadmore')
  const failed = ref(false)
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
      return
    }
    if (hasMorePages(res)) {
      page.value++
      loadStatus.value = 'loadmore'
    } else loadStatus.value = 'nomore'
    if (accepted) {
      const rows = decodeAll(env.data)
      if (rows.length) {
        chunks.value = [...chunks.value, rows]
        count.value += rows.length
      }
    }
  }

  function reset(): void {
    generation++
    page.value = 1
    loadStatus.value = 'loadmore'
    failed.value = false
    chunks.value = []
    count.value = 0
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
  return { page, loadStatus, failed, chunks, items, count, loadMore, reset, update, retry }
}
