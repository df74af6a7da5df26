// A search bar over a paged list: the keywords typed, and those the list on screen was asked for.
// Typing alone does not change what the next page asks; a search starts the list again.
import { ref } from 'vue'

interface Restartable {
  reset: () => void
  loadMore: () => Promise<void>
}

/** `list` is read at each search, so that the list may be made after (and from) this. */
export function useKeywordSearch(list: () => Restartable) {
  const keywords = ref('')
  let searched = ''

  function search(): void {
    searched = keywords.value
    const paged = list()
    // The reset drops the answers of every request still out for the old keywords.
    paged.reset()
    void paged.loadMore()
  }

  function clear(): void {
    keywords.value = ''
    search()
  }

  return { keywords, searched: (): string => searched, search, clear }
}
