// Every answer of the three services is the envelope {code, message, data}. The app reads only
// the envelope code, so envelopes always go out with HTTP status 200; only the static hosts
// (built app, asset host) answer missing files with a real 404.
import type { FastifyError, FastifyRequest } from 'fastify'
import { fieldLabel } from './fieldLabels'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** A refusal with an envelope code; thrown by handlers, answered by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export const ok = <T>(data: T, message = 'OK'): Envelope<T> => ({ code: 200, message, data })

export const fail = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
})

interface AjvIssue {
  instancePath?: string
  keyword: string
  params: Record<string, unknown>
}

function describe(issue: AjvIssue): string {
  const p = issue.params
  switch (issue.keyword) {
    case 'required':
      return '不能为空'
    case 'type':
      return p.type === 'integer' || p.type === 'number' ? '应为数字' : `类型不正确（应为 ${String(p.type)}）`
    case 'pattern':
    case 'format':
      return '格式不正确'
    case 'minimum':
      return `不能小于 ${String(p.limit)}`
    case 'maximum':
      return `不能大于 ${String(p.limit)}`
    case 'minLength':
      return p.limit === 1 ? '不能为空' : `至少 ${String(p.limit)} 个字符`
    case 'maxLength':
      return `最多 ${String(p.limit)} 个字符`
    case 'enum':
      return '取值不正确'
    default:
      return '不正确'
  }
}

/**
 * "手机号（contact）格式不正确": names the offending field by its label, as the route uses it
 * (`url`, the route's own address).
 */
function validationMessage(err: FastifyError, url?: string): string {
  const issue = err.validation?.[0] as AjvIssue | undefined
  if (!issue) return '请求参数不对'
  const segments = (issue.instancePath ?? '').split('/').filter(Boolean)
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    segments.push(issue.params.missingProperty)
  }
  const field = segments.join('.') || (err.validationContext === 'body' ? 'body' : '参数')
  const label = fieldLabel(field, url)
  return `${label ? `${label}（${field}）` : field}${describe(issue)}`
}

/** Maps anything thrown inside a request to an envelope; never leaks a stack. */
export function errorToEnvelope(err: FastifyError, req: FastifyRequest): Envelope {
  if (err instanceof ApiError) return fail(err.code, err.message, err.data)
  if (err.validation) return fail(422, validationMessage(err, req.routeOptions.url))
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return fail(422, '请求体不是合法的 JSON')
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(422, '请求体过大')
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(422, '不支持的请求格式，请使用 JSON')
  }
  const status = err.statusCode ?? 500
  if (status >= 400 && status < 500) return fail(status === 400 ? 422 : status, err.message)
  req.log.error({ err }, 'request failed')
  return fail(500, '服务器内部错误，请稍后再试')
}
