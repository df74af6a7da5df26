// The route files are found by folder: each file's routes under the prefix it names, and a file
// that adds nothing or claims another file's route stops the start.
import { afterAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_LIMITS } from '../lib/limits'
import { registerRouteFolder, routeFiles } from '../lib/routeFolder'

/**
 * Resolved from this file's own place, so the working directory does not matter.
 */
const folder = (name: string): string => join(dirname(fileURLToPath(import.meta.url)), 'route-folders', name)
const ctx = { onSms: () => undefined, limits: DEFAULT_LIMITS, cashier: true, dataDir: '/tmp' }
const opened: FastifyInstance[] = []
afterAll(() => Promise.all(opened.map((a) => a.close())))

async function load(name: string): Promise<{ app: FastifyInstance; routes: RouteOptions[] }> {
  const app = Fastify()
  // Recorded before anything can fail, so `afterAll` also closes the apps whose folder was
  // refused.
  opened.push(app)
  const routes: RouteOptions[] = []
  // Must come before the folder is registered: Fastify runs `onRoute` just for routes added after
  // the hook.
  app.addHook('onRoute', (r) => {
    routes.push(r)
  })
  // A refusal here or in `ready` rejects the promise of `load`, which is what the refusal cases
  // wait for.
  await registerRouteFolder(app, folder(name), ctx)
  await app.ready()
  return { app, routes }
}

describe('route files found by folder', () => {
  it('should register every file, in subfolders too, under its prefix and with its declarations', async () => {
    // Paths are relative to the folder, with the subfolder kept in the name.
    expect(routeFiles(folder('good'))).toEqual(['a.ts', 'sub/b.ts'])
    const { app, routes } = await load('good')
    expect((await app.inject({ method: 'GET', url: '/api/one' })).json()).toEqual({ cashier: true })
    expect((await app.inject({ method: 'GET', url: '/care/three' })).body).toBe('3')
    // The schema is the validator: "4" comes in as 4, "x" is refused.
    expect((await app.inject({ method: 'POST', url: '/api/two', payload: { n: '4' } })).json()).toEqual({ n: 4 })
    expect((await app.inject({ method: 'POST', url: '/api/two', payload: { n: 'x' } })).statusCode).toBe(400)
    // The hook sees the full address, prefix included, so the search is for `/api/two` and not
    // `/two`.
    expect(routes.find((r) => r.url === '/api/two')?.config).toMatchObject({ access: 'member', limit: 'write' })
  })

  it.each([
    ['a file that registers no route', 'empty', /nothing\.ts registers no route/],
    ['two files that claim one method and address', 'clash', /a\.ts and b\.ts both register GET \/api\/same/],
    ['a file without a prefix', 'stray', /a\.ts: the default export must be defineRoutes/],
  ])('should refuse to start with %s', async (_what, name, message) => {
    await expect(load(name)).rejects.toThrow(message)
  })
})
