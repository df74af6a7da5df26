// Every route declares whether it is for members only, and every members-only route turns away
// what should not pass: no token, a garbage token, an expired token, a cancelled member's token,
// and another member's token aimed at the first member's rows.
import { afterAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import Fastify, { type RouteOptions } from 'fastify'
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { Db } from '../db/index'
import { checkAccess } from '../lib/access'
import { ID_NUMBER_TAKEN } from '../lib/archive'
import { withCheckDigit } from '../../src/shared/idNumber'
import { issueCode } from '../lib/sms'
import { DEFAULT_LIMITS } from '../lib/limits'
import { valid } from './arbitraries'
import { webFixture } from './fixtures'
import { signIn, testServer } from './helpers'
import { routeKey, tokens, walk, type JsonSchema, type Tokens, type WalkedRoute } from './routes'

const { dist, assets } = webFixture()
const probe = await testServer({ distDir: dist, assetsDir: assets })
const routes = walk(probe.app.routeList)
await probe.app.close()
const memberRoutes = routes.filter((r) => r.access === 'member')

describe('route declarations', () => {
  it('should find a declaration on every registered route', () => {
    expect(routes.length).toBeGreaterThan(15)
    expect(routes.filter((r) => r.access !== 'member' && r.access !== 'visitor').map(routeKey)).toEqual([])
  })

  it('should notice a route that declares nothing, and keep it for members only', async () => {
    const list: RouteOptions[] = []
    const seeded = await testServer()
    const bare = Fastify()
    bare.decorate('db', seeded.app.db)
    bare.decorate('clock', seeded.app.clock)
    bare.decorateRequest('member', null)
    bare.addHook('onRoute', (r) => {
      list.push(r)
    })
    bare.addHook('preValidation', checkAccess)
    bare.setErrorHandler((err: Error & { code?: unknown }, _req, reply) => reply.send({ code: err.code }))
    bare.get('/forgot', async () => ({ code: 200 }))
    expect(
      walk(list)
        .filter((r) => r.access === undefined)
        .map(routeKey),
    ).toEqual(['GET /forgot'])
    expect((await bare.inject({ url: '/forgot' })).json()).toEqual({ code: 401 })
    await bare.close()
    await seeded.app.close()
  })
})

// ---- the tries ---------------------------------------------------------------------------------

const PUBLIC_TABLES = new Set(['notes', 'comments', 'zans', 'sessions', 'sms_codes', 'sms_events', 'schema_migrations'])
/** Shown to everyone in the circle: a member's name and picture are not a leak. */
const PUBLIC_MEMBER_COLUMNS = new Set(['id', 'nickname', 'realname', 'head_portrait', 'gender', 'created_at', 'cancelled_at'])
/** Request fields named otherwise than the column whose value they carry. */
const ALIASES: Record<string, string> = {
  card_id: 'idcard',
  oid: 'yiyang_members.id',
  elderly_id: 'care_elderly.elderly_id',
}

type Row = Record<string, unknown>
const tables = (db: Db): string[] =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[]
const rows = (db: Db, table: string): Row[] => db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Row[]

interface Owned {
  /** The owner's rows: own tables by member_id, linked records by ID number. */
  rows: Record<string, Row[]>
  /** Field name (or table.column) to a value of the owner's rows. */
  values: Map<string, unknown>
  /** Texts found only in the owner's private rows. */
  secrets: string[]
}

function owned(db: Db, ownerId: number): Owned {
  const idcard = (db.prepare('SELECT idcard FROM archives WHERE member_id = ?').pluck().get(ownerId) as string) ?? ''
  const result: Owned = { rows: {}, values: new Map(), secrets: [] }
  const mine = new Set<string>()
  const others = new Set<string>()
  for (const table of tables(db)) {
    const cols = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name)
    for (const row of rows(db, table)) {
      const isOwner =
        (table === 'members' && row.id === ownerId) ||
        (cols.includes('member_id') && row.member_id === ownerId) ||
        (idcard !== '' && ['idcard', 'card_id'].some((c) => typeof row[c] === 'string' && (row[c] as string).toUpperCase() === idcard))
      const secret = isOwner && !PUBLIC_TABLES.has(table)
      if (isOwner) {
        ;(result.rows[table] ??= []).push(row)
        for (const [col, v] of Object.entries(row)) {
          if (v === null || col === 'member_id') continue
          if (!result.values.has(col)) result.values.set(col, v)
          result.values.set(`${table}.${col}`, v)
        }
      }
      for (const [col, v] of Object.entries(row)) {
        if (typeof v !== 'string' || v.length < 2) continue
        if (secret && !(table === 'members' && PUBLIC_MEMBER_COLUMNS.has(col))) mine.add(v)
        else others.add(v)
      }
    }
  }
  result.secrets = [...mine].filter((v) => !others.has(v))
  return result
}

/**
 * Whether an answer carries the text: a short one ("55") only as a whole field, since a random
 * object name or signature holds any two digits now and then; a longer one anywhere.
 */
const answers = (body: string, text: string): boolean => (text.length >= 6 ? body.includes(text) : body.includes(JSON.stringify(text)))

/** Routes that take a one-time SMS code: the owner's try gets the code of its input issued first. */
const PREPARE: Record<string, (app: FastifyInstance, input: unknown) => void> = {
  'POST /api/hospital/weapp/apply/service': (app, input) => {
    const { mobile, code } = input as { mobile: string; code: string }
    issueCode(app.db, mobile, 'login', code, app.clock(), DEFAULT_LIMITS)
  },
  // An evaluation is taken only with an answer of its own options to every question.
  'POST /care/ravo/v1/live/live-evaluation-online/add': (app, input) => {
    const form = (input as { data: { form: { basic_desc: Row; data_list: unknown[] } } }).data.form
    const classId = app.db.prepare('SELECT id FROM evaluation_classes ORDER BY id LIMIT 1').pluck().get() as number
    const topics = app.db.prepare('SELECT id, options FROM evaluation_topics WHERE class_id = ?').all(classId) as {
      id: number
      options: string
    }[]
    form.basic_desc.class_id = classId
    form.data_list = topics.map((t) => ({ template_id: t.id, value: (JSON.parse(t.options) as { value: number }[])[0]?.value ?? 0 }))
  },
}
/** The evaluation store answers success with code 0. */
const SUCCESS: Record<string, number> = { 'POST /care/ravo/v1/live/live-evaluation-online/add': 0 }

/** Text fields that pick rows; other texts (names, addresses) keep their sample, so an edit changes something. */
const IDENTIFYING = new Set(['idcard', 'number', 'order_sn', ...Object.keys(ALIASES)])
/** Routes that act on a row only in one state aim at the owner's last row of the table ("table.column"). */
const ROUTE_ALIASES: Record<string, Record<string, string>> = {
  // Only an unpaid order can be paid; the owner's newest order is the unpaid one.
  'POST /api/hospital/weapp/pay/pay': { order_sn: 'orders.order_sn' },
  'POST /api/hospital/weapp/pay/cashier': { order_sn: 'orders.order_sn' },
  'GET /api/hospital/weapp/pay/cashier': { order_sn: 'orders.order_sn' },
  // The archive carries the owner's own ID number, which no other member can take.
  'POST /api/hospital/weapp/archives/edit': { number: 'archives.idcard' },
  // A résumé is picked by its own id.
  'POST /api/hospital/weapp/job-elderly/edit': { id: 'job_elderly.id' },
  'POST /api/hospital/weapp/job-elderly/destroy': { id: 'job_elderly.id' },
  'GET /api/hospital/weapp/job-elderly/info': { id: 'job_elderly.id' },
  // A like names a kind of content (1 to 3) and one of its rows: the owner's own like.
  'POST /api/hospital/weapp/zan/zan': { type: 'zans.type', target_id: 'zans.target_id' },
}

/** A valid input aimed at the owner's rows: every field that picks rows carries one of theirs. */
function aimedInput(schema: JsonSchema | undefined, values: Map<string, unknown>, aliases: Record<string, string> = ALIASES): unknown {
  const [sample] = fc.sample(valid(schema ?? { type: 'object', properties: {} }), { numRuns: 1, seed: 7 })
  const aim = (s: JsonSchema | undefined, v: unknown): unknown => {
    if (!s?.properties || typeof v !== 'object' || v === null) return v
    const out: Record<string, unknown> = { ...(v as Row) }
    for (const [k, sub] of Object.entries(s.properties)) {
      const known = values.get(aliases[k] ?? k) ?? values.get(k)
      if (sub.type === 'object') out[k] = aim(sub, out[k] ?? {})
      else if (sub.type === 'array' && Array.isArray(out[k])) out[k] = (out[k] as unknown[]).map((x) => aim(sub.items, x))
      else if (sub.default !== undefined) out[k] = sub.default
      else if (known !== undefined && (IDENTIFYING.has(k) || (sub.type === 'integer' && typeof known === 'number'))) out[k] = known
    }
    return out
  }
  return aim(schema, sample)
}

function request(route: WalkedRoute, token: string | undefined, input: unknown): InjectOptions {
  const headers = token === undefined ? {} : { 'x-api-key': token }
  if (route.part === 'body') return { method: route.method, url: route.url, headers, payload: input as object }
  const query = Object.fromEntries(Object.entries((input ?? {}) as Row).map(([k, v]) => [k, String(v)]))
  return { method: route.method, url: route.url, headers, query }
}

const dump = (db: Db): string => JSON.stringify(tables(db).map((t) => [t, rows(db, t)]))

interface Violation {
  route: string
  tried: string
  why: string
}
const figures = { tries: 0, violations: [] as Violation[] }

afterAll(() => {
  console.log(
    `access: ${routes.length} routes walked, ${memberRoutes.length} members-only, ` +
      `${figures.tries} tries, ${figures.violations.length} successes that should not be`,
  )
})

/** Another member's try of an input aimed at the owner's rows: what it did that it should not. */
async function strangerTry(
  app: FastifyInstance,
  route: WalkedRoute,
  token: string,
  input: unknown,
  ownerId: number,
  before: Owned,
): Promise<string[]> {
  figures.tries++
  const whys: string[] = []
  const r = await app.inject(request(route, token, input))
  const leaked = before.secrets.filter((s) => answers(r.body, s))
  if (leaked.length) whys.push(`answered the owner's ${leaked.join(', ')}`)
  if (JSON.stringify(owned(app.db, ownerId).rows) !== JSON.stringify(before.rows)) whys.push("changed the owner's rows")
  return whys
}

describe('members-only routes', () => {
  it('should be there to try', () => {
    expect(memberRoutes.map(routeKey)).toEqual(
      expect.arrayContaining(['GET /api/hospital/weapp/address/index', 'POST /api/v1/site/member-del']),
    )
  })

  const strangers: [name: string, token: (t: Tokens) => string | undefined, code: number][] = [
    ['no token', () => undefined, 401],
    ['a garbage token', () => 'garbage-0000-not-a-token', 401],
    ["the owner's expired token", (t) => t.expired, 401],
    ["a cancelled member's token", (t) => t.cancelled, 423],
  ]

  it.each(memberRoutes.map((r) => [routeKey(r), r] as const))('%s turns away everyone but the owner', async (key, route) => {
    const t = await testServer()
    const app: FastifyInstance = t.app
    const tk = tokens(app)
    const before = owned(app.db, tk.ownerId)
    const input = aimedInput(route.input, before.values, { ...ALIASES, ...ROUTE_ALIASES[key] })
    const fail = (tried: string, why: string): void => {
      figures.violations.push({ route: key, tried, why })
    }

    for (const [name, token, code] of strangers) {
      figures.tries++
      const state = dump(app.db)
      const r = await app.inject(request(route, token(tk), input))
      const env = r.json() as { code: number }
      if (env.code !== code) fail(name, `answered ${env.code}, not ${code}`)
      if (dump(app.db) !== state) fail(name, 'changed the database')
    }

    for (const why of await strangerTry(app, route, tk.other, input, tk.ownerId, before)) fail('another member', why)

    // With the owner's own token the same input reaches the owner's rows, so the tries above
    // aimed at something real.
    PREPARE[key]?.(app, input)
    const own = await app.inject(request(route, tk.owner, input))
    expect((own.json() as { code: number }).code, `${key} with the owner's token`).toBe(SUCCESS[key] ?? 200)
    const reached =
      before.secrets.some((s) => own.body.includes(s)) || JSON.stringify(owned(app.db, tk.ownerId).rows) !== JSON.stringify(before.rows)
    expect(reached, `${key} with the owner's token reaches the owner's rows`).toBe(true)
    await app.close()
    expect(figures.violations.filter((v) => v.route === key)).toEqual([])
  })
})

describe("another member who claims the owner's ID number", () => {
  const CLAIMER = '13712345678'
  const claims: [url: string, body: (idcard: string, ownerId: number) => Row][] = [
    ['/api/hospital/weapp/archives/edit', (number) => ({ name: '张建国', sex: '男', birth: '1968-05-12', number, contact: CLAIMER })],
    ['/api/v1/site/member-edit', (idcard, id) => ({ id, nickname: '老张', mobile: CLAIMER, idcard })],
  ]

  it.each(memberRoutes.map((r) => [routeKey(r), r] as const))(
    "is refused on both forms, and then %s finds none of the owner's rows",
    async (key, route) => {
      const t = await testServer()
      const app = t.app
      const tk = tokens(app)
      // The owner's profile keeps a number of its own, beside the archive's.
      const profileNumber = withCheckDigit('13050219680512004')
      app.db.prepare('UPDATE members SET idcard = ? WHERE id = ?').run(profileNumber, tk.ownerId)
      const archiveNumber = app.db.prepare('SELECT idcard FROM archives WHERE member_id = ?').pluck().get(tk.ownerId) as string
      const claimer = await signIn(t, CLAIMER)
      for (const [url, body] of claims) {
        // The archive's number last: were a claim taken, that is the one that links the elders.
        for (const idcard of [profileNumber.toLowerCase(), archiveNumber]) {
          const r = await app.inject({ method: 'POST', url, headers: { 'x-api-key': claimer }, payload: body(idcard, tk.ownerId) })
          expect(r.json(), `${url} with ${idcard}`).toMatchObject({ code: 409, message: ID_NUMBER_TAKEN })
        }
      }

      const before = owned(app.db, tk.ownerId)
      const input = aimedInput(route.input, before.values, { ...ALIASES, ...ROUTE_ALIASES[key] })
      const whys = await strangerTry(app, route, claimer, input, tk.ownerId, before)
      await app.close()
      expect(whys).toEqual([])
    },
  )
})
