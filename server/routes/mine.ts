import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok, pageQuerySchema, sendPage, type PageQuery } from '../lib/envelope'
import { memberOf, requireMember } from '../lib/auth'
import { seconds } from '../lib/context'
import { pageQuery } from '../lib/sql'
import type { Db } from '../db/index'

export interface ArchiveRecord {
  idcard: string
  is_perfect: number
  realname: string
  gender: string
  birthday: string
  mobile: string
}

const EMPTY_ARCHIVE: ArchiveRecord = {
  idcard: '',
  is_perfect: 0,
  realname: '',
  gender: '',
  birthday: '',
  mobile: '',
}

/** The member's own archive; a member who never filled it in has an empty one. */
export function archiveOf(db: Db, memberId: number): ArchiveRecord {
  const row = db
    .prepare(
      'SELECT idcard, is_perfect, realname, gender, birthday, mobile FROM archives WHERE member_id = ?',
    )
    .get(memberId) as ArchiveRecord | undefined
  return row ?? { ...EMPTY_ARCHIVE }
}

const mineRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: PageQuery }>(
    '/hospital/weapp/address/index',
    {
      preHandler: requireMember,
      schema: { querystring: { type: 'object', properties: { ...pageQuerySchema } } },
    },
    async (req, reply) =>
      sendPage(
        reply,
        // The default receiver comes first; the app treats the first row as the default.
        pageQuery(
          db,
          req.query,
          {
            select: 'address_id, nickname, mobile, address, is_default',
            from: 'FROM addresses WHERE member_id = @member',
            order: 'is_default DESC, address_id DESC',
          },
          { member: memberOf(req).id },
        ),
      ),
  )

  app.post<{
    Body: { address_id?: number; nickname: string; mobile: string; address: string; default?: number }
  }>(
    '/hospital/weapp/address/edit',
    {
      preHandler: requireMember,
      schema: {
        body: {
          type: 'object',
          required: ['nickname', 'mobile', 'address'],
          properties: {
            address_id: { type: 'integer', minimum: 1 },
            nickname: { type: 'string', minLength: 1, maxLength: 30 },
            mobile: { type: 'string', pattern: '^1\\d{10}$' },
            address: { type: 'string', minLength: 1, maxLength: 200 },
            default: { type: 'integer', enum: [0, 1], default: 0 },
          },
        },
      },
    },
    async (req) => {
      const member = memberOf(req).id
      const b = req.body
      const fields = { nickname: b.nickname, mobile: b.mobile, address: b.address, def: b.default ?? 0 }
      const save = db.transaction((): number => {
        if (b.default === 1) {
          db.prepare('UPDATE addresses SET is_default = 0 WHERE member_id = ?').run(member)
        }
        if (b.address_id !== undefined) {
          // Scoped by member: another member's address id is simply not found.
          const r = db
            .prepare(
              `UPDATE addresses SET nickname = @nickname, mobile = @mobile, address = @address,
                 is_default = CASE WHEN @def = 1 THEN 1 ELSE is_default END
               WHERE address_id = @id AND member_id = @member`,
            )
            .run({ ...fields, id: b.address_id, member })
          if (r.changes === 0) throw new ApiError(404, '地址不存在')
          return b.address_id
        }
        const r = db
          .prepare(
            `INSERT INTO addresses (member_id, nickname, mobile, address, is_default, created_at)
             VALUES (@member, @nickname, @mobile, @address, @def, @now)`,
          )
          .run({ ...fields, member, now: seconds(app.clock()) })
        return Number(r.lastInsertRowid)
      })
      return ok({ address_id: save() })
    },
  )

  app.post<{ Body: { address_id: number } }>(
    '/hospital/weapp/address/destroy',
    {
      preHandler: requireMember,
      schema: {
        body: {
          type: 'object',
          required: ['address_id'],
          properties: { address_id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req) => {
      const r = db
        .prepare('DELETE FROM addresses WHERE address_id = ? AND member_id = ?')
        .run(req.body.address_id, memberOf(req).id)
      if (r.changes === 0) throw new ApiError(404, '地址不存在')
      return ok(null)
    },
  )

  app.post('/hospital/weapp/archives/index', { preHandler: requireMember }, async (req) =>
    ok(archiveOf(db, memberOf(req).id)),
  )
}

export default mineRoutes
