// An article's source line: the store (which may wrap) and the date (kept whole on its line).
import { formatDate, type Article } from '@/api'

export function articleSource(article: Article, withStore: boolean): { store: string; date: string } {
  const date = formatDate(article.created_at, 'yyyy-mm-dd')
  const store = withStore ? article.store : ''
  return { store: store && date ? `${store}丨` : store, date }
}
