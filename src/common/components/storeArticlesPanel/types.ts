// Records the content panels read. Server answers are untrusted: every field may be missing.

/** The input record of every content panel. */
export interface Plate<T> {
  config?: { title?: string; sub_title?: string } | null
  data?: T | null
}

export interface ArticleRecord {
  article_id?: number | string
  title?: string
  desc?: string
  store?: string
  created_at?: string | number
  cover?: string
}

/** Group-wide tags carry their label in `name`, a store's tags in `title`. */
export interface TagRecord {
  tag_id?: number | string
  name?: string
  title?: string
}

export interface ArticlesData {
  articles?: ArticleRecord[] | null
  tags?: TagRecord[] | null
}

export type PanelVariant = 'home' | 'store'
