// The asset host and the built app. Static misses answer a real 404: browsers and image loaders
// read the HTTP status, not an envelope.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { declareRoutes } from '../lib/access'
import { FIRST_SCREENS_FILE } from '../../build/firstScreens'

export interface WebOptions {
  assetsDir: string
  distDir?: string
}

/** Answers the app's index.html for a page address, never cached, so a new build shows at once. */
export function sendAppIndex(reply: FastifyReply, indexHtml: string, url = '/'): FastifyReply {
  return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(appDocument(indexHtml, url))
}

interface Built {
  stamp: string
  html: string
  screens: Readonly<Record<string, readonly string[]>>
}
const built = new Map<string, Built>()

/** The build's index.html and its list of first-screen files, read again when a build replaces them. */
function readBuild(indexHtml: string): Built {
  const list = join(dirname(indexHtml), FIRST_SCREENS_FILE)
  const stamp = [indexHtml, list].map((f) => (existsSync(f) ? statSync(f).mtimeMs : 0)).join(':')
  const had = built.get(indexHtml)
  if (had?.stamp === stamp) return had
  let screens: Record<string, string[]> = {}
  try {
    if (existsSync(list)) screens = JSON.parse(readFileSync(list, 'utf8')) as Record<string, string[]>
  } catch {
    // A list that cannot be read only costs the page its early start.
  }
  const fresh = { stamp, html: readFileSync(indexHtml, 'utf8'), screens }
  built.set(indexHtml, fresh)
  return fresh
}

/**
 * The document for a page address: a page opened by a shared link finds the scripts and styles
 * of its first screen named in it, and fetches them beside the app's own rather than once the
 * app has started; the styles only as a preload, so that they hold up no paint.
 */
function appDocument(indexHtml: string, url: string): string {
  const { html, screens } = readBuild(indexHtml)
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '') || '/'
  const files = Object.hasOwn(screens, path) ? screens[path] : []
  const safe = files.filter((f) => /^\/[\w./-]+\.(js|css)$/.test(f) && !f.includes('..'))
  if (!safe.length || !html.includes('</head>')) return html
  const tags = safe.map((f) =>
    f.endsWith('.js') ? `<link rel="modulepreload" crossorigin href="${f}">` : `<link rel="preload" as="style" crossorigin href="${f}">`,
  )
  return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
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
    app.get('/', (req, reply) => sendAppIndex(reply, indexHtml, req.url))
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
