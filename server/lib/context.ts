import type { Db } from '../db/index'

/** The member record as the app stores it after sign-in. */
export interface Member {
  id: number
  nickname: string
  mobile: string
  realname: string
  head_portrait: string
  gender: number
  idcard: string
  birthday: string
}

/** Who may call a route: members only, or everyone (a visitor's answer may still use the member). */
export type Access = 'member' | 'visitor'

/** Which rate limit a route counts against: code requests, sign-ins or writes. */
export type LimitKind = 'sms' | 'signIn' | 'write'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** The clock in milliseconds; injectable for tests. */
    clock: () => number
    /** What opening the database did: migrations applied, demo seeded, rows of the large seed. */
    info: { migrations: string[]; seeded: boolean; large: Record<string, number> | null }
    /** Every route as registered, with its declarations (the route checks walk it). */
    routeList: import('fastify').RouteOptions[]
  }
  interface FastifyRequest {
    /** The signed-in member, or null for a visitor. Set by the auth hooks. */
    member: Member | null
  }
  interface FastifyContextConfig {
    /** Every route declares it; see lib/access.ts. */
    access?: Access
    limit?: LimitKind
  }
}

export const seconds = (ms: number): number => Math.floor(ms / 1000)
