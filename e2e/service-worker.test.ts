// The service worker keeps the app's own files: a second visit loads no script from the
// network, the page itself still comes from the network (a deploy shows at once), and no
// answer of the services is kept.
import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, startBrowser, stopBrowser } from './support'

afterAll(stopBrowser)

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 })

/** Replaces the served index.html in one step, so that no other journey reads half a file. */
function writeIndex(html: string): void {
  const file = join(inject('distDir'), 'index.html')
  writeFileSync(`${file}.next`, html)
  renameSync(`${file}.next`, file)
}

describe('service worker', () => {
  it('should serve every script of a second visit from its cache, keep no service answer, and never a stale page', async () => {
    const browser = await startBrowser()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await page.locator('.vez-advertisement__img').first().waitFor({ timeout: 30_000 })
    await controlled(page)

    const scripts: { url: string; fromWorker: boolean }[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push({ url: res.url(), fromWorker: res.fromServiceWorker() })
    })
    await page.reload()
    await page.locator('.vez-advertisement__img').first().waitFor({ timeout: 30_000 })
    expect(scripts.length).toBeGreaterThan(1)
    expect(scripts.filter((s) => !s.fromWorker)).toEqual([])

    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    expect(kept.some((u) => u.startsWith('/_app/') && u.endsWith('.js'))).toBe(true)
    expect(kept.filter((u) => /^\/(api|care|yiyang|oss)\//.test(u))).toEqual([])

    // A deploy: the next load shows the new page, not the one the worker saw before.
    const file = join(inject('distDir'), 'index.html')
    const before = readFileSync(file, 'utf8')
    try {
      writeIndex(before.replace('</head>', '<meta name="vez-build" content="next"></head>'))
      await page.reload()
      expect(await page.locator('meta[name="vez-build"]').getAttribute('content')).toBe('next')
    } finally {
      writeIndex(before)
    }
    await context.close()
  })
})
