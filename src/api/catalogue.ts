// The rows of the app's requests: each operation of the protocol table, and each request sent
// by path, joined by its name to its request fields and its answer's decoder. Pages reach a row
// by name through the kit (useAnswer, usePagedList, useSubmit, read); `api` and `direct` are
// the senders beneath it.
import { settings } from '@/platform/settings'
import { get, post, type ApiResponse, type Fields, type Headers } from './client'
import { CATALOGUE, operationCall, type Host, type Operation, type OperationName } from './operations'
import { DECODERS } from './answers'
import type { RequestFields } from './fields'
import type { Decoder } from './decode'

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

const SERVICE_INFO_PATHS: Readonly<Record<string, string>> = {
  'increment-service': 'hospital/weapp/increament/info',
  'elderly-oriented': 'hospital/weapp/elderly/info',
  meal: 'hospital/weapp/meal/info',
  'sign-check': 'hospital/weapp/sign-check/info',
}

const ARCHIVE_PATHS = {
  memberList: '/api/yiyang/member_list',
  memberInfo: '/api/yiyang/member_info',
  orderList: '/api/yiyang/order_list',
  orderInfo: '/api/yiyang/order_info',
} as const

/** The primary API's requests sent by path. */
const PATHS = {
  visitLog: '/hospital/weapp/visit/log',
  collectLog: '/hospital/weapp/collect/log',
  smsCode: '/v1/site/sms-code',
  uploadParams: '/v1/site/upload-param',
} as const

const archive =
  (path: string) =>
  <T = unknown>(fields: Fields) =>
    post<T>(settings.yiyangBaseUrl + path, fields)

export const direct = {
  /** The page's share record as its visit log. */
  visitLog: (record: Fields) => post(PATHS.visitLog, record),
  collectLog: (record: Fields, headers?: Headers) => post(PATHS.collectLog, record, headers),
  /** A service item's detail, by its category; "sign_check" is read as "sign-check". */
  serviceInfo: <T = unknown>(serviceCate: string, fields: Fields) =>
    get<T>(
      SERVICE_INFO_PATHS[serviceCate === 'sign_check' ? 'sign-check' : serviceCate] ?? SERVICE_INFO_PATHS['increment-service'],
      fields,
    ),
  smsCode: (mobile: string) => post(PATHS.smsCode, { mobile, usage: 'login' }),
  /** The avatar upload form, signed by the services for the chosen file's name and content type. */
  uploadParams: (filename: string, contentType: string) => post(PATHS.uploadParams, { filename, content_type: contentType }),
  memberList: archive(ARCHIVE_PATHS.memberList),
  memberInfo: archive(ARCHIVE_PATHS.memberInfo),
  orderList: archive(ARCHIVE_PATHS.orderList),
  orderInfo: archive(ARCHIVE_PATHS.orderInfo),
}

// ---- rows ----------------------------------------------------------------------------

export type RowName = keyof RequestFields
export type DirectName = Exclude<RowName, OperationName>
export type FieldsOf<N extends RowName> = RequestFields[N]
export type AnswerOf<N extends RowName> = ReturnType<(typeof DECODERS)[N]>

export interface Row<N extends RowName> {
  readonly name: N
  readonly decode: Decoder<AnswerOf<N>>
  readonly send: (fields: FieldsOf<N>, headers?: Headers) => Promise<ApiResponse<unknown>>
}

/** Where each request sent by path goes (a service item's detail: one address per category). */
export const DIRECT_ADDRESSES: Readonly<Record<DirectName, { method: 'GET' | 'POST'; host: Host; paths: readonly string[] }>> = {
  visitLog: { method: 'POST', host: 'primary', paths: [PATHS.visitLog] },
  collectLog: { method: 'POST', host: 'primary', paths: [PATHS.collectLog] },
  serviceInfo: { method: 'GET', host: 'primary', paths: Object.values(SERVICE_INFO_PATHS) },
  smsCode: { method: 'POST', host: 'primary', paths: [PATHS.smsCode] },
  uploadParams: { method: 'POST', host: 'primary', paths: [PATHS.uploadParams] },
  memberList: { method: 'POST', host: 'archive', paths: [ARCHIVE_PATHS.memberList] },
  memberInfo: { method: 'POST', host: 'archive', paths: [ARCHIVE_PATHS.memberInfo] },
  orderList: { method: 'POST', host: 'archive', paths: [ARCHIVE_PATHS.orderList] },
  orderInfo: { method: 'POST', host: 'archive', paths: [ARCHIVE_PATHS.orderInfo] },
}

type Sender<N extends RowName> = Row<N>['send']
const DIRECT_SEND: { [N in DirectName]: Sender<N> } = {
  visitLog: (record) => direct.visitLog(record),
  collectLog: (record, headers) => direct.collectLog(record, headers),
  serviceInfo: ({ service_cate, ...fields }) => direct.serviceInfo(service_cate, fields),
  smsCode: ({ mobile }) => direct.smsCode(mobile),
  uploadParams: ({ filename, content_type }) => direct.uploadParams(filename, content_type),
  memberList: (fields) => direct.memberList(fields),
  memberInfo: (fields) => direct.memberInfo(fields),
  orderList: (fields) => direct.orderList(fields),
  orderInfo: (fields) => direct.orderInfo(fields),
}

const isDirect = (name: RowName): name is DirectName => name in DIRECT_SEND

export function rowOf<N extends RowName>(name: N): Row<N> {
  const send = (isDirect(name) ? DIRECT_SEND[name] : api[name as OperationName]) as Sender<N>
  return { name, decode: DECODERS[name] as Decoder<AnswerOf<N>>, send }
}
