// Likes of articles (type 1), circle notes (2) and videos (3) share one table and one route.
// Each type names the table and id column of what it likes; a type whose table has not landed
// yet answers "内容不存在" rather than a database fault.
import type { Db } from '../db/index'

export interface ZanTarget {
  table: string
  id: string
}

const ZAN_TARGETS: Record<number, ZanTarget> = {
  1: { table: 'articles', id: 'article_id' },
  2: { table: 'notes', id: 'note_id' },
  3: { table: 'videos', id: 'video_id' },
}

export const ZAN_TYPES = Object.keys(ZAN_TARGETS).map(Number)

const tableExists = (db: Db, table: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined

export function zanTargetExists(db: Db, type: number, targetId: number): boolean {
  const t = ZAN_TARGETS[type]
  if (!t || !tableExists(db, t.table)) return false
  // Table and column come from the fixed map above, never from the request.
  return db.prepare(`SELECT 1 FROM ${t.table} WHERE ${t.id} = ?`).get(targetId) !== undefined
}

export const zanCount = (db: Db, type: number, targetId: number): number =>
  db.prepare('SELECT COUNT(*) FROM zans WHERE type = ? AND target_id = ?').pluck().get(type, targetId) as number

export const hasZan = (db: Db, type: number, targetId: number, memberId: number): boolean =>
  db.prepare('SELECT 1 FROM zans WHERE type = ? AND target_id = ? AND member_id = ?').get(type, targetId, memberId) !== undefined

/** Likes or takes the like back; answers the member's like and the count after it. */
export function toggleZan(db: Db, type: number, targetId: number, memberId: number, now: number): { zan_status: boolean; zan_num: number } {
  return db.transaction(() => {
    const had = hasZan(db, type, targetId, memberId)
    if (had) db.prepare('DELETE FROM zans WHERE type = ? AND target_id = ? AND member_id = ?').run(type, targetId, memberId)
    else db.prepare('INSERT INTO zans (member_id, type, target_id, created_at) VALUES (?, ?, ?, ?)').run(memberId, type, targetId, now)
    return { zan_status: !had, zan_num: zanCount(db, type, targetId) }
  })()
}
