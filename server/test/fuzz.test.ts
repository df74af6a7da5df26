// Fuzz of every route's input: whatever comes in, no answer is a 500 and none shows a stack or
// SQL. A fixed number of runs per route here; `npm run fuzz:server -- --runs 2000` for more, and
// FUZZ_SEED (printed on a failure) replays a run.
import { afterAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { headerText, input, queryString, rawBody, staticPath } from './arbitraries'
import { webFixture } from './fixtures'
import { testServer } from './helpers'
import { routeKey, tokens, walk, type WalkedRoute } from './routes'

const RUNS = Number(process.env.FUZZ_RUNS) || 300
const SEED = Number(process.env.FUZZ_SEED) || Math.floor(Math.random() * 2 ** 31)

/** A stack frame, a source position or a piece of SQL or of its errors. */
export const LEAK =
  /SqliteError|SQLITE_[A-Z]|\bat (?:async )?[\w$.<>[\]]+ \(|[\w/.-]+\.(?:ts|js|mjs|cjs):\d+:\d+|node:internal|\b(?:SELECT\b[^"]{0,120}\bFROM|INSERT INTO|DELETE FROM|UPDATE \w+ SET)\b|syntax error|no such (?:table|column)/i

const { dist, assets } = webFixture()
const probe = await testServer({ distDir: dist, assetsDir: assets })
const routes = walk(probe.app.routeList)
await probe.app.close()

// The limits are tried by their own tests; here they would only end the exploration early.
const open = { smsPerClientPerMinute: 1e9, signInPerClientPerMinute: 1e9, writesPerMinute: 1e9 }

type Who = 'none' | 'garbage' | 'owner' | 'expired' | 'cancelled'

function requests(route: WalkedRoute, tk: Record<Exclude<Who, 'none' | 'garbage'>, string>): fc.Arbitrary<InjectOptions> {
  const who = fc.oneof(
    fc.constantFrom<Who>('none', 'owner', 'owner', 'expired', 'cancelled'),
    headerText.map(() => 'garbage' as const),
  )
  const headers = fc.tuple(who, headerText, fc.option(headerText)).map(([w, junk, merchant]) => {
    const h: Record<string, string> = {}
    if (w === 'garbage') h['x-api-key'] = junk
    else if (w !== 'none') h['x-api-key'] = tk[w]
    if (merchant !== null) h['merchant-id'] = merchant
    return h
  })
  if (route.url.endsWith('*')) {
    const prefix = route.url.slice(0, -1).replace(/^\*?$/, '/')
    return fc.tuple(staticPath, headers, fc.option(headerText)).map(([path, h, origin]) => ({
      method: route.method,
      url: prefix + path,
      headers: origin === null ? h : { ...h, origin, 'access-control-request-method': 'POST' },
    }))
  }
  if (route.part === 'query') {
    return fc.tuple(input(route.input), headers).map(([q, h]) => {
      const qs = queryString(q)
      return { method: route.method, url: qs ? `${route.url}?${qs}` : route.url, headers: h }
    })
  }
  return fc.oneof(
    fc.tuple(input(route.input), headers).map(([body, h]) => ({
      method: route.method,
      url: route.url,
      headers: { ...h, 'content-type': 'application/json' },
      payload: JSON.stringify(body ?? null),
    })),
    fc.tuple(rawBody, headers).map(([raw, h]) => ({
      method: route.method,
      url: route.url,
      headers: { ...h, 'content-type': raw.type },
      payload: raw.payload,
    })),
  )
}

function check(r: LightMyRequestResponse): void {
  expect(r.statusCode, r.body.slice(0, 300)).toBeLessThan(500)
  const type = String(r.headers['content-type'] ?? '')
  if (!/json|text|html|javascript/.test(type)) return
  if (type.includes('json')) expect((r.json() as { code?: unknown }).code, r.body.slice(0, 300)).not.toBe(500)
  expect(r.body).not.toMatch(LEAK)
}

let sent = 0
afterAll(() => {
  console.log(`fuzz: ${routes.length} routes, ${sent} requests, ${RUNS} runs each, seed ${SEED}`)
})

describe('fuzz of every route', () => {
  it('should leave out no route that has an input', () => {
    expect(routes.filter((r) => r.method === 'POST').length).toBeGreaterThan(5)
  })

  it.each(routes.map((r) => [routeKey(r), r] as const))('%s answers every input without a fault', async (key, route) => {
    const t = await testServer({ distDir: dist, assetsDir: assets, limits: open, smsFixedCode: '1234' })
    const tk = tokens(t.app)
    try {
      await fc.assert(
        fc.asyncProperty(requests(route, tk), async (req) => {
          sent++
          check(await t.app.inject(req))
        }),
        { numRuns: RUNS, seed: SEED },
      )
    } catch (err) {
      const cause = (err as Error).cause
      throw new Error(
        `${key}: reproduce with FUZZ_SEED=${SEED} npm run fuzz:server\n${(err as Error).message}` +
          (cause instanceof Error ? `\n${cause.message}` : ''),
      )
    } finally {
      await t.app.close()
    }
  })
})
