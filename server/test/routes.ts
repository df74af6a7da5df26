// The registered routes as the route checks walk them, and the tokens they try.
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify'
import { accessOf } from '../lib/access'
import { issueToken, TOKEN_TTL_SECONDS } from '../lib/auth'
import type { Access } from '../lib/context'
import { DEMO_MOBILE } from '../db/seed'
import { MEMBERS } from '../db/seed-content'

type Method = NonNullable<InjectOptions['method']>

export interface WalkedRoute {
  method: Method
  url: string
  access: Access | undefined
  /** The schema of the part that carries the fields: the body of a POST, else the query. */
  input: JsonSchema | undefined
  /** Where the fields go. */
  part: 'body' | 'query'
}

export interface JsonSchema {
  type?: string
  properties?: Record<string, JsonSchema>
  required?: readonly string[]
  pattern?: string
  enum?: readonly unknown[]
  anyOf?: readonly JsonSchema[]
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  default?: unknown
  items?: JsonSchema
  minItems?: number
  maxItems?: number
}

export const routeKey = (r: { method: string; url: string }): string => `${r.method} ${r.url}`

/** Every route, one entry per method; the HEAD twins that Fastify adds to each GET are left out. */
export function walk(list: readonly RouteOptions[]): WalkedRoute[] {
  const out: WalkedRoute[] = []
  const seen = new Set<string>()
  for (const r of list) {
    const methods = (Array.isArray(r.method) ? r.method : [r.method]) as Method[]
    for (const method of methods) {
      const key = routeKey({ method, url: r.url })
      if (seen.has(key)) continue
      seen.add(key)
      const part = method === 'POST' ? 'body' : 'query'
      const schema = r.schema as { body?: JsonSchema; querystring?: JsonSchema } | undefined
      out.push({ method, url: r.url, access: accessOf(r), input: part === 'body' ? schema?.body : schema?.querystring, part })
    }
  }
  const gets = new Set(out.filter((r) => r.method === 'GET').map((r) => r.url))
  return out.filter((r) => !(r.method === 'HEAD' && gets.has(r.url)))
}

const OWNER_MOBILE = DEMO_MOBILE
/** The seeded member with an archive and care records of their own, who plays the other member. */
const OTHER_MOBILE = MEMBERS[1][1]

export interface Tokens {
  ownerId: number
  otherId: number
  owner: string
  other: string
  expired: string
  cancelled: string
}

const memberId = (app: FastifyInstance, mobile: string): number =>
  app.db.prepare('SELECT id FROM members WHERE mobile = ? AND cancelled_at IS NULL').pluck().get(mobile) as number

/** Tokens of the seeded owner and other member, an expired token of the owner and a cancelled member's. */
export function tokens(app: FastifyInstance): Tokens {
  const now = app.clock()
  const ownerId = memberId(app, OWNER_MOBILE)
  const otherId = memberId(app, OTHER_MOBILE)
  const gone = Number(
    app.db
      .prepare("INSERT INTO members (mobile, nickname, created_at, cancelled_at) VALUES ('13500135000', '已注销', ?, ?)")
      .run(Math.floor(now / 1000) - 86400, Math.floor(now / 1000) - 3600).lastInsertRowid,
  )
  return {
    ownerId,
    otherId,
    owner: issueToken(app.db, ownerId, now),
    other: issueToken(app.db, otherId, now),
    expired: issueToken(app.db, ownerId, now - (TOKEN_TTL_SECONDS + 60) * 1000),
    cancelled: issueToken(app.db, gone, now),
  }
}
