// The avatar bucket: PostObject form uploads checked as the object-storage service checks them,
// and the stored objects served at "/oss/" + key.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { seconds } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { boundaryOf, MultipartError, parseMultipart } from '../lib/multipart'
import {
  bucketKeys,
  checkConditions,
  countUpload,
  errorXml,
  memberOfKey,
  OBJECT_KEY,
  OssError,
  RASTER_TYPES,
  verifyPolicy,
} from '../lib/oss'
import { defineRoutes } from '../lib/plugin'

/** Bytes of a whole form: the largest avatar the upload fields allow, plus the text fields. */
export const FORM_LIMIT = 6 * 1024 * 1024
/** Objects never change under their name (each upload makes a new one), so browsers keep them. */
export const OBJECT_CACHE = 'public, max-age=31536000, immutable'
const INTERNAL = (): OssError => new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.')

export default defineRoutes('/oss', async (app, opts) => {
  const { db } = app
  const root = resolve(opts.dataDir, 'oss')

  // Forms are read whole (the body limit bounds them); nothing else is accepted here.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: FORM_LIMIT }, (_req, body, done) => done(null, body))
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: FORM_LIMIT }, (_req, body, done) => done(null, body))

  const fail = (reply: FastifyReply, err: OssError): FastifyReply =>
    reply
      .code(err.status)
      .type('application/xml')
      .send(errorXml(err, randomBytes(12).toString('hex').toUpperCase()))

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof OssError) return fail(reply, err)
    // The rate limiter's refusal (its Retry-After header is already set).
    if (err instanceof ApiError && err.code === 429) return fail(reply, new OssError(429, 'SlowDown', 'Please reduce your request rate.'))
    if (err.statusCode === 413)
      return fail(reply, new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
    if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
      return fail(reply, new OssError(400, 'InvalidArgument', 'The request could not be read.'))
    }
    req.log.error({ err }, 'bucket fault')
    return fail(reply, INTERNAL())
  })

  /** Writes the object beside its place and renames it over; nothing of a failed write stays. */
  const store = (req: FastifyRequest, key: string, data: Buffer, type: string): void => {
    const path = resolve(root, key)
    if (!path.startsWith(root + sep)) throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.')
    const now = seconds(app.clock())
    const member = memberOfKey(key)
    const tmp = `${path}.${randomBytes(6).toString('hex')}.part`
    try {
      db.transaction(() => {
        if (member !== null) countUpload(db, member, key, data.length, now)
        mkdirSync(dirname(path), { recursive: true })
        writeFileSync(tmp, data)
        renameSync(tmp, path)
        db.prepare(
          `INSERT INTO oss_objects (object_key, content_type, size, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (object_key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, created_at = excluded.created_at`,
        ).run(key, type.slice(0, 100), data.length, now)
      })()
    } catch (err) {
      rmSync(tmp, { force: true })
      if (err instanceof OssError) throw err
      req.log.error({ err, key }, 'bucket write failed')
      throw INTERNAL()
    }
  }

  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    const boundary = boundaryOf(typeof req.headers['content-type'] === 'string' ? req.headers['content-type'] : undefined)
    if (!boundary || !Buffer.isBuffer(req.body)) throw new OssError(400, 'InvalidArgument', 'The body must be multipart/form-data.')
    let parts
    try {
      parts = parseMultipart(req.body, boundary, { maxParts: 30, maxFieldBytes: 16 * 1024 })
    } catch (err) {
      if (err instanceof MultipartError)
        throw new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
      throw err
    }
    // Fields after the file are not read, as the service does.
    const fileAt = parts.findIndex((p) => p.name.toLowerCase() === 'file' && p.filename !== undefined)
    if (fileAt < 0) throw new OssError(400, 'InvalidArgument', 'The file field is missing; it must be the last field of the form.')
    const fields = new Map<string, string>()
    for (const p of parts.slice(0, fileAt)) {
      const name = p.name.toLowerCase()
      if (fields.has(name)) throw new OssError(400, 'InvalidArgument', `The field ${p.name} is given twice.`)
      fields.set(name, p.data.toString('utf8'))
    }
    const file = parts[fileAt]
    const key = fields.get('key')
    if (!key) throw new OssError(400, 'InvalidArgument', 'The key field is missing.')
    if (key.length > 1023 || !OBJECT_KEY.test(key)) throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.')
    checkConditions(verifyPolicy(fields, bucketKeys(app)), fields, file.data.length, app.clock())
    store(req, key, file.data, fields.get('content-type') || file.contentType || 'application/octet-stream')

    const status = fields.get('success_action_status')
    if (status === '200') return reply.code(200).send('')
    if (status === '201') {
      return reply
        .code(201)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>avatar</Bucket><Key>${key}</Key></PostResponse>\n`)
    }
    return reply.code(204).send()
  }

  app.post('/', { config: { access: 'visitor', limit: 'write' } }, upload)

  app.get<{ Params: { '*': string } }>('/*', { config: { access: 'visitor' } }, async (req, reply) => {
    const key = req.params['*']
    const row = OBJECT_KEY.test(key)
      ? (db.prepare('SELECT content_type FROM oss_objects WHERE object_key = ?').get(key) as { content_type: string } | undefined)
      : undefined
    const path = join(root, key)
    if (!row || !path.startsWith(root + sep) || !existsSync(path)) {
      return fail(reply, new OssError(404, 'NoSuchKey', 'The specified key does not exist.'))
    }
    // Only raster images are shown inline; anything else downloads.
    const image = RASTER_TYPES.includes(row.content_type.toLowerCase())
    return reply
      .type(image ? row.content_type : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', image ? 'inline' : 'attachment')
      .header('cache-control', OBJECT_CACHE)
      .send(readFileSync(path))
  })
})
