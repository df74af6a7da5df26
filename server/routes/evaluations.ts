// The care-records service's evaluation history: the member's own evaluations, grouped by class.
import { Type } from 'typebox'
import { ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { ROW_ID, careFormBody } from '../lib/schema'
import { defineRoutes, withBody } from '../lib/plugin'

interface Row {
  class_id: number
  class_name: string
  name: string
  score: number
  total_score: number
  evaluation_date: number
}

export default defineRoutes('/care', async (app) => {
  const { db } = app

  app.post(
    '/ravo/v1/live/live-evaluation-online/list',
    withBody(
      'member',
      careFormBody(Type.Object({ source: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })), yyy_user_id: ROW_ID })),
    ),
    async (req) => {
      // The history is always the signed-in member's own: the body's user id picks nothing.
      const member = memberOf(req).id
      const rows = db
        .prepare(
          `SELECT s.class_id, c.name AS class_name, s.name, s.score, s.total_score, s.evaluation_date
             FROM evaluation_submissions s JOIN evaluation_classes c ON c.id = s.class_id
            WHERE s.member_id = ? ORDER BY c.sort, c.id, s.evaluation_date, s.id`,
        )
        .all(member) as Row[]
      const groups: { name: string; children: Omit<Row, 'class_id' | 'class_name'>[] }[] = []
      let last = -1
      for (const { class_id, class_name, ...child } of rows) {
        if (class_id !== last) groups.push({ name: class_name, children: [] })
        last = class_id
        groups[groups.length - 1].children.push(child)
      }
      return ok(groups)
    },
  )
})
