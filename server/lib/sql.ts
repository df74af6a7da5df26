import type { Db } from '../db/index'
import { formatDate } from '../../src/shared/formatDate'
import type { Page, PageQuery } from './envelope'

/**
 * Runs a paged query. `from` is a fixed SQL fragment ("FROM … WHERE …") written in code; every
 * outside value travels in `params`.
 */
export function pageQuery<T>(
  db: Db,
  q: PageQuery,
  sql: { select: string; from: string; order: string },
  params: Record<string, unknown>,
): Page<T> {
  const total = (db.prepare(`SELECT COUNT(*) ${sql.from}`).pluck().get(params) as number) ?? 0
  const rows = db
    .prepare(`SELECT ${sql.select} ${sql.from} ORDER BY ${sql.order} LIMIT @_limit OFFSET @_offset`)
    .all({ ...params, _limit: q.page_size, _offset: (q.page - 1) * q.page_size }) as T[]
  return { rows, page: q.page, pageCount: Math.ceil(total / q.page_size) }
}

/** Timestamps go out as local date-time text, which the app's formatter reads. */
export const dateTime = (sec: number): string => formatDate(sec * 1000, 'yyyy-mm-dd hh:MM:ss')

export const parseJsonList = (text: string): string[] => {
  const v: unknown = JSON.parse(text)
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}
