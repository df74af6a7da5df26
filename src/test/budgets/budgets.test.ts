// @vitest-environment node
// Byte budgets of the built app, gzip at level 9: the Home tab's first download, each package's
// lazily loaded chunks, and any one chunk. Deterministic: same sources, same bytes. Also the
// first line of every script, which decides where V8 compiles it, and how many scripts and
// styles each page that members share opens on, all named in its document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { COMPILE_HINT } from '../../../build/compileHints'
import { FIRST_SCREENS_FILE } from '../../../build/firstScreens'
import { FIRST_SCREENS } from '../../firstScreens'
import { SHARED_LINK_ROUTES } from '../../app/sharedLinks'

interface Chunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
type Manifest = Record<string, Chunk>

const KB = 1024
/** The Home tab's JS and CSS before anything loads lazily. */
const INITIAL_BUDGET = 120 * KB
/** Each package's own lazy chunks (pages, their components and styles): today's figures and a margin. */
const PACKAGE_BUDGETS: Record<string, number> = {
  pages: 80 * KB,
  pagesIndexfuye: 165 * KB,
  pagesTest: 85 * KB,
  pagesWodefuye: 220 * KB,
  pagesEvaluation: 90 * KB,
}
/** No single lazy chunk past this. */
const CHUNK_BUDGET = 40 * KB
/** Scripts and styles before the first screen of a page that the boot script starts, and of any other shared page. */
const FIRST_SCREEN_FILES = 8
const SHARED_PAGE_FILES = 14

const root = fileURLToPath(new URL('../../..', import.meta.url))
let outDir = ''
let manifest: Manifest = {}
/** The chunk that holds each module, by its path under the root: a page may share a chunk with others. */
const chunkOf = new Map<string, string>()
const byFile = new Map<string, Chunk>()
const chunkMap: Plugin = {
  name: 'budgets-chunk-map',
  generateBundle(_options, bundle) {
    for (const out of Object.values(bundle))
      if (out.type === 'chunk') for (const id of out.moduleIds) chunkOf.set(relative(root, id), out.fileName)
  },
}
/** The page files, each with the manifest entry of its chunk. */
const pageChunks = (): [string, Chunk][] =>
  [...chunkOf]
    .filter(([source]) => /^src\/pages\w*\/.+\.vue$/.test(source))
    .flatMap(([source, file]) => (byFile.has(file) ? [[source, byFile.get(file) as Chunk]] : []))
const gz = new Map<string, number>()
const size = (file: string): number => {
  let n = gz.get(file)
  if (n === undefined) gz.set(file, (n = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length))
  return n
}
const isCode = (file: string): boolean => /\.(js|css)$/.test(file)

/** A chunk with everything it imports, its styles included, less what is already there. */
function closure(start: Chunk, have: ReadonlySet<string>): Set<string> {
  const out = new Set<string>()
  const walk = (c: Chunk): void => {
    if (have.has(c.file) || out.has(c.file)) return
    out.add(c.file)
    for (const css of c.css ?? []) if (!have.has(css)) out.add(css)
    for (const key of c.imports ?? []) walk(manifest[key])
  }
  walk(start)
  return out
}

const total = (files: Iterable<string>): number => [...files].filter(isCode).reduce((sum, f) => sum + size(f), 0)
const listing = (files: Iterable<string>): string =>
  [...files]
    .filter(isCode)
    .map((f) => [f, size(f)] as const)
    .sort((a, b) => b[1] - a[1])
    .map(([f, n]) => `${(n / KB).toFixed(1)} KB ${f}`)
    .join('\n')

let initial = new Set<string>()

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vez-budgets-'))
  // Measured as members get it: the test runner's NODE_ENV would give a development build.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [chunkMap],
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  for (const chunk of Object.values(manifest)) byFile.set(chunk.file, chunk)
  // The document loads every entry: the app's script and its boot script.
  const entries = Object.values(manifest).filter((c) => c.isEntry)
  if (!entries.length) throw new Error('the build has no entry chunk')
  initial = new Set(entries.flatMap((e) => [...closure(e, new Set())]))
}, 120_000)

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('byte budgets', () => {
  it('should keep the Home tab’s first JS and CSS within 120 KB gzip', () => {
    const bytes = total(initial)
    expect(bytes, `initial download ${(bytes / KB).toFixed(1)} KB:\n${listing(initial)}`).toBeLessThanOrEqual(INITIAL_BUDGET)
  })

  it.each(Object.entries(PACKAGE_BUDGETS))('should keep the lazy chunks of %s within budget', (pkg, budget) => {
    const files = new Set<string>()
    const lazy = [...Object.entries(manifest).filter(([, c]) => c.isDynamicEntry), ...pageChunks()]
    for (const [source, chunk] of lazy) if (source.startsWith(`src/${pkg}/`)) for (const f of closure(chunk, initial)) files.add(f)
    expect(files.size, `no lazy chunk of ${pkg}`).toBeGreaterThan(0)
    const bytes = total(files)
    expect(bytes, `${pkg}: ${(bytes / KB).toFixed(1)} KB of ${(budget / KB).toFixed(0)} KB:\n${listing(files)}`).toBeLessThanOrEqual(budget)
  })

  it('should keep every lazy chunk within 40 KB gzip', () => {
    const over = Object.values(manifest)
      .flatMap((c) => [c.file, ...(c.css ?? [])])
      .filter((f) => isCode(f) && !initial.has(f) && size(f) > CHUNK_BUDGET)
    expect(listing(new Set(over))).toBe('')
  })

  it('should load every page lazily, apart from the entry page', () => {
    const pages = pageChunks()
    expect(pages.length).toBeGreaterThan(50)
    const eager = pages.filter(([source, c]) => !source.startsWith('src/pages/index/') && initial.has(c.file)).map(([source]) => source)
    expect(eager).toEqual([])
  })
})

describe('first screens', () => {
  const screens = (): Record<string, string[]> =>
    JSON.parse(readFileSync(join(outDir, FIRST_SCREENS_FILE), 'utf8')) as Record<string, string[]>
  /** The files that the document names for a route: its own, and what the page's chunk imports. */
  const named = (route: string): Set<string> =>
    new Set([...initial, ...(screens()[`/${route}`] ?? []).map((f) => f.replace(/^\//, ''))].filter(isCode))

  it.each(SHARED_LINK_ROUTES.map((r) => [r]))(
    'should name in the document every script and style that the first screen of %s imports',
    (route) => {
      const file = chunkOf.get(`src/${route}.vue`)
      const chunk = file === undefined ? undefined : byFile.get(file)
      expect(chunk, `no chunk holds ${route}`).toBeDefined()
      const needed = [...closure(chunk as Chunk, new Set())].filter(isCode)
      expect(needed.filter((f) => !named(route).has(f))).toEqual([])
    },
  )

  it.each(SHARED_LINK_ROUTES.map((r) => [r, r in FIRST_SCREENS ? FIRST_SCREEN_FILES : SHARED_PAGE_FILES]))(
    'should open %s on at most %i scripts and styles',
    (route, most) => {
      const files = named(route)
      expect(files.size, [...files].join('\n')).toBeLessThanOrEqual(most)
    },
  )
})

describe('compile hints', () => {
  it('should open every script, and its precompressed copies, with the eager compile hint', () => {
    const scripts = Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js'))
    expect(scripts.length).toBeGreaterThan(10)
    const missing: string[] = []
    for (const file of scripts) {
      const copies: [string, (b: Buffer) => Buffer][] = [
        [file, (b) => b],
        [`${file}.br`, brotliDecompressSync],
        [`${file}.gz`, gunzipSync],
      ]
      for (const [name, open] of copies) {
        // A script too small to gain from compression has no compressed copies.
        if (name !== file && !existsSync(join(outDir, name))) continue
        if (
          !open(readFileSync(join(outDir, name)))
            .toString('utf8')
            .startsWith(COMPILE_HINT)
        )
          missing.push(name)
      }
    }
    expect(missing).toEqual([])
  })
})
