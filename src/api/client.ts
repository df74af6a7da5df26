// The one API client: target resolution, the request step (token, loading indicator) and the
// central response step, then the whole response to the caller.
import { getTransport, type HttpResponse, type Method } from '@/platform/http'
import { hideRequestLoading, showModal, showRequestLoading, showToast } from '@/platform/feedback'
import { issuingPage, navigateTo, reLaunch, type PageContext } from '@/platform/navigation'
import { debugLog } from '@/platform/log'
import { optNum } from './decode'
import { endSession } from './session'
import { buildRequest, type Fields, type Headers } from './request'

export { resolveUrl, type Fields, type Headers } from './request'

interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** What a call completes with: the parsed body (the envelope), the headers and the status. */
export type ApiResponse<T = unknown> = HttpResponse<ResponseEnvelope<T>>

const LOADING_TEXT = '请求中...'
const LOADING_DELAY = 800

// One indicator for all requests: it shows while any request is older than the delay.
let slowRequests = 0

function startLoadingTimer(): () => void {
  let counted = false
  const timer = setTimeout(() => {
    counted = true
    if (slowRequests++ === 0) showRequestLoading(LOADING_TEXT)
  }, LOADING_DELAY)
  return () => {
    clearTimeout(timer)
    if (counted && --slowRequests === 0) hideRequestLoading()
  }
}

const HOME = '/pages/index/index'

/** Codes the response step answers itself with a dialog, a toast or the error page. */
const CENTRAL_CODES = [401, 403, 404, 405, 422, 423, 500, 100101]
export const handledCentrally = (code: number | null): boolean => code !== null && CENTRAL_CODES.includes(code)

/**
 * The central answer to a code. Its dialog, toast or error page belongs to the page that sent
 * the request (`owner`): it is dropped once that page has closed.
 */
function responseStep(res: HttpResponse, owner?: PageContext): void {
  const body = res.data
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return
  const envelope = body as Partial<ResponseEnvelope>
  // Only a number or a numeric text is a code: an object could not even be turned into one.
  const code = optNum(envelope.code)
  const act = (effect: () => void): void => {
    if (!owner || owner.alive) effect()
  }
  switch (code) {
    case 401:
      act(() => {
        void showModal({ title: '提示', content: '你的信息登录过期了，请重新登录' }).then(({ confirm }) => {
          if (confirm) navigateTo('/pages/login/login')
          else reLaunch(HOME)
        })
      })
      break
    case 403:
    case 404:
    case 500:
      // The message travels as a parameter, encoded, so that "&", "#", "%" or "?" arrive whole.
      act(() => navigateTo('/pagesIndexfuye/error/error', { msg: typeof envelope.message === 'string' ? envelope.message : '' }))
      break
    case 405:
      act(() => showToast({ title: '请求方法不对', icon: 'error', duration: 2000 }))
      break
    case 422:
    case 100101:
      act(() => showToast({ title: '请求参数不对', icon: 'error', duration: 2000 }))
      break
    case 423:
      // The account is gone whichever page asked, so the session ends now, even when that
      // page has closed and its dialog never shows.
      endSession()
      act(() => {
        void showModal({ title: '提示', content: '当前账号已注销' }).then(() => reLaunch(HOME))
      })
      break
    default:
      break
  }
}

// A page's continuation runs only on an answer; the kit also learns when a call ended without
// one, through the call's outcome, so that nothing it drives waits for good.
const outcomes = new WeakMap<Promise<unknown>, Promise<HttpResponse | undefined>>()

/** The response of a call, or undefined once it has ended without one. */
export function outcomeOf<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | undefined> {
  const known = outcomes.get(call) as Promise<ApiResponse<T> | undefined> | undefined
  return (
    known ??
    call.then(
      (res) => res,
      () => undefined,
    )
  )
}

function send<T>(method: Method, target: string, fields: Fields = {}, headers: Headers = {}): Promise<ApiResponse<T>> {
  const req = buildRequest(method, target, fields, headers)
  const url = req.url
  const owner = issuingPage()
  const stop = startLoadingTimer()
  const ended = getTransport()(req).then(
    (res) => {
      stop()
      responseStep(res, owner)
      return res
    },
    (err: unknown) => {
      stop()
      debugLog(`request failed: ${method} ${url}`, err instanceof Error ? err.message : err)
      return undefined
    },
  )
  // Without a response the caller's continuation never runs and the page keeps its state.
  const call = new Promise<ApiResponse<T>>((resolve) => {
    void ended.then((res) => {
      if (res) resolve(res as ApiResponse<T>)
    })
  })
  outcomes.set(call, ended)
  return call
}

export const get = <T = unknown>(target: string, fields?: Fields, headers?: Headers): Promise<ApiResponse<T>> =>
  send<T>('GET', target, fields, headers)

export const post = <T = unknown>(target: string, fields?: Fields, headers?: Headers): Promise<ApiResponse<T>> =>
  send<T>('POST', target, fields, headers)
