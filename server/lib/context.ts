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

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** The clock in milliseconds; injectable for tests. */
    clock: () => number
    /** What opening the database did: migrations applied, demo seeded. */
    info: { migrations: string[]; seeded: boolean }
  }
  interface FastifyRequest {
    /** The signed-in member, or null for a visitor. Set by the auth hooks. */
    member: Member | null
  }
}

export const seconds = (ms: number): number => Math.floor(ms / 1000)
