// The protocol table of the app: every remote operation with its method, host, path and form,
// and the requests that pages send by path. Pages call operations by name: api.getHots(...).
import { settings } from '@/platform/settings'
import { get, post, type ApiResponse, type Fields, type Headers } from './client'
import { CATALOGUE, operationCall, type Operation, type OperationName } from './operations'

export * from './operations'

export type OperationCall = <T = unknown>(fields?: Fields, headers?: Headers) => Promise<ApiResponse<T>>

function makeCall(op: Operation): OperationCall {
  return <T = unknown>(fields?: Fields, headers?: Headers) => {
    const call = operationCall(op, fields, headers)
    return call.method === 'GET' ? get<T>(call.target, call.fields, call.headers) : post<T>(call.target, call.fields, call.headers)
  }
}

export const api = Object.fromEntries(CATALOGUE.map((op) => [op.name, makeCall(op)])) as Record<OperationName, OperationCall>

// ---- requests sent by path -----------------------------------------------------------

export type ServiceCate = 'increment-service' | 'elderly-oriented' | 'meal' | 'sign-check'

export const SERVICE_INFO_PATHS: Readonly<Record<string, string>> = {
  'increment-service': 'hospital/weapp/increament/info',
  'elderly-oriented': 'hospital/weapp/elderly/info',
  meal: 'hospital/weapp/meal/info',
  'sign-check': 'hospital/weapp/sign-check/info',
}

export const ARCHIVE_PATHS = {
  memberList: '/api/yiyang/member_list',
  memberInfo: '/api/yiyang/member_info',
  orderList: '/api/yiyang/order_list',
  orderInfo: '/api/yiyang/order_info',
} as const

const archive = (path: string) => <T = unknown>(fields: Fields) => post<T>(settings.yiyangBaseUrl + path, fields)

export const direct = {
  /** The page's share record as its visit log. */
  visitLog: (record: Fields) => post('/hospital/weapp/visit/log', record),
  collectLog: (record: Fields, headers?: Headers) => post('/hospital/weapp/collect/log', record, headers),
  /** A service item's detail, by its category; "sign_check" is read as "sign-check". */
  serviceInfo: <T = unknown>(serviceCate: string, fields: Fields) =>
    get<T>(SERVICE_INFO_PATHS[serviceCate === 'sign_check' ? 'sign-check' : serviceCate] ?? SERVICE_INFO_PATHS['increment-service'], fields),
  smsCode: (mobile: string) => post('/v1/site/sms-code', { mobile, usage: 'login' }),
  /** The avatar upload form, signed by the services for the chosen file's name and content type. */
  uploadParams: (filename: string, contentType: string) => post('/v1/site/upload-param', { filename, content_type: contentType }),
  memberList: archive(ARCHIVE_PATHS.memberList),
  memberInfo: archive(ARCHIVE_PATHS.memberInfo),
  orderList: archive(ARCHIVE_PATHS.orderList),
  orderInfo: archive(ARCHIVE_PATHS.orderInfo),
}
