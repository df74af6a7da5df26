// Pictures of the whole app for people: every built route, signed in, at 375×812, in Chromium and
// in WebKit, in the standard mode and in 关怀模式, and one contact sheet per engine and mode with
// every route labelled. Builds the app and starts
// the services with fresh demo data, as the browser journeys do. Run with `npm run shots`.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import sharp from 'sharp'
import { chromium } from 'playwright-core'
import { REGISTRY } from '../src/app/registry'
import { PENDING_ROUTES } from '../src/app/pending'
import { startServices } from '../e2e/server'
import { sessionOfSeeded } from '../e2e/webkit/session'
import { PHONE, findWebKit, onPath, startWebKit } from '../e2e/webkit/webkit'
import { openSettled } from '../e2e/webkit/page'

/**
 * An empty SHOTS_DIR also falls back to "shots". main deletes this folder with everything in it,
 * so it must hold nothing but pictures.
 */
const OUT = resolve(process.env.SHOTS_DIR || 'shots')
const DEMO_MOBILE = '13800138000'
const ROUTES = REGISTRY.filter((e) => !PENDING_ROUTES.includes(e.route))
/** The sheets' names: "chromium", "chromium-care", "webkit", "webkit-care". */
const MODES = [
  { suffix: '', care: false },
  { suffix: '-care', care: true },
] as const

type Shoot = (route: string) => Promise<Buffer>
/**
 * Slashes become underscores so that one flat folder holds the pictures: "a/b" gives "a_b.png".
 * Two routes that differ only in "/" against "_" would overwrite each other.
 */
const fileOf = (route: string): string => `${route.replace(/\//g, '_')}.png`

/**
 * Routes go one after another, and each picture is written as soon as it is taken, so a failing
 * route leaves the earlier ones on disk but no contact sheet. The engine-specific work is all in
 * `shoot`, which must answer PNG bytes.
 */
async function shootAll(engine: string, shoot: Shoot): Promise<void> {
  mkdirSync(join(OUT, engine), { recursive: true })
  const shots: { route: string; title: string; png: Buffer }[] = []
  for (const [i, { route, title }] of ROUTES.entries()) {
    const png = await shoot(route)
    writeFileSync(join(OUT, engine, fileOf(route)), png)
    shots.push({ route, title, png })
    console.log(`[${engine} ${i + 1}/${ROUTES.length}] ${route}`)
  }
  const sheet = join(OUT, `${engine}.png`)
  await contactSheet(engine, shots, sheet)
  console.log(`${engine}: ${shots.length} screenshots in ${join(OUT, engine)}, contact sheet ${sheet}`)
}

/**
 * The ampersand must go first; replaced later, it would escape the "&" of "&lt;" again.
 */
const xml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** All screenshots on one image, a third of their size, each with its route and title under it. */
async function contactSheet(engine: string, shots: { route: string; title: string; png: Buffer }[], file: string): Promise<void> {
  const W = Math.round(PHONE.width / 3)
  const H = Math.round(PHONE.height / 3)
  // Baselines lie 13, 25, 37 and 49 below the picture, so a title and three route parts fit. A
  // fourth part, at 61, already runs into the gap.
  const LABEL = 58
  const GAP = 12
  const HEAD = 40
  const cols = 10
  const rows = Math.ceil(shots.length / cols)
  const width = GAP + cols * (W + GAP)
  const height = HEAD + rows * (H + LABEL + GAP)
  // Pictures, frames and labels all take their place from here, so they stay aligned. With cells
  // of 125×271, picture 11 is in column 1 of row 1: left 12 + 137 = 149, top 40 + 341 = 381.
  const at = (i: number) => ({ left: GAP + (i % cols) * (W + GAP), top: HEAD + Math.floor(i / cols) * (H + LABEL + GAP) })
  const thumbs = await Promise.all(shots.map((s) => sharp(s.png).resize(W, H, { fit: 'contain', background: '#ffffff' }).png().toBuffer()))
  // A route is long: it goes one part a line, and a line too long for the column gets smaller.
  const labels = shots.map((s, i) => {
    const { left, top } = at(i)
    const parts = s.route.split('/')
    const lines = [s.title, ...parts.map((part, k) => (k < parts.length - 1 ? `${part}/` : part))]
    return lines
      .map((l, k) => {
        const size = k === 0 ? 12 : 10
        // Estimated width in units of the font size: 1 for a character above 0x2e80, such as a
        // Chinese one, and 0.6 for others.
        const wide = [...l].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0)
        // Rounded down to a tenth so the estimate never exceeds the column: 25 Latin letters count
        // 15, and 125 / 15 gives 8.3 instead of 10. An empty line divides by zero, and the minimum
        // then keeps the normal size.
        const fitted = Math.min(size, Math.floor((W / wide) * 10) / 10)
        return `<text x="${left}" y="${top + H + 13 + k * 12}" font-size="${fitted}" fill="${k === 0 ? '#111' : '#555'}">${xml(l)}</text>`
      })
      .join('')
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif">
    <text x="${GAP}" y="26" font-size="18" fill="#111">${xml(`${engine}: ${shots.length} routes, signed in, ${PHONE.width}×${PHONE.height}${engine.endsWith('-care') ? ', 关怀模式' : ''}`)}</text>
    ${shots.map((_, i) => `<rect x="${at(i).left - 0.5}" y="${at(i).top - 0.5}" width="${W + 1}" height="${H + 1}" fill="none" stroke="#bbb"/>`).join('')}
    ${labels.join('\n')}
  </svg>`
  // The SVG has the sheet's size and no background, and comes last, so frames and text lie over
  // the pictures.
  await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([...thumbs.map((input, i) => ({ input, ...at(i) })), { input: Buffer.from(svg), left: 0, top: 0 }])
    .png()
    .toFile(file)
}

/**
 * Each resource is released by its own finally block, innermost first: browser or WebKit session,
 * then services, then the temporary folder they work in. A missing Chromium throws before any of
 * these exist.
 */
async function main(): Promise<void> {
  const webkit = findWebKit()
  const chromePath = process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome')
  if (!chromePath) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH')
  const dataDir = mkdtempSync(join(tmpdir(), 'vez-shots-'))
  const distDir = join(dataDir, 'dist')
  try {
    console.log('building the app…')
    // Its own output folder, so a build of the tests or of `npm start` running meanwhile is no obstacle.
    const built = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, NODE_ENV: 'production' },
      },
    )
    // The status is null when the process could not start or was killed by a signal, so anything
    // but 0 counts as failure.
    if (built.status !== 0) throw new Error('vite build failed')
    console.log('starting the services…')
    const services = await startServices({ dataDir, distDir, timeoutMs: 120_000 })
    try {
      const base = services.url
      // The demo member has the fullest data; the services' own token code signs them in.
      const token = sessionOfSeeded(services.log, DEMO_MOBILE)
      // Old pictures go only after the build, the services and the sign-in have succeeded; an
      // earlier failure leaves them in place.
      rmSync(OUT, { recursive: true, force: true })

      const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
      try {
        for (const mode of MODES) {
          const localStorage = [
            { name: 'vez:token', value: JSON.stringify(token) },
            { name: 'vez:careMode', value: JSON.stringify(mode.care) },
          ]
          // A fresh context for each mode starts with the token and mode already stored, before
          // the app's first script runs.
          const context = await browser.newContext({
            viewport: PHONE,
            isMobile: true,
            hasTouch: true,
            locale: 'zh-CN',
            storageState: { cookies: [], origins: [{ origin: base, localStorage }] },
          })
          await shootAll(`chromium${mode.suffix}`, async (route) => {
            const page = await context.newPage()
            try {
              await page.goto(`${base}/${route}`)
              await page.waitForSelector('.vez-page.is-active')
              await page.waitForLoadState('networkidle')
              await page.waitForTimeout(400)
              // Finite animations are jumped to their end and the text caret is hidden, so neither
              // is caught halfway.
              return await page.screenshot({ animations: 'disabled', caret: 'hide' })
            } finally {
              await page.close()
            }
          })
          await context.close()
        }
      } finally {
        await browser.close()
      }

      // Setting exitCode and returning, rather than exiting, lets the finally blocks run. The
      // Chromium pictures stay, yet the run reports failure.
      if ('missing' in webkit) {
        console.warn(`${webkit.missing}: no WebKit screenshots`)
        process.exitCode = 1
        return
      }
      const session = await startWebKit(webkit.found)
      try {
        const driver = session.driver
        for (const mode of MODES) {
          // localStorage belongs to an origin, so a page of the app must be open before the script
          // can write to it. The session serves both modes, and the second pass overwrites the
          // first one's values.
          await driver.get(`${base}/`)
          await driver.executeScript(
            'localStorage.setItem("vez:token", JSON.stringify(arguments[0])); localStorage.setItem("vez:careMode", JSON.stringify(arguments[1]))',
            token,
            mode.care,
          )
          await shootAll(`webkit${mode.suffix}`, async (route) => {
            await openSettled(driver, base, route)
            // WebDriver hands the picture over as base64 text, decoded here to the bytes
            // `shootAll` writes.
            return Buffer.from(await driver.takeScreenshot(), 'base64')
          })
        }
      } finally {
        await session.stop()
      }
    } finally {
      await services.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// main rejects only after its finally blocks have finished, so exiting here cuts off no cleanup.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
