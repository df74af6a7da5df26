// The care-records service's side of an online evaluation: the region tree, the relationship
// dictionary, the questions of a class, and the hand-in, stored for the signed-in member.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../lib/envelope'
import { memberOf } from '../lib/auth'
import { MOBILE, ROW_ID, careFormBody } from '../lib/schema'
import { seconds } from '../lib/context'
import { CAPS, enforceCap } from '../lib/caps'

const REGION_ID = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const
const SHORT_TEXT = { type: 'string', maxLength: 50 } as const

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
interface Answer {
  id?: number
  template_id?: number
  value?: number | null
}
interface BasicDesc {
  class_id: number
  name: string
  sex?: number
  age?: string
  home_region_id?: unknown
  appellation?: unknown
  nickname?: string
  mobile: string
  total_score?: number
  source?: number
  score_remark?: string
  class_name?: string
  score?: string
}

const basicDescSchema = {
  type: 'object',
  required: ['class_id', 'name', 'mobile'],
  properties: {
    class_id: ROW_ID,
    name: { type: 'string', minLength: 1, maxLength: 20 },
    sex: { type: 'integer', minimum: 0, maximum: 2 },
    age: { type: 'string', pattern: '^\\d{0,3}$' },
    // "" until chosen, then the region trail; the relationship as its value or its text.
    home_region_id: { anyOf: [{ type: 'array', maxItems: 5, items: REGION_ID }, { type: 'string', maxLength: 0 }] },
    appellation: { anyOf: [{ type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER }, { type: 'string', maxLength: 12 }] },
    nickname: { type: 'string', maxLength: 20 },
    mobile: MOBILE,
    total_score: { type: 'number', minimum: 0, maximum: 1_000_000 },
    source: { type: 'integer', minimum: 0, maximum: 100 },
    score_remark: { type: 'string', maxLength: 200 },
    class_name: SHORT_TEXT,
    score: { type: 'string', maxLength: 12 },
  },
} as const

const answerSchema = {
  type: 'object',
  properties: {
    id: ROW_ID,
    template_id: ROW_ID,
    value: { type: 'number', minimum: -1_000_000, maximum: 1_000_000 },
  },
} as const

const parseOptions = (text: string): Option[] => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as Option[]) : []
  } catch {
    return []
  }
}

const evaluationFormRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.post<{ Body: { data: { form: { s_pid: number } } } }>(
    '/common/v1/region/free',
    {
      config: { access: 'visitor' },
      schema: {
        body: careFormBody(
          { type: 'object', required: ['s_pid'], properties: { s_pid: REGION_ID } },
          { type: 'object', properties: { fields: { type: 'string', maxLength: 100 } } },
        ),
      },
    },
    async (req) =>
      ok(
        db
          .prepare('SELECT label, value, leaf FROM regions WHERE parent = ? ORDER BY sort, value')
          .all(req.body.data.form.s_pid),
      ),
  )

  app.post(
    '/common/v1/dic/appellation',
    {
      config: { access: 'visitor' },
      schema: { body: { type: 'object', properties: { data: { type: 'object' } } } },
    },
    async () => ok(db.prepare('SELECT label, value FROM appellations ORDER BY sort, value').all()),
  )

  app.post<{ Body: { data: { form: { class_id: number } } } }>(
    '/ravo/v1/live/live-evaluation-template/topic',
    {
      config: { access: 'visitor' },
      schema: {
        body: careFormBody({ type: 'object', required: ['class_id'], properties: { class_id: ROW_ID } }),
      },
    },
    async (req) => {
      const rows = db
        .prepare('SELECT id, class_id, name, in_total, options FROM evaluation_topics WHERE class_id = ? ORDER BY sort, id')
        .all(req.body.data.form.class_id) as TopicRow[]
      return ok(rows.map((r) => ({ ...r, options: parseOptions(r.options) })))
    },
  )

  app.post<{ Body: { data: { form: { basic_desc: BasicDesc; data_list: Answer[] } } } }>(
    '/ravo/v1/live/live-evaluation-online/add',
    {
      config: { access: 'member', limit: 'write' },
      schema: {
        body: careFormBody({
          type: 'object',
          required: ['basic_desc', 'data_list'],
          properties: {
            basic_desc: basicDescSchema,
            data_list: { type: 'array', maxItems: 200, items: answerSchema },
          },
        }),
      },
    },
    async (req) => {
      // Stored for the signed-in member, whatever user id the body names.
      const member = memberOf(req).id
      const { basic_desc: desc, data_list: list } = req.body.data.form
      // Fields that are "" when not chosen, checked here: the region trail and the relationship.
      const regions = desc.home_region_id ?? ''
      if (regions !== '' && !(Array.isArray(regions) && regions.length <= 5 && regions.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)))
        throw new ApiError(422, 'home_region_id 不正确')
      const appellation = desc.appellation ?? ''
      if (!(typeof appellation === 'string' ? appellation.length <= 12 : typeof appellation === 'number' && Number.isSafeInteger(appellation) && appellation >= 0))
        throw new ApiError(422, 'appellation 不正确')
      const cls = db.prepare('SELECT id, total_score FROM evaluation_classes WHERE id = ?').get(desc.class_id) as
        | { id: number; total_score: number }
        | undefined
      if (!cls) throw new ApiError(404, '评估不存在')
      const questions = (
        db.prepare('SELECT id, class_id, name, in_total, options FROM evaluation_topics WHERE class_id = ? AND in_total = 2').all(cls.id) as TopicRow[]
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
      const stored = { ...desc, home_region_id: regions, appellation, total_score: total, score: String(cls.total_score), yyy_user_id: member }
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
}

export default evaluationFormRoutes
