// Comments of the circle and the messages they leave: a comment on someone's note, or an answer
// to someone's comment, is a message to that person.
import { Type } from 'typebox'
import { memberOf, optionalMember } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { defaulted, oneOf, ROW_ID, text } from '../lib/schema'
import { dateTime } from '../lib/sql'
import { commentRecord, type CommentRow } from '../lib/notes'
import { defineRoutes, memberWrite } from '../lib/plugin'

/** The comment bar takes at most 80 characters. */
export const COMMENT_MAX = 80
/** Messages in the list: the newest ones, far more than a member reads at once. */
export const MESSAGE_ROWS = 100

const DISPLAY_NAME = (alias: string) => `COALESCE(NULLIF(${alias}.realname, ''), ${alias}.nickname, '')`

/** Comments written by others that are addressed to the member `@me`. */
const MESSAGES_FROM = `FROM comments c
  JOIN notes n ON n.note_id = c.note_id
  JOIN members f ON f.id = c.member_id
  WHERE c.member_id <> @me
    AND (c.to_member_id = @me OR (c.source_id = 0 AND n.member_id = @me))`

interface MessageRow {
  id: number
  head_portrait: string
  realname: string
  content: string
  created_at: number
  image: string | null
}

export default defineRoutes('/api', async (app) => {
  const { db } = app

  app.post(
    '/hospital/weapp/comment/comment',
    memberWrite({
      type: oneOf(['note']),
      target_id: ROW_ID,
      content: text(COMMENT_MAX),
      // 0 for a comment on the note itself.
      source_id: defaulted(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 })),
    }),
    async (req) => {
      const me = memberOf(req)
      const { target_id: noteId, source_id: sourceId = 0 } = req.body
      const content = req.body.content.trim()
      if (content === '') throw new ApiError(400, '请输入评论内容')
      const id = db.transaction(() => {
        if (!db.prepare('SELECT 1 FROM notes WHERE note_id = ?').get(noteId)) throw new ApiError(400, '这条动态已不存在')
        let to: number | null = null
        if (sourceId) {
          const source = db.prepare('SELECT member_id FROM comments WHERE id = ? AND note_id = ?').get(sourceId, noteId) as
            { member_id: number } | undefined
          if (!source) throw new ApiError(400, '回复的评论已不存在')
          to = source.member_id
        }
        enforceCap(req, CAPS.comments)
        return Number(
          db
            .prepare(
              `INSERT INTO comments (note_id, member_id, source_id, to_member_id, content, created_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(noteId, me.id, sourceId, to, content, seconds(app.clock())).lastInsertRowid,
        )
      })()
      const row = db
        .prepare(
          `SELECT c.id, c.source_id, c.content, c.created_at, f.head_portrait, ${DISPLAY_NAME('f')} AS realname,
                  ${DISPLAY_NAME('t')} AS to_realname
             FROM comments c JOIN members f ON f.id = c.member_id LEFT JOIN members t ON t.id = c.to_member_id
            WHERE c.id = ?`,
        )
        .get(id) as CommentRow
      return ok(commentRecord(row), '评论成功')
    },
  )

  // The circle asks on every opening, signed in or not: a visitor simply has nothing new.
  app.get('/hospital/weapp/comment/message', { config: { access: 'visitor' }, preHandler: optionalMember }, async (req) => {
    const me = req.member?.id
    if (me === undefined) return ok(0)
    const seen = (db.prepare('SELECT last_id FROM comment_reads WHERE member_id = ?').pluck().get(me) as number | undefined) ?? 0
    return ok(db.prepare(`SELECT COUNT(*) ${MESSAGES_FROM} AND c.id > @seen`).pluck().get({ me, seen }) as number)
  })

  // The member's messages, newest first: the page asks with no fields and shows them all, so
  // the list stops at the newest MESSAGE_ROWS.
  app.get('/hospital/weapp/comment/index', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req).id
    const rows = db
      .prepare(
        `SELECT c.id, f.head_portrait, ${DISPLAY_NAME('f')} AS realname, c.content, c.created_at,
                json_extract(n.images, '$[0]') AS image
           ${MESSAGES_FROM}
          ORDER BY c.created_at DESC, c.id DESC LIMIT ${MESSAGE_ROWS}`,
      )
      .all({ me }) as MessageRow[]
    // Reading the list clears the circle's marker up to the newest message shown.
    const newest = rows.reduce((max, r) => Math.max(max, r.id), 0)
    if (newest) {
      db.prepare(
        `INSERT INTO comment_reads (member_id, last_id) VALUES (?, ?)
         ON CONFLICT (member_id) DO UPDATE SET last_id = MAX(last_id, excluded.last_id)`,
      ).run(me, newest)
    }
    return ok(
      rows.map((r) => ({
        from: { head_portrait: r.head_portrait, realname: r.realname },
        content: r.content,
        created_at: dateTime(r.created_at),
        images: r.image ?? '',
      })),
    )
  })
})
