// The care-records service's side of an online evaluation: the region tree, the relationship
// dictionary, the questions of a class, and the hand-in, stored for the signed-in member.
import { Type } from 'typebox'
import { ApiError, ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { ANY_OBJECT, MOBILE, ROW_ID, careFormBody, text } from '../lib/schema'
import { seconds } from '../lib/context'
import { CAPS, enforceCap } from '../lib/caps'
import { defineRoutes, withBody } from '../lib/plugin'

const REGION_ID = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })

interface TopicRow {
  id: number
  class_id: number
  name: string
  in_total: number
  options: string
}
interface Option {
  label: string
  value: number
}
const basicDescSchema = Type.Object({
  class_id: ROW_ID,
  name: Type.String({ minLength: 1, maxLength: 20 }),
  sex: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  age: Type.Optional(Type.String({ pattern: '^\\d{0,3}$' })),
  // "" until chosen, then the region trail; the relationship as its value or its text.
  home_region_id: Type.Optional(Type.Union([Type.Array(REGION_ID, { maxItems: 5 }), Type.String({ maxLength: 0 })])),
  appellation: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), text(12)])),
  nickname: Type.Optional(text(20)),
  mobile: MOBILE,
  total_score: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
  source: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
  score_remark: Type.Optional(text(200)),
  class_name: Type.Optional(text(50)),
  score: Type.Optional(text(12)),
})

const answerSchema = Type.Object({
  id: Type.Optional(ROW_ID),
  template_id: Type.Optional(ROW_ID),
  value: Type.Optional(Type.Number({ minimum: -1_000_000, maximum: 1_000_000 })),
})

const parseOptions = (text: string): Option[] => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as Option[]) : []
  } catch {
    return []
  }
}

export default defineRoutes('/care', async (app) => {
  const { db } = app

  app.post(
    '/common/v1/region/free',
    withBody('visitor', careFormBody(Type.Object({ s_pid: REGION_ID }), Type.Object({ fields: Type.Optional(text(100)) }))),
    async (req) =>
      ok(db.prepare('SELECT label, value, leaf FROM regions WHERE parent = ? ORDER BY sort, value').all(req.body.data.form.s_pid)),
  )

  app.post(
    '/common/v1/dic/appellation',
    {
      config: { access: 'visitor' },
      schema: { body: Type.Object({ data: Type.Optional(ANY_OBJECT) }) },
    },
    async () => ok(db.prepare('SELECT label, value FROM appellations ORDER BY sort, value').all()),
  )

  app.post(
    '/ravo/v1/live/live-evaluation-template/topic',
    withBody('visitor', careFormBody(Type.Object({ class_id: ROW_ID }))),
    async (req) => {
      const rows = db
        .prepare('SELECT id, class_id, name, in_total, options FROM evaluation_topics WHERE class_id = ? ORDER BY sort, id')
        .all(req.body.data.form.class_id) as TopicRow[]
      return ok(rows.map((r) => ({ ...r, options: parseOptions(r.options) })))
    },
  )

  app.post(
    '/ravo/v1/live/live-evaluation-online/add',
    withBody(
      'member',
      careFormBody(Type.Object({ basic_desc: basicDescSchema, data_list: Type.Array(answerSchema, { maxItems: 200 }) })),
      'write',
    ),
    async (req) => {
      // Stored for the signed-in member, whatever user id the body names.
      const member = memberOf(req).id
      const { basic_desc: desc, data_list: list } = req.body.data.form
      // Fields that are "" when not chosen, checked here: the region trail and the relationship.
      const regions = desc.home_region_id ?? ''
      if (
        regions !== '' &&
        !(Array.isArray(regions) && regions.length <= 5 && regions.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0))
      )
        throw new ApiError(422, 'home_region_id 不正确')
      const appellation = desc.appellation ?? ''
      if (
        !(typeof appellation === 'string'
          ? appellation.length <= 12
          : typeof appellation === 'number' && Number.isSafeInteger(appellation) && appellation >= 0)
      )
        throw new ApiError(422, 'appellation 不正确')
      const cls = db.prepare('SELECT id, total_score FROM evaluation_classes WHERE id = ?').get(desc.class_id) as
        { id: number; total_score: number } | undefined
      if (!cls) throw new ApiError(404, '评估不存在')
      const questions = (
        db
          .prepare('SELECT id, class_id, name, in_total, options FROM evaluation_topics WHERE class_id = ? AND in_total = 2')
          .all(cls.id) as TopicRow[]
      ).map((t) => ({ id: t.id, options: parseOptions(t.options) }))
      const answered = new Map<number, number | null | undefined>()
      for (const a of list) {
        const id = a.template_id ?? a.id
        if (id !== undefined) answered.set(id, a.value)
      }
      // The score is worked out here from the answers, each question once: a total sent along
      // is not taken on trust.
      let total = 0
      const answers: { template_id: number; value: number }[] = []
      for (const q of questions) {
        const v = answered.get(q.id)
        if (typeof v !== 'number' || !q.options.some((o) => o.value === v)) throw new ApiError(400, '请完成全部题目')
        total += v
        answers.push({ template_id: q.id, value: v })
      }
      const at = seconds(app.clock())
      const stored = {
        ...desc,
        home_region_id: regions,
        appellation,
        total_score: total,
        score: String(cls.total_score),
        yyy_user_id: member,
      }
      const r = db.transaction(() => {
        enforceCap(req, CAPS.evaluations)
        return db
          .prepare(
            `INSERT INTO evaluation_submissions (member_id, class_id, name, score, total_score, evaluation_date, created_at, basic_desc, answers)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(member, cls.id, desc.name, cls.total_score, total, at, at, JSON.stringify(stored), JSON.stringify(answers))
      })()
      return { code: 0, message: 'OK', data: { id: Number(r.lastInsertRowid) } }
    },
  )
})
