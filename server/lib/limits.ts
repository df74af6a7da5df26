// Rate limits and sign-in limits. Every figure is an option of buildServer with the default
// below, and every window runs on the server's clock, so tests can move time on.
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import type { LimitKind } from './context'
import { lookupToken, tokenOf } from './auth'
import { ApiError } from './envelope'

export interface Limits {
  /** Time between two codes for one number. */
  smsResendMs: number
  /** Life of a code. */
  smsTtlMs: number
  /** Codes per number in any hour and any 24 hours. */
  smsCodesPerHour: number
  smsCodesPerDay: number
  /** Wrong tries a code takes; the last one kills it and a new code is needed. */
  smsTriesPerCode: number
  /** Code requests per client address a minute, whatever the numbers. */
  smsPerClientPerMinute: number
  /** Sign-in attempts per client address a minute. */
  signInPerClientPerMinute: number
  /** Writes per member (or per client address without a token) a minute. */
  writesPerMinute: number
}

export const DEFAULT_LIMITS: Limits = {
  smsResendMs: 60_000,
  smsTtlMs: 5 * 60_000,
  smsCodesPerHour: 5,
  smsCodesPerDay: 10,
  smsTriesPerCode: 5,
  smsPerClientPerMinute: 10,
  signInPerClientPerMinute: 20,
  writesPerMinute: 60,
}

export const HOUR_MS = 3600_000
export const DAY_MS = 24 * HOUR_MS

/** "45秒", "12分钟", "3小时": how long until a limit lets go. */
export function waitText(ms: number): string {
  if (ms < 60_000) return `${Math.max(1, Math.ceil(ms / 1000))}秒`
  if (ms < HOUR_MS) return `${Math.ceil(ms / 60_000)}分钟`
  return `${Math.ceil(ms / HOUR_MS)}小时`
}

interface Hits {
  count: number
  start: number
}

/** A fixed-window counter store for @fastify/rate-limit that reads the server's clock. */
function clockStore(clock: () => number) {
  return class ClockStore {
    private readonly hits = new Map<string, Hits>()

    incr(key: string, cb: (err: Error | null, res: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = clock()
      let h = this.hits.get(key)
      if (!h || h.start + timeWindow <= now) {
        if (this.hits.size > 10_000) this.prune(now, timeWindow)
        h = { count: 0, start: now }
        this.hits.set(key, h)
      }
      h.count += 1
      cb(null, { current: h.count, ttl: h.start + timeWindow - now })
    }

    child(): ClockStore {
      return new ClockStore()
    }

    private prune(now: number, timeWindow: number): void {
      for (const [k, h] of this.hits) if (h.start + timeWindow <= now) this.hits.delete(k)
    }
  }
}

const clientKey = (req: FastifyRequest): string => `ip:${req.ip}`
// A member's writes count against the member the token names (all their devices together), so a
// household behind one address shares nothing; any other header counts against the address, so
// a made-up token per request buys no budget of its own.
const writerKey = (req: FastifyRequest): string => {
  const found = lookupToken(req.server.db, tokenOf(req), req.server.clock())
  return found.state === 'member' ? `m:${found.member.id}` : clientKey(req)
}

function routeLimit(kind: LimitKind, limits: Limits) {
  const [max, key, what] =
    kind === 'sms'
      ? [limits.smsPerClientPerMinute, clientKey, '获取验证码']
      : kind === 'signIn'
        ? [limits.signInPerClientPerMinute, clientKey, '登录']
        : [limits.writesPerMinute, writerKey, '操作']
  return {
    max,
    timeWindow: 60_000,
    keyGenerator: key,
    errorResponseBuilder: (_req: FastifyRequest, ctx: { ttl: number }) =>
      new ApiError(429, `${what}过于频繁，请${waitText(ctx.ttl)}后再试`),
  }
}

/**
 * Registers the rate limiter; a route joins with `config: { limit: 'write' }` (or 'sms',
 * 'signIn'). Must come before the routes.
 */
export async function registerRateLimits(app: FastifyInstance, limits: Limits): Promise<void> {
  app.addHook('onRoute', (route: RouteOptions) => {
    const kind = route.config?.limit
    if (kind) route.config = { ...route.config, rateLimit: routeLimit(kind, limits) } as RouteOptions['config']
  })
  await app.register(rateLimit, { global: false, store: clockStore(app.clock) })
}
