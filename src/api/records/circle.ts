// Circle and video records: notes with their likes and comment threads, comment messages, the
// like answer, videos and the video detail.
import { isRecord, list, num, optNum, raw, record, str, texts, type Decoder } from '../decode'
import { decodeNote } from './content'

/** The member's like: false for a visitor (or when the answer does not say), 1 liked, 0 not. */
export const zanFlag: Decoder<false | 0 | 1> = (v) => {
  if (v === undefined || v === null || v === false) return false
  return v === 1 || v === '1' || v === true ? 1 : 0
}

const person = record({ head_portrait: str, realname: str })

export const decodeComment = record({
  id: str,
  source_id: str,
  from: person,
  to: record({ realname: str }),
  content: str,
})

const circleExtras = record({
  has_zan: zanFlag,
  zans: (v: unknown) => (Array.isArray(v) ? v.map(str) : []),
  comments: list(decodeComment),
  zan_num: optNum,
  comment_num: optNum,
})

/** Beyond the names or comments a list carries, how many more its whole count says there are. */
const beyond = (total: number | null, shown: number): number =>
  total !== null && Number.isSafeInteger(total) && total > shown ? total - shown : 0

/**
 * A note as the circle lists it: the panel's note plus likes and comments. A long thread comes
 * with its newest comments and first likers only; `more_*` counts the rest.
 */
export const decodeCircleNote = (v: unknown) => {
  const { zan_num, comment_num, ...extras } = circleExtras(v)
  return {
    ...decodeNote(v),
    ...extras,
    more_zans: beyond(zan_num, extras.zans.length),
    more_comments: beyond(comment_num, extras.comments.length),
  }
}
export type CircleNote = ReturnType<typeof decodeCircleNote>

export const decodeMessage = record({
  from: person,
  content: str,
  created_at: raw,
  // One picture; a list gives its first.
  images: (v: unknown) => texts(v)[0] ?? '',
})

/** The like answer; null unless `data` is an object, so a refusal never reads as a change. */
export const decodeZanResult = (v: unknown) =>
  isRecord(v) ? record({ zan_status: (s: unknown) => s === true || s === 1 || s === '1', zan_num: optNum })(v) : null
export type ZanResult = NonNullable<ReturnType<typeof decodeZanResult>>

/** A duration in seconds as it came, for `minute`; anything else counts as none. */
const duration = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null)

export const decodeVideo = record({ video_id: str, title: str, cover: str, store: str, long: duration })
export type Video = ReturnType<typeof decodeVideo>

export const decodeVideoDetail = record({
  video_id: str,
  title: str,
  store: str,
  created_at: raw,
  video: str,
  content: str,
  cover: str,
  view_num: num(0),
  zan_num: num(0),
  has_zan: zanFlag,
  long: duration,
})
export type VideoDetail = ReturnType<typeof decodeVideoDetail>
