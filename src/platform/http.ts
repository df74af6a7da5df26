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

/** The fetch a request turns into; early requests and the transport share it. */
function startFetch(req: HttpRequest, signal: AbortSignal): Promise<Response> {
  const isGet = req.method === 'GET'
  return fetch(isGet ? appendQuery(req.url, req.data) : req.url, {
    method: req.method,
    headers: isGet ? req.headers : { 'content-type': 'application/json', ...req.headers },
    body: isGet ? undefined : JSON.stringify(req.data ?? {}),
    signal,
  })
}

// ---- requests started by the document -----------------------------------------------
// The first screen's requests leave while the app's script is still on its way; the page's
// own request, when it is the same (method, address, headers, body), takes over the answer.
// Early answers are read in full as they arrive, so that a page mounting after them renders
// them in its first frame instead of one frame per body read.

/** How long an early answer waits for its page before it is dropped. */
export const EARLY_TTL = 30000

/** An answer with its body read. */
export interface Arrived {
  status: number
  headers: Headers
  text: string
}

const arrive = async (res: Promise<Response>): Promise<Arrived> => {
  const r = await res
  return { status: r.status, headers: r.headers, text: await r.text() }
}

const early = new Map<string, Promise<Arrived>>()

const keyOf = (req: HttpRequest): string => {
  const headers = Object.entries(req.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const target = req.method === 'GET' ? appendQuery(req.url, req.data) : req.url
  return JSON.stringify([req.method, target, headers, req.method === 'GET' ? null : (req.data ?? {})])
}

// Once the app runs, its pages send for themselves: a late early request would go out twice.
let earlyOpen = true

/** The app has started: early requests from now on are not sent. */
export function closeEarly(): void {
  earlyOpen = false
}

/** Starts requests ahead of the page that will send them; each is answered once. */
export function sendEarly(reqs: readonly HttpRequest[]): Promise<Arrived>[] {
  if (!earlyOpen) return []
  return reqs.map((req) => {
    const key = keyOf(req)
    const known = early.get(key)
    if (known) return known
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeout)
    const res = arrive(startFetch(req, controller.signal))
    // A rejection is handled by whoever takes it; nobody may, so it is never left unobserved.
    res.catch(() => undefined).finally(() => clearTimeout(timer))
    early.set(key, res)
    setTimeout(() => {
      if (early.get(key) !== res) return
      early.delete(key)
      // Nobody will read it: a body still on its way is not waited for.
      controller.abort()
    }, EARLY_TTL)
    return res
  })
}

/** The envelope's data of an early answer; the page still gets the whole answer. */
export async function peekData(res: Promise<Arrived>): Promise<unknown> {
  try {
    const body: unknown = JSON.parse((await res).text)
    return body && typeof body === 'object' && 'data' in body ? body.data : undefined
  } catch {
    return undefined
  }
}

/** The early answer of this request, taken out so that it serves one call only. */
function takeEarly(req: HttpRequest): Promise<Arrived> | undefined {
  const key = keyOf(req)
  const res = early.get(key)
  if (res) early.delete(key)
  return res
}

/** Settles once every early answer is in (or has failed), or after `ms`, whichever is first. */
export function earlyArrived(ms: number): Promise<void> {
  if (!early.size) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    void Promise.allSettled([...early.values()]).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** The document's boot script, started by an inline import (see build/bootScript.ts). */
const bootScript = (): Promise<unknown> => (window as { vezBoot?: Promise<unknown> }).vezBoot ?? Promise.resolve()

/**
 * Before the app starts: lets the boot script send its requests, closes the early requests,
 * then waits for their answers, at most `ms` for each step. Without a boot script, should it
 * fail or come later than that, the pages send for themselves.
 */
export async function settleEarly(ms: number): Promise<void> {
  await Promise.race([bootScript().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms))])
  closeEarly()
  await earlyArrived(ms)
}

/** Early requests no page has taken yet (tests and the bench read it). */
export function earlyLeft(): number {
  return early.size
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const taken = takeEarly(req)
    // An early request that failed is sent again, as the page would have sent it.
    const res = taken
      ? await taken.catch(() => arrive(startFetch(req, controller.signal)))
      : await arrive(startFetch(req, controller.signal))
    let data: unknown = res.text
    try {
      data = res.text === '' ? '' : (JSON.parse(res.text) as unknown)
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
