// What each operation is sent: the request fields as the services read them. Types only, so
// that a page's call is checked against its operation and nothing of this reaches a bundle.
import type { Fields } from './request'

/**
 * Ids reach the pages in both forms: records decoded with `str` hold them as text, while `sentId`
 * in the care records keeps a finite number as a number. Either can be sent back without
 * conversion.
 */
type Id = string | number
/** An operation that takes no fields. */
type NoFields = void | Record<string, never>
type Paged = { page?: number }
type InStore = { store_id: Id }
type ServiceList = InStore & Paged & { is_admin_top?: number }
type Resume = {
  name: string
  phone: string
  gender: string
  age: string
  professional: string
  lengthOfService: string
  intention: string
  describe: string
}
type ElderAccount = { elderly_id: Id }
type ShareRecord = { title: string; path: string; imageUrl?: string; type?: number; target_id?: Id }

/**
 * `FirstCalls` in early.ts looks up `RequestFields[N]` for every catalogue name, so a new row in
 * `CATALOGUE` needs a member of the same name here or the type check fails. Members with no
 * catalogue row cannot be used in a first screen, because `OperationName` does not contain them.
 */
export interface RequestFields {
  getVisitLogsList: Paged
  getCollection: Paged
  getaddress: Paged | NoFields
  goodsList: Paged & { order_status: Id }
  getHots: { limit?: number }
  getHotList: Paged & { limit?: number }
  /** The application as the page builds it: only the fields it has. */
  applyService: Fields
  getIncreamentList: ServiceList
  getSignCheckList: ServiceList
  getElderlyList: ServiceList
  getMealList: ServiceList
  /**
   * `operationCall` passes keys on without renaming them, so a key's spelling here is what goes
   * into the request; correcting one changes what is sent.
   */
  getSignNumberInfo: InStore & { mercgant_id: Id }
  getNavigationMenu: NoFields
  getweather: NoFields
  getadvertisement: { cate: string }
  getNavinformation: InStore
  gethealthInformation: Paged & { store_id?: Id; tag_id?: Id; is_top?: number }
  getoldPeopleCircle: Paged & { store_id?: Id; is_top?: number }
  getviewpager: { label: string }
  getgroupVideo: Paged & { keywords?: string; is_top?: number; store_id?: Id }
  getFunctionPage: { store_id?: Id; cate?: string }
  getInsideInformationPage: { id: Id }
  /**
   * A closed set of numbers: a plain `number` variable does not type-check and has to be narrowed
   * first.
   */
  getInsideInforpraise: { type: 1 | 2 | 3; target_id: Id }
  getcookbook: { store_id?: Id; daytime: Id }
  getDepartmentDoctor: InStore & Paged & { department_id: Id }
  getSectionHeader: InStore
  getExpertIntroduction: InStore & Paged
  getGroupInformation: Paged & { is_top?: number }
  getHouseholdBranch: Paged & { cate: Id; keywords?: string }
  getCircle: { type: string; target_id: Id; content: string; source_id?: Id }
  getCircleList: NoFields
  getMessageList: NoFields
  getpersonalInformation: NoFields
  getVideoInnerPage: { video_id: Id }
  getVideoList: InStore & Paged & { keywords?: string }
  getincreaseAddress: { address: string; mobile: string; nickname: string; default?: number; address_id?: Id }
  /**
   * Stricter than `Id`: an address id held as text has to be turned into a number by the caller.
   */
  getdeleteAddress: { address_id: number }
  getBuy: { mobile: string; address: string; nickname: string; products: { goods_id: Id; num: number }[]; params: Fields }
  orderDetails: { order_sn: string }
  GoPay: { order_sn: string }
  refund: { order_sn: string; reason: string }
  shutDown: NoFields
  judgered: NoFields
  viewInformation: NoFields
  fillInformation: { name: string; sex: Id; birth: string; number: string; contact: string }
  mall: NoFields
  allMall: { keywords: string }
  employment: Resume
  hiringList: { keywords?: string }
  defaultForm: { id?: Id } | NoFields
  /**
   * Every `Resume` field stays required beside `id`, so an edit sends the whole form, not just the
   * changed fields.
   */
  modifyThe: Resume & { id: Id }
  deleteForm: { id: Id }
  addressList: NoFields
  addressArea: NoFields
  addressSubmit: Fields & { id: Id; title: string; name: string; contact: string }
  Edit: Fields & { id: Id }
  Cancellation: { id: Id }
  jgSearch: { card_id: string }
  jgList: ElderAccount
  TodayBill: ElderAccount
  topUpList: ElderAccount
  /**
   * The one operation built on `ElderAccount` that goes to the primary host; its fields are sent
   * flat, without the "data" envelope the others get.
   */
  Jgorder: ElderAccount & { num: Id; store_title: string; store_id: Id }
  Jgamount: ElderAccount
  JgEvaluation: NoFields
  JgEvaluationTopic: { class_id: Id }
  JgAddress: { s_pid: Id }
  JgRelationship: NoFields
  JgEvaluationAdd: { basic_desc: Fields; data_list: unknown[] }
  loginCode: { mobile: string; usage: 'login' }
  loginApp: { mobile: string; code: string; group: string }
  JgHistory: { source: number; yyy_user_id: Id }
  // Sent by path, not by operation name.
  visitLog: ShareRecord & Fields
  collectLog: ShareRecord & Fields
  /** A service item's detail; `service_cate` picks the address and is not sent. */
  serviceInfo: { service_cate: string; store_id: Id; goods_id: Id }
  smsCode: { mobile: string }
  uploadParams: { filename: string; content_type: string }
  memberList: { idcard: string }
  memberInfo: { oid: Id; relation?: Id }
  orderList: { oid: Id }
  orderInfo: { id: Id }
}
