import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, START, testServer, type TestServer } from './helpers'

interface Doctor {
  doctor_id: number
  title: string
  is_applyed: boolean
}
interface Info {
  store: { cover: string; store_title: string }
  departments: { title: string; cover: string; desc: string; dates: Record<string, Doctor[]> }[]
}

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(async () => {
  await t.app.close()
})

const info = (query = 'mercgant_id=2&store_id=10', token?: string) =>
  call<Info>(t.app, { url: `/api/hospital/weapp/sign-num/info?${query}`, headers: token ? { 'x-api-key': token } : {} })
/** Midnight in Shanghai of the test clock's day. */
const today = Math.floor((START / 1000 + 8 * 3600) / 86400) * 86400 - 8 * 3600

describe('registration schedule', () => {
  it('should answer the store and seven days of each department keyed by local midnight', async () => {
    const { env } = await info()
    expect(env.code).toBe(200)
    expect(env.data.store.store_title).toBe('檀溪颐养中心')
    expect(env.data.departments.length).toBeGreaterThan(3)
    for (const d of env.data.departments) {
      expect(Object.keys(d.dates)).toEqual(Array.from({ length: 7 }, (_, k) => String(today + k * 86400)))
    }
    const all = env.data.departments.flatMap((d) => Object.values(d.dates).flat())
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((doc) => doc.is_applyed === false)).toBe(true)
    // Some days have no doctor on duty, so the page's empty day can be seen.
    expect(env.data.departments.some((d) => Object.values(d.dates).some((list) => list.length === 0))).toBe(true)
  })

  it("should mark only the member's own booking of that doctor on that day", async () => {
    const token = await signIn(t)
    const first = (await info()).env.data
    const day = String(today + 86400 * 2)
    const dept = first.departments.find((d) => (d.dates[day] ?? []).length > 0)!
    const doc = dept.dates[day][0]
    const member = t.app.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get('13800138000') as number
    t.app.db
      .prepare('INSERT INTO applications (member_id, fields, created_at) VALUES (?, ?, 0)')
      .run(member, JSON.stringify({ type: 'sign_num', goods_id: doc.doctor_id, store_id: 10, apply_date: Number(day) }))
    const mine = (await info(undefined, token)).env.data
    const marked = mine.departments.flatMap((d) =>
      Object.entries(d.dates).flatMap(([k, list]) => list.filter((x) => x.is_applyed).map((x) => [k, x.doctor_id])),
    )
    expect(marked).toEqual([[day, doc.doctor_id]])
    const other = await signIn(t, '13700001111')
    const theirs = (await info(undefined, other)).env.data
    expect(theirs.departments.flatMap((d) => Object.values(d.dates).flat()).some((x) => x.is_applyed)).toBe(false)
  })

  it.each([
    ['store_id=abc', 422],
    ['store_id=1e30', 422],
    ['mercgant_id=-5', 422],
    ['store_id=99', 200],
  ])('should answer %s with %i', async (query, code) => {
    const { env } = await info(query)
    expect(env.code).toBe(code)
    if (code === 200) expect(env.data.departments).toEqual([])
  })
})
