// The protocol table: every remote operation with its method, host, path and form. Pure data
// and target rules, light enough for the document's early requests.
import { settings } from '@/platform/settings'
import type { Fields, Headers } from './request'

export type Host = 'primary' | 'care' | 'archive'
/** F: fields only (extra headers are dropped); F+H: fields and extra headers. */
type Form = 'F' | 'F+H'
/**
 * How a care-records request carries its fields: `data` puts them directly inside "data",
 * `form` one level deeper in "data.form", `region` adds the fixed "control" beside "form".
 */
type Wrap = 'data' | 'form' | 'region'

export interface Operation {
  readonly name: string
  readonly group: 'top' | 'index' | 'service' | 'mine'
  readonly method: 'GET' | 'POST'
  readonly host: Host
  readonly path: string
  readonly form: Form
  readonly wrap?: Wrap
}

export const CATALOGUE = [
  { name: 'getVisitLogsList', group: 'mine', method: 'GET', host: 'primary', path: '/hospital/weapp/visit/index', form: 'F+H' },
  { name: 'getCollection', group: 'mine', method: 'GET', host: 'primary', path: 'hospital/weapp/collect/index', form: 'F+H' },
  { name: 'getaddress', group: 'mine', method: 'GET', host: 'primary', path: 'hospital/weapp/address/index', form: 'F+H' },
  { name: 'goodsList', group: 'mine', method: 'GET', host: 'primary', path: 'hospital/weapp/order/index', form: 'F+H' },
  { name: 'getHots', group: 'index', method: 'GET', host: 'primary', path: '/hospital/weapp/article/hot', form: 'F' },
  { name: 'getHotList', group: 'index', method: 'GET', host: 'primary', path: '/hospital/weapp/article/hot-list', form: 'F' },
  { name: 'applyService', group: 'service', method: 'POST', host: 'primary', path: '/hospital/weapp/apply/service', form: 'F+H' },
  { name: 'getIncreamentList', group: 'service', method: 'GET', host: 'primary', path: '/hospital/weapp/increament/index', form: 'F' },
  { name: 'getSignCheckList', group: 'service', method: 'GET', host: 'primary', path: '/hospital/weapp/sign-check/index', form: 'F' },
  { name: 'getElderlyList', group: 'service', method: 'GET', host: 'primary', path: '/hospital/weapp/elderly/index', form: 'F' },
  { name: 'getMealList', group: 'service', method: 'GET', host: 'primary', path: '/hospital/weapp/meal/index', form: 'F' },
  { name: 'getSignNumberInfo', group: 'service', method: 'GET', host: 'primary', path: '/hospital/weapp/sign-num/info', form: 'F' },
  { name: 'getNavigationMenu', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/config/menu', form: 'F' },
  { name: 'getweather', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/config/weather', form: 'F' },
  { name: 'getadvertisement', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/ad/index', form: 'F' },
  { name: 'getNavinformation', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/article-tag/index', form: 'F' },
  { name: 'gethealthInformation', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/article/index', form: 'F' },
  { name: 'getoldPeopleCircle', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/note/index', form: 'F+H' },
  { name: 'getviewpager', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/marquee/index', form: 'F' },
  { name: 'getgroupVideo', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/video/group', form: 'F' },
  { name: 'getFunctionPage', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/store/info', form: 'F' },
  { name: 'getInsideInformationPage', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/article/info', form: 'F+H' },
  { name: 'getInsideInforpraise', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/zan/zan', form: 'F+H' },
  { name: 'getcookbook', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/day-menu/index', form: 'F' },
  { name: 'getDepartmentDoctor', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/subject/doctors', form: 'F' },
  { name: 'getSectionHeader', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/subject/index', form: 'F' },
  { name: 'getExpertIntroduction', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/export/index', form: 'F' },
  { name: 'getGroupInformation', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/article/group', form: 'F' },
  { name: 'getHouseholdBranch', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/store/index', form: 'F' },
  { name: 'getCircle', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/comment/comment', form: 'F+H' },
  { name: 'getCircleList', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/comment/message', form: 'F+H' },
  { name: 'getMessageList', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/comment/index', form: 'F+H' },
  { name: 'getpersonalInformation', group: 'top', method: 'POST', host: 'primary', path: 'v1/site/logout', form: 'F' },
  { name: 'getVideoInnerPage', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/video/info', form: 'F+H' },
  { name: 'getVideoList', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/video/index', form: 'F' },
  { name: 'getincreaseAddress', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/address/edit', form: 'F+H' },
  { name: 'getdeleteAddress', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/address/destroy', form: 'F+H' },
  { name: 'getBuy', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/pay/order', form: 'F+H' },
  { name: 'orderDetails', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/order/info', form: 'F+H' },
  { name: 'GoPay', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/pay/pay', form: 'F+H' },
  { name: 'refund', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/pay/refund', form: 'F+H' },
  { name: 'shutDown', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/pay/switch', form: 'F+H' },
  { name: 'judgered', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/envelop/info', form: 'F+H' },
  { name: 'viewInformation', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/archives/index', form: 'F+H' },
  { name: 'fillInformation', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/archives/edit', form: 'F+H' },
  { name: 'mall', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/shop/goods', form: 'F+H' },
  { name: 'allMall', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/shop/index', form: 'F+H' },
  { name: 'employment', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/job-elderly/elderly', form: 'F+H' },
  { name: 'hiringList', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/job-elderly/list', form: 'F+H' },
  { name: 'defaultForm', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/job-elderly/info', form: 'F+H' },
  { name: 'modifyThe', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/job-elderly/edit', form: 'F+H' },
  { name: 'deleteForm', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/job-elderly/destroy', form: 'F+H' },
  { name: 'addressList', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/shop/list', form: 'F+H' },
  { name: 'addressArea', group: 'top', method: 'GET', host: 'primary', path: 'hospital/weapp/apply/area', form: 'F+H' },
  { name: 'addressSubmit', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/shop/submit', form: 'F+H' },
  { name: 'Edit', group: 'top', method: 'POST', host: 'primary', path: 'v1/site/member-edit', form: 'F+H' },
  { name: 'Cancellation', group: 'top', method: 'POST', host: 'primary', path: 'v1/site/member-del', form: 'F+H' },
  { name: 'jgSearch', group: 'top', method: 'POST', host: 'care', path: '/ravo/v1/external/elderly/index', form: 'F+H', wrap: 'data' },
  { name: 'jgList', group: 'top', method: 'POST', host: 'care', path: '/ravo/v1/external/elderly/task', form: 'F+H', wrap: 'data' },
  { name: 'TodayBill', group: 'top', method: 'POST', host: 'care', path: '/ravo/v1/external/elderly/abill', form: 'F+H', wrap: 'data' },
  { name: 'topUpList', group: 'top', method: 'POST', host: 'care', path: '/ravo/v1/external/elderly/account', form: 'F+H', wrap: 'data' },
  { name: 'Jgorder', group: 'top', method: 'POST', host: 'primary', path: 'hospital/weapp/pay/order-organ', form: 'F+H' },
  {
    name: 'Jgamount',
    group: 'top',
    method: 'POST',
    host: 'care',
    path: '/ravo/v1/external/elderly/account-balance',
    form: 'F+H',
    wrap: 'data',
  },
  {
    name: 'JgEvaluation',
    group: 'top',
    method: 'POST',
    host: 'care',
    path: '/ravo/v1/live/live-evaluation-template-class/class',
    form: 'F+H',
    wrap: 'data',
  },
  {
    name: 'JgEvaluationTopic',
    group: 'top',
    method: 'POST',
    host: 'care',
    path: '/ravo/v1/live/live-evaluation-template/topic',
    form: 'F+H',
    wrap: 'form',
  },
  { name: 'JgAddress', group: 'top', method: 'POST', host: 'care', path: '/common/v1/region/free', form: 'F+H', wrap: 'region' },
  { name: 'JgRelationship', group: 'top', method: 'POST', host: 'care', path: '/common/v1/dic/appellation', form: 'F+H', wrap: 'data' },
  {
    name: 'JgEvaluationAdd',
    group: 'top',
    method: 'POST',
    host: 'care',
    path: '/ravo/v1/live/live-evaluation-online/add',
    form: 'F+H',
    wrap: 'form',
  },
  { name: 'loginCode', group: 'top', method: 'POST', host: 'primary', path: 'v1/site/sms-code', form: 'F+H' },
  { name: 'loginApp', group: 'top', method: 'POST', host: 'primary', path: 'v1/site/mobile-login', form: 'F+H' },
  {
    name: 'JgHistory',
    group: 'top',
    method: 'POST',
    host: 'care',
    path: '/ravo/v1/live/live-evaluation-online/list',
    form: 'F+H',
    wrap: 'form',
  },
] as const satisfies readonly Operation[]

export type OperationName = (typeof CATALOGUE)[number]['name']

const REGION_CONTROL = { fields: 'label,value,leaf' }

/** The body a care-records operation sends; no fields send an empty object. */
function wrapCareFields(wrap: Wrap, fields: Fields | undefined): Fields {
  if (!fields || !Object.keys(fields).length) return {}
  if (wrap === 'form') return { data: { form: fields } }
  if (wrap === 'region') return { data: { control: REGION_CONTROL, form: fields } }
  return { data: fields }
}

export function operationTarget(op: Operation): string {
  return op.host === 'care' ? settings.careBaseUrl + op.path : op.path
}

export interface OperationRequest {
  method: Operation['method']
  target: string
  fields: Fields | undefined
  headers: Headers | undefined
}

/** What calling an operation sends, before the client adds the host and the token. */
export function operationCall(op: Operation, fields?: Fields, headers?: Headers): OperationRequest {
  const extra = op.form === 'F' ? undefined : headers
  const body = op.host === 'care' && op.wrap ? wrapCareFields(op.wrap, fields) : fields
  return { method: op.method, target: operationTarget(op), fields: op.method === 'POST' ? (body ?? {}) : body, headers: extra }
}
