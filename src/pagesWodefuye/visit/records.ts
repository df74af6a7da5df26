// The footprints and the collections (and the video centre's captions): lists that load a page on
// a tap, whose rows reopen the page they record.
import type { Collected, Footprint } from '@/api'
import { onShow, useLinks } from '@/platform/navigation'

export const RECORD_LOAD_TEXT = { loadmore: '点击加载更多', loading: '努力加载中', nomore: '实在没有了' }

/** Every show asks for the next page; the returned function reopens a row's page, where it has one. */
export function useRecordRows(list: { loadMore: () => Promise<void> }): (row: Footprint | Collected) => void {
  const open = useLinks()
  onShow(() => void list.loadMore())
  return (row) => {
    if (row.path) open(row.path)
  }
}
