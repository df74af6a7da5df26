import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { ApiError } from './envelope'
import { seconds, type Member } from './context'

export const TOKEN_TTL_SECONDS = 30 * 24 * 3600

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

export const MEMBER_COLUMNS = 'm.id, m.nickname, m.mobile, m.realname, m.head_portrait, m.gender, m.idcard, m.birthday'

/** Creates a session; only the token's hash is kept. */
export function issueToken(db: Db, memberId: number, nowMs: number): string {
  const token = randomBytes(32).toString('base64url')
  const now = seconds(nowMs)
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    memberId,
    now,
    now + TOKEN_TTL_SECONDS,
  )
  // Expired sessions go, and a member keeps their newest few devices signed in.
  db.prepare(
    `DELETE FROM sessions WHERE member_id = @member AND (expires_at <= @now OR rowid NOT IN
       (SELECT rowid FROM sessions WHERE member_id = @member ORDER BY created_at DESC, rowid DESC LIMIT @kept))`,
  ).run({ member: memberId, now, kept: SESSIONS_KEPT })
  return token
}

/** Devices a member may keep signed in at once; the oldest session ends as a new one begins. */
export const SESSIONS_KEPT = 10

export function toMember(row: Member): Member {
  return {
    id: row.id,
    nickname: row.nickname,
    mobile: row.mobile,
    realname: row.realname,
    head_portrait: row.head_portrait,
    gender: row.gender,
    idcard: row.idcard,
    birthday: row.birthday,
  }
}

type Lookup = { state: 'member'; member: Member } | { state: 'none' | 'expired' | 'cancelled' }

export function lookupToken(db: Db, token: string | undefined, nowMs: number): Lookup {
  if (!token) return { state: 'none' }
  const row = db
    .prepare(
      `SELECT ${MEMBER_COLUMNS}, s.expires_at, m.cancelled_at
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as (Member & { expires_at: number; cancelled_at: number | null }) | undefined
  if (!row) return { state: 'none' }
  if (row.cancelled_at !== null) return { state: 'cancelled' }
  if (row.expires_at <= seconds(nowMs)) return { state: 'expired' }
  return { state: 'member', member: toMember(row) }
}

/** The token the request carries in `x-api-key`, if any. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers['x-api-key']
  const v = Array.isArray(h) ? h[0] : h
  return v && v.trim() !== '' ? v.trim() : undefined
}

/** The operation needs a member: 401 without a valid token, 423 when cancelled. */
export async function requireMember(req: FastifyRequest): Promise<void> {
  const found = lookupToken(req.server.db, tokenOf(req), req.server.clock())
  if (found.state !== 'member') {
    if (found.state === 'cancelled') throw new ApiError(423, '当前账号已注销')
    throw new ApiError(401, found.state === 'expired' ? '登录已过期，请重新登录' : '请先登录')
  }
  req.member = found.member
}

/** preHandler: content answers visitors too; a member only changes member-dependent fields. */
export async function optionalMember(req: FastifyRequest): Promise<void> {
  const found = lookupToken(req.server.db, tokenOf(req), req.server.clock())
  if (found.state === 'cancelled') throw new ApiError(423, '当前账号已注销')
  req.member = found.state === 'member' ? found.member : null
}

/** The member of a members-only route; a programming slip if the route is not declared so. */
export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error("route needs config: { access: 'member' }")
  return req.member
}
