// The one helper of paged lists: `page` and `page_size` are whole numbers in range (anything else
// is the envelope's 422 naming the field), and every answer carries the two paging headers.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { Type, type Static, type TObject, type TOptional, type TSchema } from 'typebox'
import type { Db } from '../db/index'
import type { Access, LimitKind } from './context'
import { ok, type Envelope } from './envelope'
import type { Api } from './plugin'
import { defaulted } from './schema'

const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
/** Far beyond any list here, and small enough that the offset stays a plain integer. */
export const MAX_PAGE = 100_000
/**
 * The most a list answer weighs, as JSON before compression: a full page of the largest rows,
 * each field bounded where it is written and each nested list (comments, likes) where it is read.
 */
export const LIST_ANSWER_MAX_BYTES = 1024 * 1024

const pagingFields = {
  page: defaulted(Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 })),
  page_size: defaulted(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: DEFAULT_PAGE_SIZE })),
}

type PageQuery = Static<TObject<typeof pagingFields>>

interface Page<T> {
  rows: T[]
  page: number
  pageCount: number
  /** Records in all pages (sent as X-Pagination-Total-Count, as such services do). */
  total?: number
}

/** A paged query: fixed SQL fragments written in code; every outside value travels in `params`. */
interface ListSql {
  select: string
  /** "FROM … WHERE …" */
  from: string
  order: string
  params?: Record<string, unknown>
}

function pageQuery<T>(db: Db, q: PageQuery, sql: ListSql): Page<T> {
  const params = sql.params ?? {}
  const total = (db.prepare(`SELECT COUNT(*) ${sql.from}`).pluck().get(params) as number) ?? 0
  const rows = db
    .prepare(`SELECT ${sql.select} ${sql.from} ORDER BY ${sql.order} LIMIT @_limit OFFSET @_offset`)
    .all({ ...params, _limit: q.page_size, _offset: (q.page - 1) * q.page_size }) as T[]
  return { rows, page: q.page, pageCount: Math.ceil(total / q.page_size), total }
}

/** Sends a list page with the two paging headers the app's list pages read. */
function sendPage<T>(reply: FastifyReply, p: Page<T>): Envelope<T[]> {
  reply.header('X-Pagination-Current-Page', String(p.page))
  reply.header('X-Pagination-Page-Count', String(p.pageCount))
  if (p.total !== undefined) reply.header('X-Pagination-Total-Count', String(p.total))
  return ok(p.rows)
}

/** A list's filters: every one may be left out. */
type Filters = Record<string, TOptional<TSchema>>

export interface ListRoute<F extends Filters, Row> {
  url: string
  /** GET reads the fields from the query, POST from the body. */
  method?: 'GET' | 'POST'
  access: Access
  limit?: LimitKind
  /** Fields besides `page` and `page_size`. */
  fields?: F
  preHandler?: preHandlerAsyncHookHandler
  sql: (input: Static<TObject<F>> & PageQuery, req: FastifyRequest) => ListSql
  /** Shapes the rows of one page for the answer. */
  rows?: (rows: Row[], req: FastifyRequest) => unknown[]
}

export function listRoute<F extends Filters = Record<never, never>, Row = Record<string, unknown>>(app: Api, def: ListRoute<F, Row>): void {
  const method = def.method ?? 'GET'
  const part = method === 'POST' ? 'body' : 'querystring'
  app.route({
    method,
    url: def.url,
    config: { access: def.access, limit: def.limit },
    preHandler: def.preHandler,
    schema: { [part]: Type.Object({ ...def.fields, ...pagingFields }) },
    handler: async (req, reply) => {
      const input = (method === 'POST' ? req.body : req.query) as Static<TObject<F>> & PageQuery
      const page = pageQuery<Row>(req.server.db, input, def.sql(input, req))
      return sendPage(reply, { ...page, rows: def.rows ? def.rows(page.rows, req) : page.rows })
    },
  })
}
