// The archive service: plain bodies, no `data` wrapping.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { archiveOf, ownsIdNumber } from '../lib/archive'
import { ID_NUMBER } from '../lib/schema'
import { defineRoutes, withBody } from '../lib/plugin'

export default defineRoutes('/yiyang', async (app) => {
  const { db } = app

  app.post('/api/yiyang/member_list', withBody('member', Type.Object({ idcard: ID_NUMBER })), async (req) => {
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
  })
})
