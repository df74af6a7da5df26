// Every file of a folder (and its subfolders) is a route plugin: adding a file adds its routes.
// A file that registers nothing, or a method and address that two files claim, stops the server
// at start with both files named, rather than leaving a route dead or shadowed.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { isRouteModule, type RouteContext } from './plugin'

/** The plugin files under `dir`, by path, so that the routes load in the same order everywhere. */
export function routeFiles(dir: string, skip: readonly string[] = []): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => f.split('\\').join('/'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !skip.includes(f))
    .sort()
}

const methodsOf = (route: RouteOptions): string[] => ([] as string[]).concat(route.method)

// Each module once: a fresh import() on every server start goes through the module loader again,
// which costs more than building the routes.
const loaded = new Map<string, unknown>()
async function load(path: string): Promise<unknown> {
  if (!loaded.has(path)) loaded.set(path, ((await import(pathToFileURL(path).href)) as { default?: unknown }).default)
  return loaded.get(path)
}

export async function registerRouteFolder(
  app: FastifyInstance,
  dir: string,
  ctx: RouteContext,
  skip: readonly string[] = [],
): Promise<void> {
  const owners = new Map<string, string>()
  for (const file of routeFiles(dir, skip)) {
    const mod = await load(join(dir, file))
    if (!isRouteModule(mod)) throw new Error(`${file}: the default export must be defineRoutes(prefix, plugin)`)
    let count = 0
    await app.register(async (scope) => {
      // onRoute runs as each route is declared, before the router takes it.
      scope.addHook('onRoute', (route) => {
        for (const method of methodsOf(route)) {
          const key = `${method} ${route.url}`
          const other = owners.get(key)
          if (other !== undefined) throw new Error(`${other} and ${file} both register ${key}`)
          owners.set(key, file)
        }
        count++
      })
      await scope.register(mod.plugin, { ...ctx, prefix: mod.prefix })
    })
    if (count === 0) throw new Error(`${file} registers no route`)
  }
}
