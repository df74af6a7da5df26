// Content records: articles, tags, circle notes, menu entries, advertisements, hot topics,
// weather, evaluation classes, and the plate that feeds a panel.
import { isRecord, list, optNum, optRecord, raw, record, str, texts, type Decoded, type Decoder } from '../decode'

export const decodeArticle = record({
  article_id: str,
  title: str,
  desc: str,
  store: str,
  created_at: raw,
  cover: str,
})
export type Article = ReturnType<typeof decodeArticle>

/** Group-wide tags carry their label in `name`, a store's tags in `title`. */
export const decodeTag = record({ tag_id: str, name: str, title: str })
export type Tag = ReturnType<typeof decodeTag>

export const decodeNote = record({
  note_id: str,
  store_id: str,
  head_portrait: str,
  realname: str,
  content: str,
  images: texts,
  created_at: raw,
})
export type Note = ReturnType<typeof decodeNote>

export const decodeMenuItem = record({ title: str, icon: str, jump_link: str, logo_type: str })
export type MenuItem = ReturnType<typeof decodeMenuItem>

export const decodeAdvertisement = record({ image: str, jump_link: str, position: str })

/** The first picture of a banner's items, as the advertisement block shows them. */
export const bannerPicture = (items: unknown): string | undefined =>
  Array.isArray(items) ? list(decodeAdvertisement)(items).find((ad) => ad.image !== '')?.image : undefined
export type Advertisement = ReturnType<typeof decodeAdvertisement>

/** Hot topics: titles in `list`, their article ids at the same places in `data`. */
export const decodeHots = record({
  list: (v: unknown) => (Array.isArray(v) ? v.map(str) : []),
  data: (v: unknown) => (Array.isArray(v) ? v.map(str) : []),
})
export type Hots = ReturnType<typeof decodeHots>

export const decodeWeather = record({
  weather: optRecord({ code: str, temperature: str, text: str }),
  live: optRecord({
    dressing: optRecord({ brief: str }),
    flu: optRecord({ brief: str }),
    uv: optRecord({ brief: str }),
  }),
})
export type Weather = ReturnType<typeof decodeWeather>

export const decodeEvaluationClass = record({
  id: str,
  name: str,
  desc: str,
  total_score: str,
  /** 1 marks a class as hot. */
  yyy_hot: optNum,
  yyy_use_number: optNum,
  yyy_topic_number: str,
})
export type EvaluationClass = ReturnType<typeof decodeEvaluationClass>

/** The input of a content panel: a heading and the panel's data. */
export function plateOf<T>(data: Decoder<T>) {
  return record({
    config: optRecord({ title: str, sub_title: str, cover: str }),
    data,
  })
}
export type Plate<T> = { config: Decoded<{ title: typeof str; sub_title: typeof str; cover: typeof str }> | null; data: T }

const decodeArticlesData = record({ articles: list(decodeArticle), tags: list(decodeTag) })
export type ArticlesData = ReturnType<typeof decodeArticlesData>

export const decodeArticlesPlate = plateOf(decodeArticlesData)
/** A notes plate carries one note, or none yet. */
export const decodeNotesPlate = plateOf((v: unknown) => (isRecord(v) ? decodeNote(v) : null))
