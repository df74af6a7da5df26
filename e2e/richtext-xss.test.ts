// The rich-text component in Chromium against a corpus of XSS payloads: after the HTML is shown,
// scrolled, hovered, focused and clicked, no script has run, no dialog opened, nothing navigated.
// The component is shown by a small page of its own, built here, outside the app bundle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { BrowserContext, Page } from 'playwright-core'
import { startBrowser, stopBrowser } from './support'
import { CORPUS, HARMLESS } from './fixtures/richtext/corpus'

const FIXTURE = fileURLToPath(new URL('./fixtures/richtext/', import.meta.url))
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

let outDir = ''
let server: Server | undefined
let origin = ''
let context: BrowserContext

/** Serves the built harness; anything else is a 404 (so "src=x" fails and fires onerror). */
function serve(root: string): Promise<string> {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://harness').pathname
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root + sep)) return void res.writeHead(404).end()
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => {
    server!.listen(0, '127.0.0.1', () => {
      const addr = server!.address()
      resolve(`http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`)
    })
  })
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vez-richtext-'))
  // The app's own build settings (aliases, units, defines), with the harness page as its entry.
  await build({ configFile: CONFIG, root: FIXTURE, base: '/', logLevel: 'error', build: { outDir, emptyOutDir: true, minify: false } })
  origin = await serve(outDir)
  const browser = await startBrowser()
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: false, locale: 'zh-CN' })
  // Nothing leaves the machine: outside addresses answer with an empty 404.
  await context.route(
    (url) => !url.href.startsWith(origin),
    (route) => route.fulfill({ status: 404, body: '' }),
  )
})

afterAll(async () => {
  await context?.close()
  await stopBrowser()
  await new Promise((r) => (server ? server.close(r) : r(null)))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

interface Watched {
  page: Page
  hits: string[]
  dialogs: string[]
  navigations: string[]
  popups: string[]
}

async function openHarness(): Promise<Watched> {
  const page = await context.newPage()
  const w: Watched = { page, hits: [], dialogs: [], navigations: [], popups: [] }
  await page.exposeFunction('__xssHit', (what: string) => w.hits.push(what))
  page.on('dialog', (d) => {
    w.dialogs.push(`${d.type()}: ${d.message()}`)
    void d.dismiss().catch(() => undefined)
  })
  page.on('popup', (p) => w.popups.push(p.url()))
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => typeof (window as unknown as { __render?: unknown }).__render === 'function')
  // Requests rather than arrivals: an address that fails to load is still a navigation.
  page.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) w.navigations.push(req.url())
  })
  return w
}

const render = (page: Page, html: string): Promise<void> =>
  page.evaluate((text) => (window as unknown as { __render(html: string): Promise<void> }).__render(text), html)

/** Everything a member could do to the shown HTML: scroll to it, point at it, focus it, tap it. */
async function interact(page: Page): Promise<void> {
  const all = page.locator('.vez-rich-text, .vez-rich-text *')
  const count = Math.min(await all.count(), 80)
  for (let i = 0; i < count; i++) {
    const el = all.nth(i)
    await el.scrollIntoViewIfNeeded({ timeout: 300 }).catch(() => undefined)
    await el.hover({ force: true, timeout: 300 }).catch(() => undefined)
    await el.focus({ timeout: 300 }).catch(() => undefined)
    await el.click({ force: true, timeout: 300, noWaitAfter: true }).catch(() => undefined)
  }
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab').catch(() => undefined)
  await page.keyboard.press('Enter').catch(() => undefined)
  await page.mouse.wheel(0, 400).catch(() => undefined)
  // Handlers of failed images, animations and frames fire a little later.
  await page.waitForTimeout(400)
}

/** Script that the live DOM of the component still carries, whether or not this browser runs it. */
function leftovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // As a URL parser reads it: tabs and line breaks go, leading controls and blanks too.
    const scripted = (value: string): boolean => {
      const v = value.replace(/[\t\n\r]/g, '')
      let i = 0
      while (i < v.length && v.charCodeAt(i) <= 0x20) i++
      return /^(javascript|vbscript):/i.test(v.slice(i))
    }
    const out: string[] = []
    const root = document.querySelector('.vez-rich-text')
    for (const el of root ? [root, ...root.querySelectorAll('*')] : []) {
      if (el.localName === 'script') out.push('a script element')
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) out.push(`${el.localName} ${attr.name}`)
        else if (scripted(attr.value)) out.push(`${el.localName} ${attr.name}="${attr.value.slice(0, 60)}"`)
      }
    }
    return out
  })
}

describe('rich text against XSS payloads', () => {
  it.each(CORPUS)('should not run %s', async (_name, html) => {
    const w = await openHarness()
    try {
      await render(w.page, html)
      const left = await leftovers(w.page)
      await interact(w.page)
      const pwned = await w.page.evaluate(() => (window as unknown as { __pwnedHits(): number }).__pwnedHits()).catch(() => -1)
      expect({ hits: w.hits, pwned, dialogs: w.dialogs, navigations: w.navigations, popups: w.popups, left }).toEqual({
        hits: [],
        pwned: 0,
        dialogs: [],
        navigations: [],
        popups: [],
        left: [],
      })
    } finally {
      await w.page.close()
    }
  })

  it('should strip the forbidden tags and attributes on every render, not only the first', async () => {
    const w = await openHarness()
    try {
      const html = `<style>p{color:red}</style><p style="color:red" data-x="1">正文</p><form action="/x"><input name="a"><button formaction="/y">提交</button></form><iframe src="/f"></iframe><img src="/a.png" srcset="/b.png 2x"><a href="/n" target="_blank">链接</a>`
      for (let round = 0; round < 2; round++) {
        await render(w.page, round ? html.replace('正文', '又一次') : html)
        const root = w.page.locator('.vez-rich-text')
        expect(await root.locator('p').textContent()).toBe(round ? '又一次' : '正文')
        expect(await root.locator('style, form, input, button, iframe, [style], [data-x], [srcset], [formaction]').count()).toBe(0)
        expect(await root.locator('img').evaluate((img) => [img.getAttribute('loading'), img.getAttribute('decoding')])).toEqual([
          'lazy',
          'async',
        ])
        expect(await root.locator('a').evaluate((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
          null,
          'noopener noreferrer',
        ])
      }
    } finally {
      await w.page.close()
    }
  })

  it('should keep harmless text, images and links', async () => {
    const w = await openHarness()
    try {
      await render(w.page, HARMLESS)
      const root = w.page.locator('.vez-rich-text')
      expect(await root.locator('h3').textContent()).toBe('重阳节活动')
      expect(await root.locator('p').textContent()).toBe('欢迎各位长者参加。')
      expect(await root.locator('strong').textContent()).toBe('各位长者')
      expect(await root.locator('img').getAttribute('src')).toBe('https://img.example.com/a.png')
      expect(await root.locator('img').getAttribute('alt')).toBe('活动照片')
      expect(await root.locator('a').getAttribute('href')).toBe('https://www.example.com/news')
      expect(await root.locator('a').textContent()).toBe('活动详情')
    } finally {
      await w.page.close()
    }
  })
})
