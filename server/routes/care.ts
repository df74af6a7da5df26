// The care-records service: every request is a POST whose fields sit inside `data`.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { archiveOf, ownsIdNumber } from '../lib/archive'
import { ANY_OBJECT, ID_NUMBER } from '../lib/schema'
import { defineRoutes, withBody } from '../lib/plugin'

interface ElderlyRow {
  id: number
  elderly_id: number
  read_sandalcreek: number
  nickname: string
  sex: string
  age: number
  appellation: string
  fuwu_cishu: number
  last_huliyuan: string
  account_price: string
  store_id: number
  company_title: string | null
  company_tel: string | null
  company_store_id: number | null
}

export default defineRoutes('/care', async (app) => {
  const { db } = app

  app.post(
    '/ravo/v1/external/elderly/index',
    withBody('member', Type.Object({ data: Type.Object({ card_id: ID_NUMBER }) })),
    async (req) => {
      const cardId = req.body.data.card_id
      // Only the member's own ID number opens records: anyone else's answers nothing.
      if (!ownsIdNumber(cardId, archiveOf(db, memberOf(req).id).idcard)) return ok({})
      const rows = db
        .prepare(
          `SELECT e.*, c.title AS company_title, c.tel AS company_tel, c.store_id AS company_store_id
             FROM care_elderly e LEFT JOIN care_companies c ON c.id = e.company_id
            WHERE upper(e.card_id) = upper(?) ORDER BY e.id`,
        )
        .all(cardId) as ElderlyRow[]
      // Keyed by record id, as the care-records platform answers its lists.
      const byId: Record<string, unknown> = {}
      for (const r of rows) {
        byId[String(r.id)] = {
          id: r.id,
          elderly_id: r.elderly_id,
          read_sandalcreek: r.read_sandalcreek,
          elderly: { nickname: r.nickname, sex: r.sex, age: r.age },
          appellation: r.appellation,
          fuwu_cishu: r.fuwu_cishu,
          company: {
            title: r.company_title ?? '',
            tel: r.company_tel ?? '',
            store_id: r.company_store_id ?? 0,
          },
          last_huliyuan: r.last_huliyuan,
          account: { account_price: r.account_price },
          store_id: r.store_id,
        }
      }
      return ok(byId)
    },
  )

  // Open to visitors: the Home tab shows the evaluations to everyone.
  app.post(
    '/ravo/v1/live/live-evaluation-template-class/class',
    {
      config: { access: 'visitor' },
      schema: { body: Type.Object({ data: Type.Optional(ANY_OBJECT) }) },
    },
    async () =>
      ok(
        db
          .prepare(
            `SELECT id, name, "desc", total_score, yyy_hot, yyy_use_number, yyy_topic_number
               FROM evaluation_classes ORDER BY sort, id`,
          )
          .all(),
      ),
  )
})
