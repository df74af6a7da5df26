// `npm run bench`: builds the app and a bare Vue + Vant page, serves both with the project's own
// server, and measures them side by side in one run (Lighthouse, push-to-render, long lists),
// so that the machine's noise falls on both. Figures are printed and written to
// bench/results/latest.json; none is asserted.
//
// Settings: BENCH_RUNS (Lighthouse runs a page, default 3), BENCH_PUSH_RUNS (default 5),
// BENCH_LIST_RUNS (default BENCH_RUNS), BENCH_ONLY (lighthouse,push,lists), BENCH_APP_ROOT
// (the app's source tree, default this one), BENCH_SERVER_ROOT (the server's, default the app's),
// BENCH_PROTOCOL (both, the default: Lighthouse on each page over plain HTTP/1.1, as `npm start`
// serves it, and over HTTPS with HTTP/2, as a deployment does, on a certificate made for the run,
// the two interleaved; h1 or h2: that one only). Push-to-render and lists run over HTTP/2 when
// it is measured.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { observeLcp, printLcp, type LcpReport } from './lcp'
import { runLighthouse, type LhPage, type LhSide } from './lighthouse'
import { printLighthouse } from './lighthouseReport'
import { printLists, runLists, type ListResult, type ListTarget } from './lists'
import { printPushes, runPushes, type PushResult, type PushTarget } from './navigation'
import { buildApp, buildBare, cleanUp, serve, stopChildrenOnExit, tempDir, type Served } from './servers'
import { makeDevCert } from '../server/lib/localTls'
import { chromiumFlags, chromiumPath, errorText, get, intSetting, progress, trustCertificate } from './util'

const benchDir = dirname(fileURLToPath(import.meta.url))
const repoRoot = resolve(benchDir, '..')
const SECTIONS = ['lighthouse', 'push', 'lists'] as const
type Section = (typeof SECTIONS)[number]

interface Settings {
  runs: number
  pushRuns: number
  listRuns: number
  only: Set<Section>
  appRoot: string
  serverRoot: string
  protocols: Protocol[]
}

type Protocol = 'h1' | 'h2'

function settings(): Settings {
  const runs = intSetting('BENCH_RUNS', 3)
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  for (const s of only)
    if (!(SECTIONS as readonly string[]).includes(s)) throw new Error(`BENCH_ONLY: "${s}" is none of ${SECTIONS.join(', ')}`)
  const root = (name: string, fallback: string): string => {
    const dir = resolve(process.env[name]?.trim() || fallback)
    if (!existsSync(join(dir, 'package.json'))) throw new Error(`${name}: ${dir} holds no package.json`)
    return dir
  }
  const appRoot = root('BENCH_APP_ROOT', repoRoot)
  const protocol = process.env.BENCH_PROTOCOL?.trim() || 'both'
  if (protocol !== 'h1' && protocol !== 'h2' && protocol !== 'both')
    throw new Error(`BENCH_PROTOCOL must be both, h1 or h2, not "${protocol}"`)
  return {
    protocols: protocol === 'both' ? ['h1', 'h2'] : [protocol],
    runs,
    pushRuns: intSetting('BENCH_PUSH_RUNS', 5),
    listRuns: intSetting('BENCH_LIST_RUNS', runs),
    only: new Set((only.length ? only : SECTIONS) as Section[]),
    appRoot,
    serverRoot: root('BENCH_SERVER_ROOT', appRoot),
  }
}

function gitState(dir: string): string {
  try {
    const head = execFileSync('git', ['-C', dir, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim()
    const changed = execFileSync('git', ['-C', dir, 'status', '--porcelain'], { encoding: 'utf8' }).split('\n').filter(Boolean).length
    return changed ? `${head} + ${changed} uncommitted path(s)` : head
  } catch {
    return 'not a git tree'
  }
}

async function getJson(url: string): Promise<unknown> {
  const res = await get(url, 10_000)
  if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status}`)
  return JSON.parse(res.body)
}

/** A store and an article that the demo seed has, as the running services list them. */
async function seedIds(url: string): Promise<{ storeId: number; articleId: number }> {
  const first = (body: unknown, key: string): number => {
    const data = (body as { data?: unknown }).data
    const row = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : undefined
    const id = Number(row?.[key])
    if (!Number.isInteger(id) || id < 0) throw new Error(`the services listed no ${key}`)
    return id
  }
  const storeId = first(await getJson(`${url}/api/hospital/weapp/store/index`), 'store_id')
  const articleId = first(await getJson(`${url}/api/hospital/weapp/article/index?store_id=-1`), 'article_id')
  return { storeId, articleId }
}

const LISTS: ListTarget[] = [
  {
    name: 'health articles',
    path: '/pagesIndexfuye/health/health',
    api: 'hospital/weapp/article/index',
    rows: '.vez-article-row-item',
    trigger: 'scroll',
  },
  { name: 'circle notes', path: '/pagesWodefuye/circle/circle', api: 'hospital/weapp/note/index', rows: '.circle-note', trigger: 'scroll' },
  {
    name: 'videos waterfall',
    path: '/pagesWodefuye/videoCenter/videoCenter',
    api: 'hospital/weapp/video/group',
    rows: '.video-card__item',
    trigger: 'tap',
  },
]

async function section<T>(name: string, fn: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await fn()
  } catch (err) {
    console.log(`\n== ${name} failed: ${errorText(err)}`)
    return { error: errorText(err) }
  }
}

async function main(): Promise<number> {
  const s = settings()
  stopChildrenOnExit()
  const started = Date.now()
  let sides: { protocol: Protocol; app: Served; bare: Served }[]
  let app: Served, large: Served | null
  let ids: { storeId: number; articleId: number }
  // Push-to-render and the lists measure the app, not the transport: over HTTP/2 when it is measured.
  const inApp: Protocol = s.protocols.includes('h2') ? 'h2' : 'h1'
  try {
    const tls = s.protocols.includes('h2') ? makeDevCert(tempDir('tls')) : null
    if (tls) trustCertificate(tls.cert)
    const tlsOf = (p: Protocol): typeof tls => (p === 'h2' ? tls : null)
    const [appDist, bareBuild] = await Promise.all([buildApp(s.appRoot), buildBare(s.appRoot, join(benchDir, 'bare'))])
    ;[sides, large] = await Promise.all([
      Promise.all(
        s.protocols.map(async (protocol) => {
          const [a, b] = await Promise.all([
            serve(`app ${protocol}`, s.serverRoot, appDist, 'demo', tlsOf(protocol)),
            serve(`bare ${protocol}`, s.serverRoot, bareBuild.out, 'demo', tlsOf(protocol)),
          ])
          return { protocol, app: a, bare: b }
        }),
      ),
      s.only.has('lists') ? serve('large', s.serverRoot, appDist, 'large', tlsOf(inApp)) : Promise.resolve(null),
    ])
    app = sides.find((side) => side.protocol === inApp)?.app ?? sides[0].app
    ids = await seedIds(app.url)
  } catch (err) {
    console.error(`The bench could not start: ${errorText(err)}`)
    await cleanUp()
    return 1
  }

  const store = `/pagesIndexfuye/branchOffice/branchOffice?store_id=${ids.storeId}`
  const article = `/pagesIndexfuye/consultPaginate/consultPaginate?consultId=${ids.articleId}`
  // Debian's wrapper script complains on stderr about its own checks; the version is on stdout.
  const chromiumVersion = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  console.log(`檀溪vez bench — app ${gitState(s.appRoot)} (${s.appRoot}), server ${s.serverRoot}`)
  console.log(`${chromiumVersion}, Node ${process.version}; store ${ids.storeId}, article ${ids.articleId}`)
  const served = { h1: 'plain HTTP/1.1', h2: 'HTTPS (HTTP/2) on a certificate made for this run' }
  console.log(`Served over ${s.protocols.map((p) => served[p]).join(' and over ')}; BENCH_PROTOCOL=h1 or h2 for one of them.`)

  const out: Record<string, unknown> = {
    at: new Date().toISOString(),
    app: { root: s.appRoot, git: gitState(s.appRoot) },
    server: s.serverRoot,
    chromium: chromiumVersion,
    node: process.version,
    settings: { runs: s.runs, pushRuns: s.pushRuns, listRuns: s.listRuns, only: [...s.only], protocols: s.protocols },
    ids,
  }

  const browser: Browser | null = await chromium
    .launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags() })
    .catch((err: unknown) => {
      console.log(`\n== Chromium for Playwright failed to start: ${errorText(err)}`)
      return null
    })
  if (s.only.has('lighthouse')) {
    const targets = [
      { name: 'Home /', path: '/' },
      { name: 'store page', path: store },
      { name: 'article', path: article },
    ]
    const lhSides: LhSide[] = sides.map((side) => ({ protocol: side.protocol, appUrl: side.app.url, bareUrl: side.bare.url }))
    const lh = await section('Lighthouse', () => runLighthouse(lhSides, targets, s.runs))
    out.lighthouse = lh
    if (Array.isArray(lh)) printLighthouse(lh as LhPage[], s.runs)
    if (browser) {
      const lcpRuns = Math.min(s.runs, 3)
      const suffix = (p: Protocol): string => (sides.length > 1 ? `, ${p}` : '')
      const lcpTargets = sides.flatMap((side) => [
        ...targets.map((t) => ({ name: t.name + suffix(side.protocol), url: side.app.url + t.path })),
        { name: 'bare page' + suffix(side.protocol), url: side.bare.url + '/' },
      ])
      const lcp = await section('LCP element', () => observeLcp(browser, lcpTargets, lcpRuns))
      out.lcpObserved = lcp
      if (Array.isArray(lcp)) printLcp(lcp as LcpReport[], lcpRuns)
    }
  }
  if (browser && s.only.has('push')) {
    const targets: PushTarget[] = [
      { name: 'about us', path: '/pagesWodefuye/guanyvwomen/guanyvwomen' },
      { name: 'health articles', path: '/pagesIndexfuye/health/health' },
      { name: 'store page', path: store },
      { name: 'article', path: article },
      { name: 'circle', path: '/pagesWodefuye/circle/circle' },
      { name: 'video centre', path: '/pagesWodefuye/videoCenter/videoCenter' },
    ]
    const pushes = await section('Push-to-render', () => runPushes(browser, app.url, targets, s.pushRuns))
    out.push = pushes
    if (Array.isArray(pushes)) printPushes(pushes as PushResult[], s.pushRuns)
  }
  if (browser && large && s.only.has('lists')) {
    const lists = await section('Lists', () => runLists(browser, large.url, LISTS, s.listRuns))
    out.lists = lists
    if (Array.isArray(lists)) printLists(lists as ListResult[], s.listRuns)
  }
  await browser?.close().catch(() => undefined)

  out.seconds = Math.round((Date.now() - started) / 1000)
  const dir = join(benchDir, 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'latest.json'), JSON.stringify(out, null, 2) + '\n')
  console.log(`\nFull figures in bench/results/latest.json; the run took ${out.seconds} s.`)
  progress('stopping the servers')
  await cleanUp()
  return 0
}

try {
  process.exitCode = await main()
} catch (err) {
  console.error(`The bench stopped: ${errorText(err)}`)
  await cleanUp()
  process.exitCode = 1
}
