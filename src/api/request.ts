// How a call becomes an HTTP request: the target against the primary API and the token header.
// Kept free of the client's feedback and navigation so that the document's early requests
// are built by the very same rules.
import type { HttpRequest, Method } from '@/platform/http'
import { settings } from '@/platform/settings'
import { appState } from './appState'
import { getToken } from './session'

export type Fields = Record<string, unknown>
export type Headers = Record<string, string>

const REQUEST_TIMEOUT = 60000

/** Absolute URLs go unchanged; a path joins the primary API with exactly one "/". */
export function resolveUrl(target: string, apiBaseUrl = settings.apiBaseUrl): string {
  if (/^https?:\/\//i.test(target)) return target
  return `${apiBaseUrl.replace(/\/+$/, '')}/${target.replace(/^\/+/, '')}`
}

/** The stored token wins over the in-memory one; the caller's own x-api-key never counts. */
function requestHeaders(extra: Headers = {}): Headers {
  const out: Headers = {}
  for (const [k, v] of Object.entries(extra)) if (k.toLowerCase() !== 'x-api-key') out[k] = v
  out['x-api-key'] = getToken() || appState.token || ''
  return out
}

export function buildRequest(method: Method, target: string, fields: Fields = {}, headers: Headers = {}): HttpRequest {
  return { method, url: resolveUrl(target), headers: requestHeaders(headers), data: fields, timeout: REQUEST_TIMEOUT }
}
