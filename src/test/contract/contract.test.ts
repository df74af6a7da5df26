// Every request a built page sends on opening is a row of the catalogue (an operation, or a
// request sent by path), answered by the local services with that method and path, and its
// answer passes the decoder of that row, the one the page reads it through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer, signIn } from '../../../server/test/helpers'
import { CATALOGUE, checkDecode, envelopeOf, rowOf, type RowName } from '@/api'
import { DIRECT_ADDRESSES, operationTarget, type DirectName, type Host } from '@/api/catalogue'
import { resolveUrl } from '@/api/client'
import { setTransport, type HttpRequest } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/platform/settings'
import { REGISTRY } from '@/app/registry'
import { BUILT_ROUTES } from '@/app/pending'
import { mountApp, settle } from '@/test/harness'

const BASE: Record<Host, string> = { primary: '', care: settings.careBaseUrl, archive: settings.yiyangBaseUrl }

/** The row a request is, by its method and address. */
function rowNameOf(req: HttpRequest): RowName | undefined {
  const url = req.url.split('?')[0]
  for (const op of CATALOGUE) if (op.method === req.method && resolveUrl(operationTarget(op)) === url) return op.name
  for (const [name, d] of Object.entries(DIRECT_ADDRESSES) as [DirectName, (typeof DIRECT_ADDRESSES)[DirectName]][])
    if (d.method === req.method && d.paths.some((p) => resolveUrl(BASE[d.host] + p) === url)) return name
  return undefined
}

interface Seen {
  req: HttpRequest
  status: number
  body: unknown
}

let app: FastifyInstance
let token = ''
const seen: Seen[] = []
let checked = 0

beforeAll(async () => {
  const t = await testServer({ now: Date.now })
  app = t.app
  token = await signIn(t)
  setTransport(async (req) => {
    const u = new URL(req.url)
    const query =
      req.method === 'GET'
        ? new URLSearchParams(
            Object.entries(req.data ?? {}).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
          ).toString()
        : ''
    const res = await app.inject({
      method: req.method,
      url: u.pathname + (query ? `?${query}` : ''),
      headers: { ...req.headers, ...(req.method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      payload: req.method === 'POST' ? JSON.stringify(req.data ?? {}) : undefined,
    })
    let body: unknown = res.body
    try {
      body = JSON.parse(res.body)
    } catch {
      // handed on as text
    }
    seen.push({ req, status: res.statusCode, body })
    return { data: body, header: res.headers as Record<string, string>, statusCode: res.statusCode }
  })
})
afterAll(async () => {
  setTransport(null)
  await app?.close()
})

describe.each(BUILT_ROUTES)('contract of %s', (route) => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('should call only catalogue operations that the services answer as the page reads them (%s)', async (_name, signedIn) => {
    seen.length = 0
    const w = await mountApp()
    if (signedIn) {
      setStorageSync('token', token)
      setStorageSync('userInfo', { id: 1, nickname: '张建国' })
    }
    // The shell launches into the Home tab: only what the page itself sends counts, unless it is Home.
    if (route !== REGISTRY[0].route) seen.length = 0
    const { navigateTo, switchTab } = await import('@/platform/navigation')
    if (REGISTRY.find((e) => e.route === route)?.tab) switchTab('/' + route)
    else navigateTo('/' + route)
    await settle(10)
    const problems: string[] = []
    for (const s of seen) {
      const name = rowNameOf(s.req)
      const where = `${s.req.method} ${new URL(s.req.url).pathname}`
      if (!name) {
        problems.push(`${where}: not an operation of the catalogue`)
        continue
      }
      const env = envelopeOf({ data: s.body })
      if (env.code === 404 || env.code === 405 || env.code === 500 || env.code === null) {
        problems.push(`${where} (${name}): the services answer ${env.code ?? 'no envelope'} ${env.message}`)
        continue
      }
      if (env.code === 200) {
        const { issues } = checkDecode(rowOf(name).decode, env.data)
        for (const issue of issues) problems.push(`${where} (${name}): ${issue}`)
      }
    }
    w.unmount()
    checked += seen.length
    expect(problems).toEqual([])
  })
})

it('should have held some answers against the decoders', () => {
  expect(checked).toBeGreaterThan(0)
})
