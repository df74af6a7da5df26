// The document a page address answers names the files of that page's first screen.
import { afterEach, describe, expect, it } from 'vitest'
import { utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { testServer, type TestServer } from './helpers'
import { webFixture } from './fixtures'

let t: TestServer | undefined
afterEach(async () => {
  await t?.app.close()
  t = undefined
})

const INDEX = '<!doctype html><html><head><title>x</title></head><body><div id="app"></div></body></html>'
const STORE = '/pagesIndexfuye/branchOffice/branchOffice'

async function served(screens: Record<string, string[]>): Promise<{ dist: string; get: (url: string) => Promise<string> }> {
  const { dist, assets } = webFixture(INDEX)
  writeFileSync(join(dist, 'first-screens.json'), JSON.stringify(screens))
  t = await testServer({ distDir: dist, assetsDir: assets })
  const app = t.app
  return { dist, get: async (url) => (await app.inject({ url })).body }
}

describe('first screen files in the document', () => {
  it('should name the scripts as module preloads and the styles as preloads, in the head, for the page address with any query', async () => {
    const { get } = await served({ [STORE]: ['/_app/store-a1.js', '/_app/shared-b2.js', '/_app/store-c3.css'] })
    const html = await get(`${STORE}?store_id=11&cate=company_provide`)
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/_app/store-a1.js">')
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/_app/shared-b2.js">')
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/_app/store-c3.css">')
    expect(html.match(/<link /g)).toHaveLength(3)
  })

  it.each(['/', '/pagesWodefuye/order/order', `${STORE}x`, '/__proto__', '/constructor'])(
    'should answer %s with the document as built',
    async (url) => {
      const { get } = await served({ [STORE]: ['/_app/store-a1.js'] })
      expect(await get(url)).toBe(INDEX)
    },
  )

  it('should name no file that is not a script or style of the build', async () => {
    const { get } = await served({
      [STORE]: ['/_app/ok-1.js', '"><script>alert(1)</script>', 'https://elsewhere.example/x.js', '/_app/../../secret.js', '/_app/x.html'],
    })
    const html = await get(STORE)
    expect(html.match(/<link /g)).toHaveLength(1)
    expect(html).toContain('/_app/ok-1.js')
    expect(html).not.toContain('alert')
    expect(html).not.toContain('elsewhere')
    expect(html).not.toContain('secret')
  })

  it('should answer the document as built when the list is missing or unreadable, and follow a new build', async () => {
    const { dist, get } = await served({})
    writeFileSync(join(dist, 'first-screens.json'), '{ not json')
    expect(await get(STORE)).toBe(INDEX)
    writeFileSync(join(dist, 'first-screens.json'), JSON.stringify({ [STORE]: ['/_app/store-new.js'] }))
    // A later build: a later modification time, even within the file system's clock step.
    const later = new Date(Date.now() + 5000)
    utimesSync(join(dist, 'first-screens.json'), later, later)
    expect(await get(STORE)).toContain('/_app/store-new.js')
  })
})
