// Every paged list goes through the one list helper: whole numbers in range, or a 422 naming the
// field; and the two paging headers on every answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { MAX_PAGE, MAX_PAGE_SIZE } from '../lib/list'
import { testServer, type TestServer } from './helpers'
import { routeKey, tokens, walk } from './routes'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer()
  token = tokens(t.app).owner
})
afterAll(async () => {
  await t.app.close()
})

const probe = await testServer()
const lists = walk(probe.app.routeList).filter((r) => r.input?.properties?.page && r.input.properties.page_size)
await probe.app.close()

const ask = (route: (typeof lists)[number], fields: Record<string, string>): InjectOptions => {
  const headers = { 'x-api-key': token }
  return route.part === 'body'
    ? { method: route.method, url: route.url, headers, payload: fields }
    : { method: route.method, url: route.url, headers, query: fields }
}

describe('paged lists', () => {
  it('should all be found', () => {
    expect(lists.map(routeKey)).toEqual(
      expect.arrayContaining(['GET /api/hospital/weapp/article/index', 'GET /api/hospital/weapp/address/index']),
    )
  })

  const bad: [field: 'page' | 'page_size', value: string][] = [
    ['page', '1e18'],
    ['page', 'Infinity'],
    ['page', '-Infinity'],
    ['page', 'NaN'],
    ['page', '0'],
    ['page', '-1'],
    ['page', '1.5'],
    ['page', 'abc'],
    ['page', String(MAX_PAGE + 1)],
    ['page', '9223372036854775808'],
    ['page_size', 'Infinity'],
    ['page_size', '0'],
    ['page_size', String(MAX_PAGE_SIZE + 1)],
    ['page_size', '2.5'],
  ]
  const cases = lists.flatMap((route) => bad.map(([field, value]) => [routeKey(route), field, value, route] as const))

  it.each(cases)('%s should answer %s=%s with 422 naming the field', async (_key, field, value, route) => {
    const r = await t.app.inject(ask(route, { [field]: value }))
    const env = r.json() as { code: number; message: string }
    expect(env.code).toBe(422)
    expect(env.message).toContain(`（${field}）`)
  })

  it.each(lists.map((r) => [routeKey(r), r] as const))('%s should send both paging headers as whole numbers', async (_key, route) => {
    const first = await t.app.inject(ask(route, { page: '1', page_size: '1' }))
    expect((first.json() as { code: number }).code).toBe(200)
    const count = Number(first.headers['x-pagination-page-count'])
    expect(first.headers['x-pagination-current-page']).toBe('1')
    expect(Number.isInteger(count) && count >= 0).toBe(true)
    // One row a page: the page count is the number of rows.
    const all = await t.app.inject(ask(route, { page: '1', page_size: String(MAX_PAGE_SIZE) }))
    expect(Number(all.headers['x-pagination-page-count'])).toBe(Math.ceil(count / MAX_PAGE_SIZE))
    const beyond = await t.app.inject(ask(route, { page: String(MAX_PAGE), page_size: String(MAX_PAGE_SIZE) }))
    expect(beyond.json()).toMatchObject({ code: 200, data: [] })
    expect(beyond.headers['x-pagination-current-page']).toBe(String(MAX_PAGE))
  })
})
