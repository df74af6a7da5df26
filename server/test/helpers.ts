import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from '../app'
import { DEMO_MOBILE } from '../db/seed'

export interface TestServer {
  app: FastifyInstance
  /** Last SMS code sent to each number. */
  sms: Map<string, string>
  /** Moves the injected clock on. */
  advance: (ms: number) => void
}

export const START = Date.UTC(2024, 9, 1, 2, 0, 0) // 2024-10-01 10:00 in Shanghai

export async function testServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  let now = START
  const sms = new Map<string, string>()
  const app = await buildServer({
    dbFile: ':memory:',
    dataDir: '/tmp',
    now: () => now,
    onSms: (mobile, code) => sms.set(mobile, code),
    cashier: true,
    ...extra,
  })
  return { app, sms, advance: (ms) => (now += ms) }
}

export interface Env<T = unknown> {
  code: number
  message: string
  data: T
}

export async function call<T = unknown>(
  app: FastifyInstance,
  opts: InjectOptions,
): Promise<{ env: Env<T>; headers: Record<string, unknown>; status: number }> {
  const r = await app.inject(opts)
  return { env: r.json() as Env<T>, headers: r.headers, status: r.statusCode }
}

/** Signs a number in through the SMS flow; answers the token. */
export async function signIn(t: TestServer, mobile = DEMO_MOBILE): Promise<string> {
  await call(t.app, { method: 'POST', url: '/api/v1/site/sms-code', payload: { mobile, usage: 'login' } })
  const code = t.sms.get(mobile)
  const { env } = await call<{ access_token: string }>(t.app, {
    method: 'POST',
    url: '/api/v1/site/mobile-login',
    payload: { mobile, code, group: 'app' },
  })
  if (env.code !== 200) throw new Error(`sign-in failed: ${env.message}`)
  return env.data.access_token
}
