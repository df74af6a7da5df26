// The shape of the code: a route file never imports another route file (what routes share lives
// in lib/), and the app and the server share only the pure modules of src/shared/.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const inRoot = (...p: string[]): string => join(root, ...p)

function files(dir: string, pattern = /\.(ts|vue)$/): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : files(path, pattern)
    return pattern.test(name) ? [path] : []
  })
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** What a file imports, as absolute paths for our own modules and bare names for packages. */
export function importsOf(file: string, text = readFileSync(file, 'utf8')): string[] {
  return [...text.matchAll(IMPORT)].map((m) => {
    const spec = m[1] ?? m[2] ?? m[3]
    if (spec.startsWith('@/')) return inRoot('src', spec.slice(2))
    return spec.startsWith('.') ? resolve(dirname(file), spec) : spec
  })
}

const within = (path: string, dir: string): boolean => path === dir || path.startsWith(dir + sep)
const show = (file: string, target: string): string =>
  `${relative(root, file)} → ${target.startsWith(root) ? relative(root, target) : target}`

describe('shape of the code', () => {
  it('should read imports of every form', () => {
    const f = inRoot('server', 'routes', 'x.ts')
    const text =
      "import a from './a'\nimport type { B } from '../lib/b'\nexport { c } from \"./c\"\nimport './d'\nconst e = await import('./e')"
    expect(importsOf(f, text).map((p) => relative(root, p))).toEqual([
      'server/routes/a',
      'server/lib/b',
      'server/routes/c',
      'server/routes/d',
      'server/routes/e',
    ])
  })

  it('should keep each route file free of the other route files', () => {
    const routes = inRoot('server', 'routes')
    const found = files(routes).flatMap((f) =>
      importsOf(f)
        .filter((i) => within(i, routes))
        .map((i) => show(f, i)),
    )
    expect(found).toEqual([])
  })

  it('should let the server take from the app only src/shared', () => {
    const src = inRoot('src')
    const found = files(inRoot('server')).flatMap((f) =>
      importsOf(f)
        .filter((i) => within(i, src) && !within(i, join(src, 'shared')))
        .map((i) => show(f, i)),
    )
    expect(found).toEqual([])
  })

  it('should keep src/shared pure: it imports nothing but itself', () => {
    const shared = inRoot('src', 'shared')
    const found = files(shared)
      .filter((f) => !f.endsWith('.test.ts'))
      .flatMap((f) =>
        importsOf(f)
          .filter((i) => !within(i, shared))
          .map((i) => show(f, i)),
      )
    expect(found).toEqual([])
  })

  it('should keep the app away from the server (its tests may start the services)', () => {
    const server = inRoot('server')
    const found = files(inRoot('src'))
      .filter((f) => !f.endsWith('.test.ts') && !within(f, inRoot('src', 'test')))
      .flatMap((f) =>
        importsOf(f)
          .filter((i) => within(i, server))
          .map((i) => show(f, i)),
      )
    expect(found).toEqual([])
  })
})
