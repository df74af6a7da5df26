// Every list answer stays under its ceiling, however much the members have written: a full page
// of the large demo, with the longest threads and like lists the circle allows to be made.
import { afterAll, beforeAll, expect, it } from 'vitest'
import fc from 'fast-check'
import { COMMENT_MAX } from '../routes/circle'
import { LIST_ANSWER_MAX_BYTES } from '../lib/list'
import { DEMO_MOBILE } from '../db/seed'
import { valid } from './arbitraries'
import { signIn, testServer, type TestServer } from './helpers'
import { routeKey, walk } from './routes'

/**
 * One server and database serve the whole file, so whatever a request writes stays in place for
 * the requests after it.
 */
let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer({ seed: 'large' })
  token = await signIn(t)
  const db = t.app.db
  const me = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
  // The longest name and avatar address a member can save.
  db.prepare("UPDATE members SET realname = '', nickname = ?, head_portrait = ? WHERE id = ?").run(
    '张'.repeat(50),
    `https://a.example/${'x'.repeat(980)}`,
    me,
  )
  // Fifty matches the page_size asked for below; note_id settles ties in created_at, so the same
  // notes are picked each run.
  const notes = db.prepare('SELECT note_id FROM notes ORDER BY created_at DESC, note_id DESC LIMIT 50').pluck().all() as number[]
  // Padding keeps the numbers distinct and 11 digits long: i = 7 gives 13500000007.
  const likers = Array.from({ length: 200 }, (_, i) =>
    Number(
      db
        .prepare('INSERT INTO members (mobile, nickname, created_at) VALUES (?, ?, 0)')
        .run(`1350000${String(i).padStart(4, '0')}`, '邻'.repeat(50)).lastInsertRowid,
    ),
  )
  // OR IGNORE skips a like that breaks a uniqueness rule, where a plain INSERT would throw and
  // roll back the whole transaction.
  const like = db.prepare('INSERT OR IGNORE INTO zans (member_id, type, target_id, created_at) VALUES (?, 2, ?, 0)')
  const comment = db.prepare('INSERT INTO comments (note_id, member_id, source_id, content, created_at) VALUES (?, ?, 0, ?, 0)')
  // With 50 notes this makes 50 × (200 + 300) = 25,000 inserts; one transaction commits them once
  // instead of one by one.
  db.transaction(() => {
    for (const note of notes) {
      for (const m of likers) like.run(m, note)
      for (let i = 0; i < 300; i++) comment.run(note, me, '好'.repeat(COMMENT_MAX))
    }
  })()
})
afterAll(async () => {
  await t.app.close()
})

it('should keep every list answer under its ceiling, for a visitor and for a member', async () => {
  const heavy: string[] = []
  let lists = 0
  let heaviest = ['', 0] as [string, number]
  for (const route of walk(t.app.routeList)) {
    if (route.method === 'HEAD' || route.method === 'OPTIONS' || route.url.includes('*') || route.url.startsWith('/oss')) continue
    const props = route.input?.properties ?? {}
    const [sample] = fc.sample(valid(route.input ?? { type: 'object', properties: {} }), { numRuns: 1, seed: 3 })
    // A full page, unfiltered: the optional filters of a sample would pick a few rows only.
    const required = new Set(route.input?.required ?? [])
    // A route without page_size keeps its whole sample, optional fields included.
    const kept = Object.entries((sample ?? {}) as Record<string, unknown>).filter(([k]) => !('page_size' in props) || required.has(k))
    // The paging fields are spread last, so they override any sampled page or page_size.
    const input = { ...Object.fromEntries(kept), ...('page_size' in props ? { page_size: 50, page: 1 } : {}) }
    for (const headers of [{}, { 'x-api-key': token }]) {
      const r = await t.app.inject(
        route.part === 'body'
          ? { method: route.method, url: route.url, headers, payload: input }
          : {
              method: route.method,
              url: route.url,
              headers,
              query: Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])),
            },
      )
      // r.json() would throw on a page or a static file.
      if (!String(r.headers['content-type']).includes('json')) continue
      const env = r.json() as { data?: unknown }
      // Refusals and single-object answers carry no array in data, so they are neither measured
      // nor counted.
      if (!Array.isArray(env.data)) continue
      lists++
      // The ceiling is in bytes, not characters: 好 has string length 1 but takes 3 bytes in UTF-8.
      const bytes = Buffer.byteLength(r.body)
      if (bytes > heaviest[1]) heaviest = [routeKey(route), bytes]
      // Offenders are collected rather than asserted here, so one run names them all; an answer of
      // exactly the maximum passes.
      if (bytes > LIST_ANSWER_MAX_BYTES) heavy.push(`${routeKey(route)}: ${bytes} bytes`)
    }
  }
  console.log(`list answers: ${lists} checked, heaviest ${heaviest[0]} at ${heaviest[1]} bytes`)
  // Without this floor the test would pass even if no list had been measured. It counts answers,
  // so a route that lists for both visitor and member adds two.
  expect(lists).toBeGreaterThan(20)
  expect(heavy).toEqual([])
})
