// The paging headers of list answers, compared as whole numbers.
import type { HttpResponse } from '@/platform/http'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function readPaging(res: Pick<HttpResponse, 'header'>): { current: number; pageCount: number } {
  const h = res.header ?? {}
  const pick = (name: string): number => {
    const raw = h[name] ?? h[name.toLowerCase()]
    const n = parseInt(String(raw ?? ''), 10)
    return Number.isFinite(n) ? n : 0
  }
  return { current: pick('X-Pagination-Current-Page'), pageCount: pick('X-Pagination-Page-Count') }
}

/** More pages follow while the page returned is before the last. */
export function hasMorePages(res: Pick<HttpResponse, 'header'>): boolean {
  const { current, pageCount } = readPaging(res)
  return current < pageCount
}
