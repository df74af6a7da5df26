// Article detail, experts, departments with their doctors, and the day menu.
import { list, num, optRecord, raw, record, str, texts } from '../decode'
import { decodeArticle } from './content'
import { zanFlag } from './circle'

export const decodeArticleDetail = record({
  article_id: str,
  title: str,
  desc: str,
  store: str,
  cover: str,
  created_at: raw,
  content: str,
  view_num: num(0),
  zan_num: num(0),
  has_zan: zanFlag,
  suggestions: list(decodeArticle),
  suggestions_title: optRecord({ title: str, subtitle: str }),
})
export type ArticleDetail = ReturnType<typeof decodeArticleDetail>

export const decodeExpert = record({ title: str, subject: str, cover: str, desc: str })

export const decodeDepartment = record({ subject_id: str, title: str, store: str, cover: str, desc: str })
export type Department = ReturnType<typeof decodeDepartment>

export const decodeDoctor = record({ title: str, cover: str, desc: str })
export type Doctor = ReturnType<typeof decodeDoctor>

export const decodeDayMenu = record({
  title_1st: str,
  cover_1st: texts,
  title_2st: str,
  cover_2st: texts,
  title_3st: str,
  cover_3st: texts,
  title_4st: str,
  cover_4st: texts,
})
export type DayMenu = ReturnType<typeof decodeDayMenu>
