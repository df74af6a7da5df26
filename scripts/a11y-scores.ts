// Lighthouse's accessibility score of the entry pages in the standard mode and in 关怀模式, as the
// demo member sees them. Builds the app and starts the services with fresh demo data, as the
// browser journeys do. Run with `npm run a11y:scores`; exits 1 when a page scores under 100.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { startServices } from '../e2e/server'
import { sessionOfSeeded } from '../e2e/webkit/session'
import { chromiumFlags, chromiumPath } from '../bench/util'

const DEMO_MOBILE = '13800138000'
const PAGES = [
  { name: 'Home', path: '/pages/index/index' },
  { name: 'Mine', path: '/pages/wode/wode' },
  { name: 'sign-in', path: '/pages/login/login' },
  { name: 'store page', path: '/pagesIndexfuye/branchOffice/branchOffice?id=11' },
  { name: 'article', path: '/pagesIndexfuye/consultPaginate/consultPaginate?consultId=1' },
]
const PORT = 9400 + Math.floor(Math.random() * 500)

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vez-a11y-'))
  const distDir = join(dataDir, 'dist')
  try {
    const built = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, NODE_ENV: 'production' },
      },
    )
    if (built.status !== 0) throw new Error('vite build failed')
    const services = await startServices({ dataDir, distDir, timeoutMs: 120_000 })
    // A persistent context is the browser's default one, the one Lighthouse's tabs open in.
    const context = await chromium.launchPersistentContext(join(dataDir, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumFlags(), `--remote-debugging-port=${PORT}`],
    })
    let low = 0
    try {
      const base = services.url
      const token = sessionOfSeeded(services.log, DEMO_MOBILE)
      for (const care of [false, true]) {
        // Lighthouse keeps the origin's storage (disableStorageReset), so the session and the mode set here hold.
        const setup = await context.newPage()
        await setup.goto(`${base}/pagesIndexfuye/error/error`)
        await setup.evaluate(
          ([t, c]) => {
            localStorage.setItem('vez:token', JSON.stringify(t))
            localStorage.setItem('vez:careMode', JSON.stringify(c))
          },
          [token, care] as const,
        )
        await setup.close()
        for (const page of PAGES) {
          const result = await lighthouse(
            `${base}${page.path}`,
            { port: PORT, output: 'json', onlyCategories: ['accessibility'], disableStorageReset: true, logLevel: 'error' },
            {
              extends: 'lighthouse:default',
              settings: {
                formFactor: 'mobile',
                screenEmulation: { mobile: true, width: 360, height: 780, deviceScaleFactor: 2, disabled: false },
              },
            },
          )
          const category = result?.lhr.categories.accessibility
          const score = Math.round((category?.score ?? 0) * 100)
          const failing = Object.values(result?.lhr.audits ?? {})
            .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
            .map((a) => a.id)
          if (score < 100) low++
          console.log(
            `${care ? '关怀模式' : 'standard'.padEnd(8)}  ${page.name.padEnd(10)}  ${score}${failing.length ? `  failing: ${failing.join(', ')}` : ''}`,
          )
        }
        // The runs measured what they claim only if the mode and the session were still there.
        const check = await context.newPage()
        await check.goto(`${base}/pages/wode/wode`)
        await check.waitForSelector('.vez-page.is-active')
        const held = await check.evaluate(() => [
          document.documentElement.classList.contains('vez-care'),
          Boolean(localStorage.getItem('vez:token')),
        ])
        await check.close()
        if (held[0] !== care || !held[1]) throw new Error(`storage did not hold: care ${String(held[0])}, token ${String(held[1])}`)
      }
    } finally {
      await context.close()
      await services.stop()
    }
    console.log(low ? `${low} page(s) under 100` : 'all pages 100')
    process.exitCode = low ? 1 : 0
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
