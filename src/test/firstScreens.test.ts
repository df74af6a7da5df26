// The requests started with the document are exactly the ones the pages send when they open, so
// that the transport can hand each page its early answer: the fields are shared, and the request
// built from them must be the client's to the header.
import { afterEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { setTransport, type HttpRequest } from '@/platform/http'
import { mountApp, scriptTransport, settle } from '@/test/harness'
import { FIRST_SCREENS } from '@/firstScreens'
import { firstRequests as requestsOf } from '@/api/early'
import type { PageParams } from '@/platform/navigation/route'

const FIRST_SCREEN_ROUTES = Object.keys(FIRST_SCREENS)
/**
 * FIRST_SCREENS has no entry for most pages, so requestsOf may be handed undefined here; the last
 * test expects an empty list for that.
 */
const firstRequests = (route: string, params: PageParams) => requestsOf(FIRST_SCREENS[route], params)
const firstPicture = (route: string) => FIRST_SCREENS[route]?.picture

afterEach(() => setTransport(null))

/**
 * Compares JSON text, so the order of keys counts: { a: 1, b: 2 } does not match { b: 2, a: 1 }.
 * Missing data equals an empty object.
 */
const same = (a: HttpRequest) => (b: HttpRequest) =>
  JSON.stringify([a.method, a.url, a.headers, a.data ?? {}]) === JSON.stringify([b.method, b.url, b.headers, b.data ?? {}])

/**
 * Parameters to open each route with; the branch office also gets sets that lack store_id or
 * everything, as its requests are built from them.
 */
const PARAMS: Record<string, Record<string, string>[]> = {
  'pages/index/index': [{}],
  'pagesIndexfuye/branchOffice/branchOffice': [{ store_id: '11', cate: 'company_provide' }, { cate: 'family_provide' }, {}],
  'pagesIndexfuye/consultPaginate/consultPaginate': [{ consultId: '4' }],
}

describe('first-screen requests', () => {
  // A route added to FIRST_SCREENS without parameters here would otherwise go untested, as the
  // rows below come from PARAMS alone.
  it('should know parameters for every route it starts requests for', () => {
    expect(Object.keys(PARAMS).sort()).toEqual([...FIRST_SCREEN_ROUTES].sort())
  })

  // Five parameter sets, each signed in and signed out, make ten rows.
  const rows = Object.entries(PARAMS).flatMap(([route, list]) =>
    list.flatMap((params) => [true, false].map((signedIn) => [route, params, signedIn] as const)),
  )
  it.each(rows)('should match what %s sends on opening with %o (signed in: %s)', async (route, params, signedIn) => {
    const script = scriptTransport()
    const isHome = route === 'pages/index/index'
    // Home is where the app launches, so it is mounted without a route.
    await mountApp(isHome ? undefined : route, params, { before: () => signedIn && setStorageSync('token', 'tok-1') })
    await settle(10)
    const early = firstRequests(route, params)
    expect(early.length).toBeGreaterThan(0)
    for (const req of early) {
      // None would mean an early answer that the page never asks for; two, that the page sends the
      // same request twice.
      expect(script.requests.filter(same(req)), `${req.method} ${req.url}`).toHaveLength(1)
      expect(req.headers['x-api-key']).toBe(signedIn ? 'tok-1' : '')
    }
  })

  it("should read the first screen's picture from the answer that carries it", () => {
    // `from` is the position, in the route's list of requests, of the one whose answer holds the
    // picture.
    const home = firstPicture('pages/index/index')!
    expect(firstRequests('pages/index/index', {})[home.from]).toMatchObject({
      url: expect.stringMatching(/\/ad\/index$/),
      data: { cate: 'index_sim' },
    })
    // The earliest usable picture wins: a.png before b.png, and /a/1.png although an img without a
    // src comes first. With no picture, the result is undefined.
    const cases: [string, unknown, string | undefined][] = [
      ['pages/index/index', [{ image: '' }, { image: 'http://h/a.png' }, { image: 'http://h/b.png' }], 'http://h/a.png'],
      [
        'pagesIndexfuye/branchOffice/branchOffice',
        { resources: { ads: { data: { image: '/assets/weapp/demo/ad3.png', jump_link: '' } } } },
        '/assets/weapp/demo/ad3.png',
      ],
      ['pagesIndexfuye/branchOffice/branchOffice', { resources: { ads: { data: {} } } }, undefined],
      [
        'pagesIndexfuye/consultPaginate/consultPaginate',
        { content: '<p>文</p><img alt="x"><p><img src="/a/1.png"><img src="/a/2.png"></p>' },
        '/a/1.png',
      ],
      ['pagesIndexfuye/consultPaginate/consultPaginate', { content: '<p>没有图片</p>' }, undefined],
    ]
    for (const [route, data, url] of cases) expect(firstPicture(route)!.pick(data), route).toBe(url)
    // `pick` gets answers of any shape, so it must return undefined for these rather than throw.
    for (const route of FIRST_SCREEN_ROUTES)
      for (const data of [null, {}, [], 'x', 3]) expect(firstPicture(route)?.pick(data)).toBeUndefined()
  })

  it('should start nothing for a page without a first screen of its own', () => {
    expect(firstRequests('pagesWodefuye/address/address', {})).toEqual([])
  })
})
