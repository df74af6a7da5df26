// The asset host and the built app. Static misses answer a real 404: browsers and image loaders
// read the HTTP status, not an envelope.
import { createReadStream, existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { declareRoutes } from '../lib/access'

export interface WebOptions {
  assetsDir: string
  distDir?: string
}

/** Answers the app's index.html, never cached, so a new build shows at once. */
export function sendAppIndex(reply: FastifyReply, indexHtml: string): FastifyReply {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(createReadStream(indexHtml))
}

const webRoutes: FastifyPluginAsync<WebOptions> = async (app, opts) => {
  // Static files answer everyone; the routes that @fastify/static adds carry no config of ours.
  declareRoutes(app, 'visitor')
  const assetsDir = resolve(opts.assetsDir)
  const distDir = opts.distDir && existsSync(join(opts.distDir, 'index.html')) ? resolve(opts.distDir) : undefined
  const hashedDir = distDir ? join(distDir, 'assets') : undefined
  // Vite writes content-hashed files under _app/ (the app's assetsDir) or assets/.
  const hashedDirs = distDir ? ['_app', 'assets'].map((d) => join(distDir, d) + sep) : []
  const isHashed = (path: string): boolean => hashedDirs.some((d) => path.startsWith(d))
  const LONG = 'public, max-age=31536000, immutable'
  // The asset host's pictures change rarely and keep their names: a day in the cache.
  const DAY = 'public, max-age=86400'

  // "/assets/" holds both the asset host ("/assets/weapp/…") and the app's hashed build files.
  const assetRoots = [assetsDir, hashedDir].filter((d): d is string => !!d && existsSync(d))
  if (assetRoots.length > 0) {
    await app.register(fastifyStatic, {
      root: assetRoots,
      prefix: '/assets/',
      decorateReply: false,
      index: false,
      setHeaders: (res, path) => {
        res.header('cache-control', isHashed(path) ? LONG : DAY)
      },
    })
  }

  if (distDir) {
    const indexHtml = join(distDir, 'index.html')
    app.get('/', (_req, reply) => sendAppIndex(reply, indexHtml))
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: false,
      // The build writes .br and .gz beside its scripts and styles.
      preCompressed: true,
      setHeaders: (res, path) => {
        // The service worker script is checked on every visit, so a deploy reaches it at once.
        const revalidate = path.endsWith('index.html') || path.endsWith(`${sep}sw.js`)
        res.header('cache-control', revalidate ? 'no-cache' : isHashed(path) ? LONG : 'public, max-age=3600')
      },
    })
  }
}

export default webRoutes
