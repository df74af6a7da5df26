// Circle notes as a list carries them: each with its first likers and newest comments in thread
// order, whatever the thread's length, and the whole counts beside them.
import type { Db } from '../db/index'
import { dateTime, parseJsonList } from './sql'

/** How many of a note's comments (the newest) and likers (the first) a list carries. */
const NOTE_COMMENTS_SHOWN = 10
const NOTE_ZANS_SHOWN = 30

/** A member's name as the circle shows it, for the members table under the alias `m`. */
export const DISPLAY_NAME = "COALESCE(NULLIF(m.realname, ''), m.nickname)"

/** A comment as read with its writer and the writer it answers. */
export interface CommentRow {
  id: number
  source_id: number
  content: string
  created_at: number
  head_portrait: string
  realname: string
  to_realname: string
}

/** A comment as the circle and the comment answer carry it. */
export const commentRecord = (c: CommentRow) => ({
  id: c.id,
  source_id: c.source_id,
  from: { head_portrait: c.head_portrait, realname: c.realname },
  to: { realname: c.to_realname },
  content: c.content,
  created_at: dateTime(c.created_at),
})

export interface NoteRow {
  note_id: number
  store_id: number
  head_portrait: string
  realname: string
  content: string
  images: string
  created_at: number
}

/** The list's notes, shaped for the answer; `me` (the signed-in member) sees their own likes. */
export function noteRows(db: Db, rows: NoteRow[], me: number | undefined) {
  const ids = JSON.stringify(rows.map((r) => r.note_id))
  // A note in a list carries the first likers and the newest comments, whatever its thread's
  // length, so a page stays small; the counts are whole.
  const zans = db
    .prepare(
      `SELECT target_id, member_id, name FROM (
         SELECT z.target_id, z.member_id, ${DISPLAY_NAME} AS name, z.created_at,
                ROW_NUMBER() OVER (PARTITION BY z.target_id ORDER BY z.created_at, z.member_id) AS n
           FROM zans z JOIN members m ON m.id = z.member_id
          WHERE z.type = 2 AND z.target_id IN (SELECT value FROM json_each(@ids)))
        WHERE n <= @shown ORDER BY created_at, member_id`,
    )
    .all({ ids, shown: NOTE_ZANS_SHOWN }) as { target_id: number; member_id: number; name: string }[]
  const comments = db
    .prepare(
      `SELECT * FROM (
         SELECT c.id, c.note_id, c.source_id, c.content, c.created_at,
                m.head_portrait, ${DISPLAY_NAME} AS realname,
                COALESCE(NULLIF(t.realname, ''), t.nickname, '') AS to_realname,
                ROW_NUMBER() OVER (PARTITION BY c.note_id ORDER BY c.id DESC) AS n
           FROM comments c JOIN members m ON m.id = c.member_id
           LEFT JOIN members t ON t.id = c.to_member_id
          WHERE c.note_id IN (SELECT value FROM json_each(@ids)))
        WHERE n <= @shown ORDER BY id`,
    )
    .all({ ids, shown: NOTE_COMMENTS_SHOWN }) as (CommentRow & { note_id: number })[]
  const counts = (sql: string) => new Map((db.prepare(sql).all(ids) as { id: number; n: number }[]).map((r) => [r.id, r.n]))
  const zanNum = counts(
    'SELECT target_id AS id, COUNT(*) AS n FROM zans WHERE type = 2 AND target_id IN (SELECT value FROM json_each(?)) GROUP BY target_id',
  )
  const commentNum = counts(
    'SELECT note_id AS id, COUNT(*) AS n FROM comments WHERE note_id IN (SELECT value FROM json_each(?)) GROUP BY note_id',
  )
  // The member's own likes, also those beyond the first likers the list names.
  const liking = new Set(
    me === undefined
      ? []
      : (db
          .prepare('SELECT target_id FROM zans WHERE type = 2 AND member_id = ? AND target_id IN (SELECT value FROM json_each(?))')
          .pluck()
          .all(me, ids) as number[]),
  )
  return rows.map((n) => {
    const liked = zans.filter((z) => z.target_id === n.note_id)
    const thread = comments.filter((c) => c.note_id === n.note_id)
    return {
      note_id: n.note_id,
      store_id: n.store_id,
      head_portrait: n.head_portrait,
      realname: n.realname,
      content: n.content,
      images: parseJsonList(n.images),
      created_at: dateTime(n.created_at),
      zan_num: zanNum.get(n.note_id) ?? 0,
      zans: liked.map((z) => z.name),
      // A visitor gets false, so the app can ask them to sign in first.
      has_zan: me === undefined ? false : liking.has(n.note_id) ? 1 : 0,
      comment_num: commentNum.get(n.note_id) ?? 0,
      comments: threadOrder(thread).map(commentRecord),
    }
  })
}

/** Display order of a thread: each answer directly under what it answers, in posting order. */
function threadOrder<T extends { id: number; source_id: number }>(list: T[]): T[] {
  const known = new Set(list.map((c) => c.id))
  const children = new Map<number, T[]>()
  const roots: T[] = []
  for (const c of list) {
    if (c.source_id && known.has(c.source_id)) {
      const arr = children.get(c.source_id) ?? []
      arr.push(c)
      children.set(c.source_id, arr)
    } else roots.push(c)
  }
  const out: T[] = []
  const walk = (c: T): void => {
    out.push(c)
    // Newest answer first: the app inserts a fresh answer right under its comment.
    for (const k of [...(children.get(c.id) ?? [])].reverse()) walk(k)
  }
  roots.forEach(walk)
  return out
}
