// The HTTP stack under the API client. Replaceable, so that tests can script the answers.
export type Method = 'GET' | 'POST'

export interface HttpRequest {
  method: Method
  url: string
  headers: Record<string, string>
  /** GET: the query fields; POST: the JSON body. */
  data?: Record<string, unknown>
  timeout: number
}

export interface HttpResponse<T = unknown> {
  /** The parsed body: JSON when it parses, else the text as it came. */
  data: T
  header: Record<string, string>
  statusCode: number
}

/** Completes with the response, or rejects when no response came (network, time-out). */
export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export function appendQuery(url: string, fields: Record<string, unknown> | undefined): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const isGet = req.method === 'GET'
    const res = await fetch(isGet ? appendQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers: isGet ? req.headers : { 'content-type': 'application/json', ...req.headers },
      body: isGet ? undefined : JSON.stringify(req.data ?? {}),
      signal: controller.signal,
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : (JSON.parse(text) as unknown)
    } catch {
      // not JSON: handed on as text
    }
    const header: Record<string, string> = {}
    res.headers.forEach((value, key) => {
      header[key] = value
    })
    // Pages read the paging headers by their written names.
    for (const name of ['X-Pagination-Current-Page', 'X-Pagination-Page-Count']) {
      const v = res.headers.get(name)
      if (v !== null) header[name] = v
    }
    return { data, header, statusCode: res.status }
  } finally {
    clearTimeout(timer)
  }
}

let current: Transport = fetchTransport

export function setTransport(t: Transport | null): void {
  current = t ?? fetchTransport
}

export function getTransport(): Transport {
  return current
}
