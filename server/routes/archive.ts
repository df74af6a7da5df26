// The archive service: plain bodies, no `data` wrapping.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { archiveOf, ownsIdNumber } from '../lib/archive'
import { ID_NUMBER } from '../lib/schema'

const archiveRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post<{ Body: { idcard: string } }>(
    '/api/yiyang/member_list',
    {
      config: { access: 'member' },
      schema: {
        body: { type: 'object', required: ['idcard'], properties: { idcard: ID_NUMBER } },
      },
    },
    async (req) => {
      const { idcard } = req.body
      if (!ownsIdNumber(idcard, archiveOf(db, memberOf(req).id).idcard)) return ok([])
      return ok(
        db
          .prepare(
            `SELECT id, relation, sex, name, cishu, fuwu_cishu, organization_name, o_phone, lasthuli
               FROM yiyang_members WHERE upper(idcard) = upper(?) ORDER BY id`,
          )
          .all(idcard),
      )
    },
  )
}

export default archiveRoutes
