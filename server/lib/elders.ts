// Whether an elder of the care services is linked to the member: by the ID number of the
// member's own archive, never by what the request says.
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { archiveOf } from './archive'
import { memberOf } from './auth'
import { ApiError } from './envelope'

export const NOT_LINKED = '无权查看该老人的记录'

function idcardOf(db: Db, req: FastifyRequest): string {
  return archiveOf(db, memberOf(req).id).idcard.toUpperCase()
}

/** The care-records elder of that `elderly_id` linked to the member, or null. */
function linkedElder<T = Record<string, unknown>>(db: Db, req: FastifyRequest, elderlyId: number): T | null {
  const idcard = idcardOf(db, req)
  if (idcard === '') return null
  const row = db
    .prepare('SELECT * FROM care_elderly WHERE elderly_id = ? AND upper(card_id) = ? ORDER BY id LIMIT 1')
    .get(elderlyId, idcard) as T | undefined
  return row ?? null
}

/** Like `linkedElder`, refusing with 403 when the elder is not the member's. */
export function requireElder<T = Record<string, unknown>>(db: Db, req: FastifyRequest, elderlyId: number): T {
  const row = linkedElder<T>(db, req, elderlyId)
  if (!row) throw new ApiError(403, NOT_LINKED)
  return row
}

/** The archive-service member of that id linked to the member, or null. */
export function linkedArchiveMember<T = Record<string, unknown>>(db: Db, req: FastifyRequest, oid: number): T | null {
  const idcard = idcardOf(db, req)
  if (idcard === '') return null
  const row = db.prepare('SELECT * FROM yiyang_members WHERE id = ? AND upper(idcard) = ?').get(oid, idcard) as T | undefined
  return row ?? null
}
