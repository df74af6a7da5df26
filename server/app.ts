import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyHttp2SecureOptions,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify'
import type { Http2SecureServer } from 'node:http2'
import compress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase, type Db } from './db/index'
import { seedIfEmpty } from './db/seed'
import { seedLarge } from './db/seed-large'
import { errorToEnvelope, fail } from './lib/envelope'
import { checkAccess } from './lib/access'
import { DEFAULT_LIMITS, registerRateLimits, type Limits } from './lib/limits'
import { registerSecurity } from './lib/security'
import { ephemeralSecrets, type ServerSecrets } from './lib/secrets'
import './lib/context'
import { registerRouteFolder } from './lib/routeFolder'
import webRoutes, { sendAppIndex } from './routes/web'
import { SERVICE_PREFIX, isServicePath } from '../src/shared/servicePaths'

export interface ServerOptions {
  /** SQLite file, or ':memory:' for tests. */
  dbFile: string
  /** Where the database file and uploaded files live. */
  dataDir: string
  /** When set, every SMS code is this one. */
  smsFixedCode?: string
  /** The built app, served at "/". */
  distDir?: string
  logger?: boolean
  /** Clock in milliseconds, for tests. */
  now?: () => number
  /** Receives each SMS code; the console by default. */
  onSms?: (mobile: string, code: string) => void
  /** Seed demo content into an empty database (default true); 'large' adds thousands of rows. */
  seed?: boolean | 'large'
  /** Rate and sign-in limits; the defaults of lib/limits.ts for anything left out. */
  limits?: Partial<Limits>
  /** Origins allowed to call the services from a browser (default none: same origin only). */
  corsOrigins?: string[]
  /** Image and service origins the app uses besides its own (for the CSP). */
  imageOrigins?: string[]
  connectOrigins?: string[]
  /** Asset host folder; server/assets by default. */
  assetsDir?: string
  /** The stand-in cashier settles orders without payment: on for the demo, off by default. */
  cashier?: boolean
  /** Key and certificate (PEM): everything is then served over HTTPS, HTTP/2 with HTTP/1.1 beside it. */
  tls?: { key: string | Buffer; cert: string | Buffer }
  /** The bucket's key pair and the payment key (start.ts: lib/secrets.ts); random ones for this server alone when left out. */
  secrets?: ServerSecrets
}

interface ServerInfo {
  migrations: string[]
  seeded: boolean
  /** Rows added by the large seed, by table; null when it did not run. */
  large: Record<string, number> | null
}

type CommonOptions = Pick<FastifyServerOptions, 'bodyLimit' | 'ajv'> & { logger: false | { level: string } }

// Over HTTP/2 a page's many small files and its first answers share one connection instead of
// queuing for six. The routes use Fastify's request and reply only, never the raw Node objects,
// so both kinds of server look alike to them.
function createFastify(tls: ServerOptions['tls'], common: CommonOptions): FastifyInstance {
  if (!tls) return Fastify(common)
  const secure: FastifyHttp2SecureOptions<Http2SecureServer> = {
    ...common,
    http2: true,
    https: { allowHTTP1: true, key: tls.key, cert: tls.cert },
  }
  return Fastify(secure) as unknown as FastifyInstance
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const clock = opts.now ?? Date.now
  const { db, applied } = openDatabase(opts.dbFile)
  const seeded = opts.seed === false ? false : seedIfEmpty(db, clock())
  const large = opts.seed === 'large' ? seedLarge(db, clock()) : null
  const limits: Limits = { ...DEFAULT_LIMITS, ...opts.limits }

  const app = createFastify(opts.tls, {
    // Warnings and faults only, unless LOG_LEVEL asks for more ("info" logs every request).
    logger: opts.logger ? { level: process.env.LOG_LEVEL ?? 'warn' } : false,
    bodyLimit: 1024 * 1024,
    // Ajv names the first bad field; the error handler turns it into a 422 envelope.
    // strictNumbers off on purpose: with it, Ajv 8 coerces the text "Infinity" to a number and
    // then skips `maximum` for it; without it `maximum` refuses it, and every number field has one.
    // removeAdditional 'all': a body or query keeps only the fields its schema names, so nothing
    // unknown is ever stored (an object schema without `properties` is left as it is).
    ajv: { customOptions: { allErrors: false, strictNumbers: false, removeAdditional: 'all' } },
  })
  app.decorate<Db>('db', db)
  app.decorate('clock', clock)
  app.decorate<ServerSecrets>('secrets', opts.secrets ?? ephemeralSecrets())
  app.decorateRequest('member', null)
  const info: ServerInfo = { migrations: applied, seeded, large }
  app.decorate('info', info)
  const routeList: RouteOptions[] = []
  app.decorate('routeList', routeList)
  // First of all onRoute hooks: the list holds each route's options as the later hooks leave them.
  app.addHook('onRoute', (route) => {
    routeList.push(route)
  })
  app.addHook('onClose', async () => {
    if (db.open) db.close()
  })

  const distDir = opts.distDir ? resolve(opts.distDir) : undefined
  const indexHtml = distDir ? join(distDir, 'index.html') : undefined
  await registerSecurity(app, {
    corsOrigins: opts.corsOrigins ?? [],
    imageOrigins: opts.imageOrigins ?? [],
    connectOrigins: opts.connectOrigins ?? [],
    indexHtml,
  })
  await registerRateLimits(app, limits)

  // A POST without a body means "no fields", as the app sends for operations without any.
  // Bodies that try to reach an object's prototype are refused, not parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parseJson(req, text, done)
  })
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {}
    await checkAccess(req)
  })
  // Service answers are never cached, except where a route says otherwise (the bucket's objects).
  app.addHook('onSend', async (req, reply, payload) => {
    if (isServicePath(req.url.split('?')[0]) && !req.url.startsWith(`${SERVICE_PREFIX.assets}/`) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store')
    }
    return payload
  })

  // Envelopes always travel with HTTP 200; the envelope code carries the outcome.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    reply.code(200).send(errorToEnvelope(err, req))
  })

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (path === SERVICE_PREFIX.assets || path.startsWith(`${SERVICE_PREFIX.assets}/`)) {
      return reply.code(404).send(fail(404, `文件不存在：${path}`))
    }
    if (isServicePath(path)) {
      const other = req.method === 'GET' ? 'POST' : 'GET'
      if (app.hasRoute({ method: other, url: path })) {
        return reply.code(200).send(fail(405, `请求方法不对：${path} 只接受 ${other}`))
      }
      return reply.code(200).send(fail(404, `接口不存在：${req.method} ${path}`))
    }
    // Path routing of the app: every other page address answers the app's index.html.
    if ((req.method === 'GET' || req.method === 'HEAD') && indexHtml && existsSync(indexHtml)) {
      return sendAppIndex(reply, indexHtml, req.url)
    }
    return reply.code(404).send(fail(404, `页面不存在：${path}`))
  })

  // Phones on slow links: the app bundle and list answers travel compressed.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })

  const onSms = opts.onSms ?? ((mobile: string, code: string) => console.log(`[sms] ${mobile} → ${code}`))
  // Every service route file under routes/, each under the prefix it names. The built app and
  // asset host come last and apart: its routes depend on the folders it is given, and may be none.
  const here = dirname(fileURLToPath(import.meta.url))
  await registerRouteFolder(
    app,
    join(here, 'routes'),
    { smsFixedCode: opts.smsFixedCode, onSms, limits, cashier: opts.cashier ?? false, dataDir: opts.dataDir },
    ['web.ts'],
  )
  await app.register(webRoutes, {
    assetsDir: opts.assetsDir ?? join(here, 'assets'),
    distDir,
  })
  await app.ready()
  return app
}
