// The paging headers of list answers, compared as whole numbers.
import type { HttpResponse } from '@/platform/http'

/** A header as a whole number; null when absent or not a number. */
function wholeHeader(h: Record<string, string>, name: string): number | null {
  const raw = h[name] ?? h[name.toLowerCase()]
  const n = /^\s*\d+\s*$/.test(String(raw ?? '')) ? Number(raw) : NaN
  return Number.isSafeInteger(n) ? n : null
}

function readPaging(res: Pick<HttpResponse, 'header'>): { current: number | null; pageCount: number | null } {
  const h = res.header ?? {}
  return { current: wholeHeader(h, 'X-Pagination-Current-Page'), pageCount: wholeHeader(h, 'X-Pagination-Page-Count') }
}

/** More pages follow while the page returned is before the last; a missing or broken header means none. */
export function hasMorePages(res: Pick<HttpResponse, 'header'>): boolean {
  const { current, pageCount } = readPaging(res)
  return current !== null && pageCount !== null && current < pageCount
}
