import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase, type Db } from './db/index'
import { seedIfEmpty } from './db/seed'
import { errorToEnvelope, fail } from './lib/envelope'
import './lib/context'
import authRoutes from './routes/auth'
import contentRoutes from './routes/content'
import mineRoutes from './routes/mine'
import careRoutes from './routes/care'
import archiveRoutes from './routes/archive'
import webRoutes, { sendAppIndex } from './routes/web'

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
  /** Seed demo content into an empty database (default true). */
  seed?: boolean
  /** Asset host folder; server/assets by default. */
  assetsDir?: string
}

export interface ServerInfo {
  migrations: string[]
  seeded: boolean
}

/** Path prefixes of the services; everything else is the built app. */
export const SERVICE_PREFIXES = ['/api', '/care', '/yiyang', '/oss', '/assets'] as const

const PAGING_HEADERS = 'X-Pagination-Current-Page, X-Pagination-Page-Count'

const underPrefix = (path: string): boolean =>
  SERVICE_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const clock = opts.now ?? Date.now
  const { db, applied } = openDatabase(opts.dbFile)
  const seeded = opts.seed === false ? false : seedIfEmpty(db, clock())

  const app = Fastify({
    // Warnings and faults only, unless LOG_LEVEL asks for more ("info" logs every request).
    logger: opts.logger ? { level: process.env.LOG_LEVEL ?? 'warn' } : false,
    bodyLimit: 1024 * 1024,
    // Ajv names the first bad field; the error handler turns it into a 422 envelope.
    ajv: { customOptions: { allErrors: false } },
  })
  app.decorate<Db>('db', db)
  app.decorate('clock', clock)
  app.decorateRequest('member', null)
  const info: ServerInfo = { migrations: applied, seeded }
  app.decorate('info', info)
  app.addHook('onClose', async () => {
    if (db.open) db.close()
  })

  // Services may sit on another origin than the app: allow the token and merchant headers,
  // and let the browser read the paging headers, or every list would stop after page one.
  app.addHook('onRequest', async (req, reply) => {
    if (!underPrefix(req.url.split('?')[0])) return
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-expose-headers', PAGING_HEADERS)
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'x-api-key, merchant-id, content-type')
        .header('access-control-max-age', '86400')
        .code(204)
      return reply.send()
    }
  })

  // A POST without a body means "no fields", as the app sends for operations without any.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('invalid JSON') as FastifyError
      err.code = 'FST_ERR_CTP_INVALID_JSON_BODY'
      err.statusCode = 400
      done(err, undefined)
    }
  })
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {}
  })
  app.addHook('onSend', async (req, reply, payload) => {
    if (underPrefix(req.url.split('?')[0]) && !req.url.startsWith('/assets/')) {
      reply.header('cache-control', 'no-store')
    }
    return payload
  })

  // Envelopes always travel with HTTP 200; the envelope code carries the outcome.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    reply.code(200).send(errorToEnvelope(err, req))
  })

  const distDir = opts.distDir ? resolve(opts.distDir) : undefined
  const indexHtml = distDir ? join(distDir, 'index.html') : undefined

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/assets/') || path === '/assets') {
      return reply.code(404).send(fail(404, `文件不存在：${path}`))
    }
    if (underPrefix(path)) {
      const other = req.method === 'GET' ? 'POST' : 'GET'
      if (app.hasRoute({ method: other, url: path })) {
        return reply.code(200).send(fail(405, `请求方法不对：${path} 只接受 ${other}`))
      }
      return reply.code(200).send(fail(404, `接口不存在：${req.method} ${path}`))
    }
    // Path routing of the app: every other page address answers the app's index.html.
    if ((req.method === 'GET' || req.method === 'HEAD') && indexHtml && existsSync(indexHtml)) {
      return sendAppIndex(reply, indexHtml)
    }
    return reply.code(404).send(fail(404, `页面不存在：${path}`))
  })

  // Phones on slow links: the app bundle and list answers travel compressed.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })

  const onSms =
    opts.onSms ?? ((mobile: string, code: string) => console.log(`[sms] ${mobile} → ${code}`))
  await app.register(
    async (api) => {
      await api.register(authRoutes, { smsFixedCode: opts.smsFixedCode, onSms })
      await api.register(contentRoutes)
      await api.register(mineRoutes)
    },
    { prefix: '/api' },
  )
  await app.register(careRoutes, { prefix: '/care' })
  await app.register(archiveRoutes, { prefix: '/yiyang' })
  await app.register(webRoutes, {
    assetsDir: opts.assetsDir ?? fileURLToPath(new URL('./assets', import.meta.url)),
    distDir,
  })
  await app.ready()
  return app
}
