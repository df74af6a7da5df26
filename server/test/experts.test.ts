import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, testServer, type TestServer } from './helpers'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(async () => {
  await t.app.close()
})

/** The test clock's date in Shanghai (2024-10-01) as a day identifier: 00:00 UTC of that date. */
const TODAY = Date.UTC(2024, 9, 1) / 1000
const DAY = 86400

const get = <T>(url: string) => call<T>(t.app, { url: `/api/hospital/weapp/${url}` })

describe('experts and departments', () => {
  it('should page the hospital’s experts', async () => {
    const first = await get<{ title: string }[]>('export/index?store_id=11&page=1')
    expect(first.env.data).toHaveLength(10)
    expect(first.headers['x-pagination-page-count']).toBe('2')
    const second = await get<{ title: string }[]>('export/index?store_id=11&page=2')
    expect(second.env.data.length).toBeGreaterThan(0)
    expect(second.env.data.map((e) => e.title)).not.toContain(first.env.data[0].title)
  })

  it('should list departments and page each one’s doctors of that store only', async () => {
    const deps = (await get<{ subject_id: number; title: string }[]>('subject/index?store_id=11')).env.data
    expect(deps.length).toBeGreaterThanOrEqual(3)
    const doctors = await get<unknown[]>(`subject/doctors?store_id=11&department_id=${deps[0].subject_id}&page=1`)
    expect(doctors.env.data).toHaveLength(10)
    expect(Number(doctors.headers['x-pagination-page-count'])).toBe(2)
    const elsewhere = await get<unknown[]>(`subject/doctors?store_id=10&department_id=${deps[0].subject_id}`)
    expect(elsewhere.env.data).toEqual([])
    expect((await get('subject/doctors?store_id=11')).env.data).toEqual([])
  })
})

describe('day menus', () => {
  it.each([
    ['today', TODAY, true],
    ['a week before', TODAY - 7 * DAY, true],
    ['13 days on', TODAY + 13 * DAY, true],
    ['a day without a menu', TODAY + 3 * DAY, false],
    ['a day beyond the three weeks', TODAY + 30 * DAY, false],
  ])('should answer the menu of %s', async (_n, day, has) => {
    const r = await get<Record<string, unknown> | null>(`day-menu/index?store_id=10&daytime=${day}`)
    expect(r.env.code).toBe(200)
    if (has) {
      expect(r.env.data).toMatchObject({ title_1st: expect.any(String), cover_2st: expect.any(Array) })
      expect((r.env.data?.cover_1st as string[]).length).toBeGreaterThan(0)
    } else expect(r.env.data).toBeNull()
  })

  it('should refuse a time that is not a day', async () => {
    expect((await get(`day-menu/index?store_id=10&daytime=${TODAY + 3600}`)).env.code).toBe(422)
  })
})
