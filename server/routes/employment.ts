// Elderly employment: résumés that members write, change and delete; everyone may browse them.
// The board shows no phone numbers: contact goes through the group's hotline.
import { Type, type Static } from 'typebox'
import { memberOf, optionalMember } from '../lib/auth'
import { CAPS, enforceCap } from '../lib/caps'
import { seconds } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { MOBILE, oneOf, ROW_ID, text } from '../lib/schema'
import { defineRoutes, memberWrite, withBody } from '../lib/plugin'

const FIELDS = {
  name: Type.String({ pattern: '^[\\u4e00-\\u9fa5]{2,5}$' }),
  phone: MOBILE,
  gender: oneOf(['男', '女']),
  age: Type.String({ pattern: '^\\d{1,3}$' }),
  professional: Type.String({ minLength: 1, maxLength: 10, pattern: '\\S' }),
  lengthOfService: Type.String({ pattern: '^\\d{1,3}$' }),
  intention: Type.String({ minLength: 1, maxLength: 8, pattern: '\\S' }),
  describe: Type.Optional(text(1000)),
}
const RESUME = Type.Object(FIELDS)
type Resume = Static<typeof RESUME>

/** Newest résumés on the board; it does not page. */
const BOARD_ROWS = 100
const PUBLIC = 'id, member_id, name, gender, age, professional, "lengthOfService", intention, "describe"'

const likeText = (t: string): string => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export default defineRoutes('/api', async (app) => {
  const { db } = app
  const values = (b: Resume) => [
    b.name,
    b.phone,
    b.gender,
    b.age,
    b.professional.trim(),
    b.lengthOfService,
    b.intention.trim(),
    b.describe ?? '',
  ]

  app.post('/hospital/weapp/job-elderly/elderly', withBody('member', RESUME, 'write'), async (req) => {
    const now = seconds(app.clock())
    db.transaction(() => {
      enforceCap(req, CAPS.employment)
      db.prepare(
        `INSERT INTO job_elderly (member_id, name, phone, gender, age, professional, "lengthOfService", intention, "describe", created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(memberOf(req).id, ...values(req.body), now, now)
    })()
    return ok(null)
  })

  // One of the member's résumés by its `id`, for the card whose "修改" was tapped; without an id
  // the newest, or one without `name` when there is none.
  app.get(
    '/hospital/weapp/job-elderly/info',
    { config: { access: 'member' }, schema: { querystring: Type.Object({ id: Type.Optional(ROW_ID) }) } },
    async (req) => {
      const me = memberOf(req).id
      const { id } = req.query
      if (id === undefined) {
        const newest = db
          .prepare(`SELECT ${PUBLIC}, phone FROM job_elderly WHERE member_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1`)
          .get(me)
        return ok(newest ?? {})
      }
      const row = db.prepare(`SELECT ${PUBLIC}, phone FROM job_elderly WHERE id = ? AND member_id = ?`).get(id, me)
      if (!row) throw new ApiError(422, '简历不存在')
      return ok(row)
    },
  )

  app.post('/hospital/weapp/job-elderly/edit', memberWrite({ id: ROW_ID, ...FIELDS }), async (req) => {
    const changed = db
      .prepare(
        `UPDATE job_elderly SET name = ?, phone = ?, gender = ?, age = ?, professional = ?, "lengthOfService" = ?, intention = ?, "describe" = ?, updated_at = ?
            WHERE id = ? AND member_id = ?`,
      )
      .run(...values(req.body), seconds(app.clock()), req.body.id, memberOf(req).id).changes
    if (!changed) throw new ApiError(422, '简历不存在')
    return ok(null)
  })

  app.post(
    '/hospital/weapp/job-elderly/list',
    {
      config: { access: 'visitor' },
      preHandler: optionalMember,
      schema: { body: Type.Object({ keywords: Type.Optional(text(50)) }) },
    },
    async (req) => {
      const words = (req.body.keywords ?? '').trim()
      const rows = db
        .prepare(
          `SELECT ${PUBLIC} FROM job_elderly
            WHERE @like = '%%' OR name LIKE @like ESCAPE '\\' OR intention LIKE @like ESCAPE '\\' OR professional LIKE @like ESCAPE '\\' OR "describe" LIKE @like ESCAPE '\\'
            ORDER BY updated_at DESC, id DESC LIMIT ${BOARD_ROWS}`,
        )
        .all({ like: likeText(words) }) as { member_id: number }[]
      // The board is public: it tells a member which résumés are their own, and nobody whose the others are.
      const me = req.member?.id
      return ok(rows.map((r) => ({ ...r, member_id: r.member_id === me ? me : 0 })))
    },
  )

  app.post('/hospital/weapp/job-elderly/destroy', memberWrite({ id: ROW_ID }), async (req) => {
    const gone = db.prepare('DELETE FROM job_elderly WHERE id = ? AND member_id = ?').run(req.body.id, memberOf(req).id).changes
    if (!gone) throw new ApiError(422, '简历不存在')
    return ok(null)
  })
})
