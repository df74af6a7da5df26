// Which folder of the app may import which: pages sit on the kit, the kit on the API client, the
// client on the platform, and everything on the shared pure code. A lower layer that reaches up
// (the platform calling the API, the shell reading a page) ties them together in a way no single
// file shows.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The tests run from the project's root.
const SRC = join(process.cwd(), 'src')

const PAGE_PACKAGES = ['pages', 'pagesIndexfuye', 'pagesWodefuye', 'pagesTest', 'pagesEvaluation'] as const
/** Folders of data and pictures that anything may use and that use no code above them. */
const LEAVES = ['shared', 'static', 'styles'] as const

/** What each folder may import besides itself and the leaves. A page package imports no other page package. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  ...Object.fromEntries(PAGE_PACKAGES.map((p) => [p, ['common', 'api', 'platform', 'content']])),
  examples: ['common', 'api', 'platform', 'content'],
  app: ['common', 'api', 'platform', 'content'],
  common: ['api', 'platform', 'content'],
  content: ['platform'],
  api: ['platform'],
  platform: [],
  shared: [],
  static: [],
  styles: [],
  // The entry files beside the folders (main.ts, boot.ts, App.vue, firstScreens.ts) compose the
  // app: the launch reads each page's own first screen.
  '.': ['app', 'api', 'platform', 'common', ...PAGE_PACKAGES],
}

/** The shell opens pages by route, lazily; that is the one way down into them. */
const LAZY_PAGES_FROM = new Set(['app/pages.ts'])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'test' && dir === SRC ? [] : sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const folderOf = (file: string): string => {
  const parts = relative(SRC, file).split(/[\\/]/)
  return parts.length > 1 ? parts[0] : '.'
}

const isFolder = (path: string): boolean => existsSync(path) && statSync(path).isDirectory()

interface Import {
  from: string
  to: string
  spec: string
  lazy: boolean
}

/** The app's own imports of one file: static, dynamic and globbed, by the folder they reach. */
function importsOf(file: string, text: string): Import[] {
  const found: Import[] = []
  const add = (spec: string, lazy: boolean): void => {
    const target = spec.startsWith('@/')
      ? join(SRC, spec.slice(2))
      : spec.startsWith('.')
        ? normalize(join(dirname(file), spec.replace(/^!/, '')))
        : null
    if (target && target.startsWith(SRC))
      found.push({ from: relative(SRC, file), to: folderOf(isFolder(target) ? join(target, 'index.ts') : target), spec, lazy })
  }
  for (const m of text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]/gm)) add(m[1], false)
  for (const m of text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) add(m[1], false)
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) add(m[1], true)
  for (const m of text.matchAll(/import\.meta\.glob[^(]*\(\s*(\[[^\]]*\]|['"][^'"]+['"])/g)) {
    for (const s of m[1].matchAll(/['"]([^'"]+)['"]/g)) add(s[1], true)
  }
  for (const m of text.matchAll(/<style[^>]*\ssrc=["']([^"']+)["']/g)) add(m[1], false)
  return found
}

function breaks(file: string, text: string): string[] {
  const from = folderOf(file)
  const allowed = new Set([from, ...LEAVES, ...(MAY_IMPORT[from] ?? [])])
  return importsOf(file, text)
    .filter((i) => !allowed.has(i.to) && !(i.lazy && LAZY_PAGES_FROM.has(i.from) && (PAGE_PACKAGES as readonly string[]).includes(i.to)))
    .map((i) => `${i.from} (${from}) imports ${i.spec} (${i.to})`)
}

describe('layers of the app', () => {
  const files = sources(SRC)

  it('knows every folder it finds', () => {
    expect([...new Set(files.map(folderOf))].filter((f) => !(f in MAY_IMPORT))).toEqual([])
  })

  it('has no import that reaches up or across', () => {
    expect(files.flatMap((f) => breaks(f, readFileSync(f, 'utf8')))).toEqual([])
  })

  it.each([
    ['platform/pay.ts', "import { get } from '@/api/client'", 'api'],
    ['app/firstRequests.ts', "import { headerOf } from '@/pagesIndexfuye/branchOffice/plates'", 'pagesIndexfuye'],
    [
      'pagesWodefuye/video/video.vue',
      "import ArticleStats from '../../pagesIndexfuye/consultPaginate/blocks/ArticleStats.vue'",
      'pagesIndexfuye',
    ],
    ['app/firstRequests.ts', "const m = () => import('@/pagesIndexfuye/consultPaginate/consultPaginate.vue')", 'pagesIndexfuye'],
  ])('finds %s reaching into %s', (file, line, folder) => {
    const path = join(SRC, file)
    expect(importsOf(path, line).map((i) => i.to)).toEqual([folder])
    // Only the page loader may open pages lazily.
    expect(breaks(path, line)).toHaveLength(1)
  })
})
