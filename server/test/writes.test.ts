// Every route that writes counts against a write limit, and every kind of row a member can make
// is bounded per member: by a cap that refuses beyond it, or by keeping only the newest few.
// The walk finds the writers by what they do to the database, not by what they declare.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { InjectOptions } from 'fastify'
import { CAPS, capCount, type Cap } from '../lib/caps'
import { SESSIONS_KEPT } from '../lib/auth'
import { issueCode } from '../lib/sms'
import { DEFAULT_LIMITS } from '../lib/limits'
import { VISIT_LOGS_KEPT } from '../routes/interactions'
import { DEMO_MOBILE } from '../db/seed'
import { valid } from './arbitraries'
import { signIn, testServer, type TestServer } from './helpers'
import { routeKey, walk, type WalkedRoute } from './routes'

type Bound =
  | { cap: Cap }
  | { kept: number }
  /** Not the member's to grow at will; why. */
  | { bounded: string }

/** Every table a request may add rows to, and what bounds it. */
const ROW_KINDS: Record<string, Bound> = {
  addresses: { cap: CAPS.addresses },
  comments: { cap: CAPS.comments },
  applications: { cap: CAPS.applications },
  orders: { cap: CAPS.unpaidOrders },
  order_products: { bounded: 'the lines of an order: at most the products one order may hold, and orders are capped' },
  job_elderly: { cap: CAPS.employment },
  service_bookings: { cap: CAPS.bookings },
  care_topups: { cap: CAPS.careTopUps },
  care_account_moves: { bounded: 'one per settled top-up, and top-ups are capped' },
  collections: { cap: CAPS.collections },
  evaluation_submissions: { cap: CAPS.evaluations },
  zans: { cap: CAPS.zans },
  upload_grants: { cap: CAPS.uploadForms },
  oss_uploads: { bounded: "the bucket's daily allowance of a member folder, in bytes and writes" },
  visit_logs: { kept: VISIT_LOGS_KEPT },
  sessions: { kept: SESSIONS_KEPT },
  archives: { bounded: 'one per member' },
  id_number_changes: { bounded: 'the new ID numbers of a day, refused beyond the daily figure' },
  comment_reads: { bounded: 'one per member' },
  members: { bounded: 'one per mobile number, which the SMS code limits bound' },
  sms_codes: { bounded: 'one per mobile number' },
  sms_events: { bounded: 'the code limits of a number, and a day of history' },
}

type Input = Record<string, unknown>
interface Ctx {
  t: TestServer
  /** A fresh value for each call, so a replay makes a new row each time. */
  i: number
}

const one = <T>(t: TestServer, sql: string, ...args: unknown[]): T =>
  t.app.db
    .prepare(sql)
    .pluck()
    .get(...args) as T

/** A request that makes one row of the kind, for the routes that make capped or kept rows. */
const MAKERS: Record<string, { table: string; input: (c: Ctx) => Input }> = {
  'POST /api/hospital/weapp/address/edit': {
    table: 'addresses',
    input: ({ i }) => ({ nickname: '王芳', mobile: '13700001111', address: `邢台市襄都区${i}号` }),
  },
  'POST /api/hospital/weapp/comment/comment': {
    table: 'comments',
    input: ({ t }) => ({ type: 'note', target_id: one(t, 'SELECT note_id FROM notes LIMIT 1'), content: '说得好' }),
  },
  'POST /api/hospital/weapp/apply/service': {
    table: 'applications',
    input: ({ t, i }) => {
      const mobile = `1370000${String(i).padStart(4, '0')}`
      issueCode(t.app.db, mobile, 'login', '1234', t.app.clock(), DEFAULT_LIMITS)
      return { mobile, code: '1234', username: '王芳', type: 'home', title: '居家护理' }
    },
  },
  'POST /api/hospital/weapp/pay/order': {
    table: 'orders',
    input: ({ t }) => ({
      mobile: DEMO_MOBILE,
      address: '河北省邢台市襄都区团结东大街88号',
      nickname: '张建国',
      products: [{ goods_id: one(t, "SELECT goods_id FROM goods WHERE price NOT IN ('', '0') LIMIT 1"), num: 1 }],
      params: { order_serv_time: '2024-10-03' },
    }),
  },
  'POST /api/hospital/weapp/job-elderly/elderly': {
    table: 'job_elderly',
    input: () => ({
      name: '李秀英',
      phone: '13903195555',
      gender: '女',
      age: '56',
      professional: '质检员',
      lengthOfService: '28',
      intention: '护理员',
    }),
  },
  'POST /api/hospital/weapp/shop/submit': {
    table: 'service_bookings',
    input: ({ t }) => ({
      id: one(t, 'SELECT id FROM service_unit_projects LIMIT 1'),
      name: '张建国',
      Service: one(t, 'SELECT store_id FROM service_units LIMIT 1'),
      contact: DEMO_MOBILE,
      area: '襄都区',
      address: '福源小区2号楼101',
    }),
  },
  'POST /api/hospital/weapp/pay/order-organ': { table: 'care_topups', input: () => ({ num: 100, elderly_id: 5001 }) },
  'POST /api/hospital/weapp/collect/log': {
    table: 'collections',
    input: ({ i }) => ({ title: '太极拳', path: `pagesWodefuye/job/job?goods_id=${i}`, type: 4, target_id: i }),
  },
  'POST /care/ravo/v1/live/live-evaluation-online/add': {
    table: 'evaluation_submissions',
    input: ({ t }) => {
      const cls = one<number>(t, 'SELECT class_id FROM evaluation_topics WHERE in_total = 2 LIMIT 1')
      const topics = t.app.db.prepare('SELECT id, options FROM evaluation_topics WHERE class_id = ? AND in_total = 2').all(cls) as {
        id: number
        options: string
      }[]
      const data_list = topics.map((q) => ({ id: q.id, template_id: q.id, value: (JSON.parse(q.options) as { value: number }[])[0].value }))
      return {
        data: {
          form: { basic_desc: { class_id: cls, name: '王淑芬', mobile: '13812345678', home_region_id: '', appellation: '' }, data_list },
        },
      }
    },
  },
  'POST /api/hospital/weapp/zan/zan': {
    table: 'zans',
    // A new article each time: a member likes each piece of content once.
    input: ({ t, i }) => ({
      type: 1,
      target_id: Number(
        t.app.db.prepare('INSERT INTO articles (store_id, title, created_at) VALUES (-1, ?, 0)').run(`文章${i}`).lastInsertRowid,
      ),
    }),
  },
  'POST /api/v1/site/upload-param': { table: 'upload_grants', input: ({ i }) => ({ filename: `头像${i}.png` }) },
  'POST /api/hospital/weapp/visit/log': {
    table: 'visit_logs',
    input: ({ i }) => ({ title: `文章${i}`, path: `pagesIndexfuye/consultPaginate/consultPaginate?id=${i}` }),
  },
}

/** Reads that change a row in passing, and what they change: the Home tab sends its reads all at once. */
const READS_THAT_COUNT: Record<string, string> = {
  'GET /api/hospital/weapp/article/info': "the article's view count",
  'GET /api/hospital/weapp/video/info': "the video's view count",
  'GET /api/hospital/weapp/comment/index': 'which messages the member has read',
}

const SUCCESS: Record<string, number> = { 'POST /care/ravo/v1/live/live-evaluation-online/add': 0 }

let probe: TestServer
let routes: WalkedRoute[]
beforeAll(async () => {
  probe = await testServer()
  routes = walk(probe.app.routeList)
})
afterAll(async () => {
  await probe.app.close()
})

const limitOf = (route: WalkedRoute): unknown => {
  const r = probe.app.routeList.find((x) => x.url === route.url && ([] as string[]).concat(x.method).includes(route.method))
  return (r?.config as { rateLimit?: unknown } | undefined)?.rateLimit
}

function request(route: WalkedRoute, token: string, input: unknown): InjectOptions {
  const headers = { 'x-api-key': token }
  if (route.part === 'body') return { method: route.method, url: route.url, headers, payload: input as object }
  const query = Object.fromEntries(
    Object.entries((input ?? {}) as Input).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  )
  return { method: route.method, url: route.url, headers, query }
}

const counts = (t: TestServer): Map<string, number> => {
  const names = t.app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  return new Map(names.map((n) => [n, one<number>(t, `SELECT COUNT(*) FROM "${n}"`)]))
}

async function signedIn(): Promise<{ t: TestServer; token: string; member: number }> {
  const t = await testServer({ limits: { writesPerMinute: 1_000_000 } })
  const token = await signIn(t)
  return { t, token, member: one<number>(t, 'SELECT id FROM members WHERE mobile = ?', DEMO_MOBILE) }
}

describe('what each route writes', () => {
  it('should count every writing route against a write limit, and add rows only of bounded kinds', async () => {
    const found: string[] = []
    for (const route of routes) {
      if (route.url.startsWith('/oss') || route.method === 'OPTIONS') continue
      const key = routeKey(route)
      const { t, token } = await signedIn()
      const inputs: unknown[] = fc.sample(valid(route.input ?? { type: 'object', properties: {} }), { numRuns: 12, seed: 11 })
      const maker = MAKERS[key]
      if (maker) inputs.push(maker.input({ t, i: 1 }))
      let wrote = false
      for (const input of inputs) {
        const before = counts(t)
        const changes = one<number>(t, 'SELECT total_changes()')
        await t.app.inject(request(route, token, input))
        if (one<number>(t, 'SELECT total_changes()') !== changes) wrote = true
        for (const [table, n] of counts(t)) {
          if (n > (before.get(table) ?? 0) && !ROW_KINDS[table]) found.push(`${key} adds rows to ${table}, which nothing bounds`)
        }
      }
      if (wrote && !limitOf(route) && !READS_THAT_COUNT[key]) found.push(`${key} writes without a write limit`)
      await t.app.close()
    }
    expect(found).toEqual([])
  })

  it('should find a maker for every capped or kept kind of row', () => {
    const made = new Set(Object.values(MAKERS).map((m) => m.table))
    const unbounded = Object.entries(ROW_KINDS).filter(([table, b]) => !('bounded' in b) && !made.has(table) && table !== 'sessions')
    expect(unbounded.map(([table]) => table)).toEqual([])
  })

  it.each(Object.entries(MAKERS))('%s stops at its bound and says why', async (key, maker) => {
    const bound = ROW_KINDS[maker.table]
    const route = routes.find((r) => routeKey(r) === key)!
    const { t, token, member } = await signedIn()
    const cap = 'cap' in bound ? bound.cap : undefined
    const max = cap ? cap.max : 'kept' in bound ? bound.kept : 0
    const rows = () =>
      cap
        ? capCount(t.app.db, member, cap, t.app.clock())
        : one<number>(t, `SELECT COUNT(*) FROM ${maker.table} WHERE member_id = ?`, member)
    let last: { code: number; message: string } = { code: 0, message: '' }
    let made = 0
    for (let i = 1; i <= max + 3 && last.code !== 429; i++) {
      const r = await t.app.inject(request(route, token, maker.input({ t, i })))
      last = r.json()
      if (last.code === (SUCCESS[key] ?? 200)) made++
      else if (last.code !== 429) throw new Error(`${key} #${i} answered ${last.code} ${last.message}`)
      t.advance(1000)
    }
    expect(made, `${key} made rows`).toBeGreaterThan(0)
    expect(rows()).toBeLessThanOrEqual(max)
    if (cap) expect(last).toMatchObject({ code: 429, message: cap.message })
    await t.app.close()
  })
})
