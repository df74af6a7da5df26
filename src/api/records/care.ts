// Care records: the booking mode of the archive form (areas, service units, their projects), the
// archive-service member detail, and an elder's care account, tasks, bills and movements.
import { isRecord, list, num, optNum, optRecord, record, str, texts, type Decoder } from '../decode'

/** An id the app sends back: a number stays a number, anything else reads as text. */
const sentId: Decoder<number | string> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : str(v))

export const decodeBookingArea = record({ title: str, lat: optNum, lng: optNum })
export type BookingArea = ReturnType<typeof decodeBookingArea>

const decodeServiceProject = record({ id: sentId, title: str })

export const decodeServiceUnit = record({
  store_id: sentId,
  store_title: str,
  lat: optNum,
  lng: optNum,
  store_pos: list(decodeServiceProject),
})
export type ServiceUnit = ReturnType<typeof decodeServiceUnit>

/** An archive-service member in detail (`member_info`). */
export const decodeArchiveMemberDetail = record({
  id: str,
  name: str,
  sex: str,
  age: str,
  birthday: str,
  relation: str,
  IDCard: str,
  phone: str,
  address: str,
  monthcount: optNum,
  lastmonthcount: optNum,
  cishu: optNum,
  organization_name: str,
  o_phone: str,
  store_id: str,
  lasthuli: str,
  /** The latest health check, handed on whole to the health status page. */
  healthy: (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null),
})
export type ArchiveMemberDetail = ReturnType<typeof decodeArchiveMemberDetail>

/**
 * The care-records member that opened the care account (the route's `information`). Its
 * `account` is not read: the balance comes from the care-records service.
 */
export const decodeCareAccount = record({
  elderly_id: str,
  read_sandalcreek: optNum,
  elderly: record({ nickname: str, sex: str, age: str }),
  appellation: str,
  company: record({ title: str, tel: str, store_id: sentId }),
  store_id: str,
})
export type CareAccount = ReturnType<typeof decodeCareAccount>

/** A care task (care records) or a care work order (archive service). */
export const decodeCareTask = record({
  id: str,
  order_no: str,
  o_username: str,
  nursing_type: str,
  title: str,
  start_time: str,
  real_end_date: str,
  end_time: str,
  finish: optRecord({ username: str }),
  images: list(record({ url: str })),
})
export type CareTask = ReturnType<typeof decodeCareTask>

export const decodeBillEntry = record({
  payment_class_a_name: str,
  payment_class_b_name: str,
  should_price: num(0),
  bill_date: str,
})
export type BillEntry = ReturnType<typeof decodeBillEntry>

export const decodeAccountMove = record({
  difference_value: str,
  operate_type: optNum,
  value_after: str,
})
export type AccountMove = ReturnType<typeof decodeAccountMove>

/** A care work order in full (`order_info`). */
export const decodeWorkOrder = record({
  order: record({
    order_no: str,
    o_username: str,
    o_sex: str,
    o_phone: str,
    o_live_address: str,
    start_time: str,
    end_time: str,
    start_img: texts,
    end_img: texts,
    items: list(record({ goods_name: str, goods_img: list(record({ url: str })) })),
    order_type: optNum,
    shichang: str,
    organization_name: str,
    u_name: str,
    u_phone: str,
  }),
  healthy: record({
    is_show: optNum,
    height: str,
    weight: str,
    heartRate: str,
    bloodSugar: str,
    highPressure: str,
    pressure: str,
    health: str,
    intro: str,
  }),
  org: record({ phone: str }),
})
export type WorkOrder = ReturnType<typeof decodeWorkOrder>

/** The health check handed to the health status page (route `condition`). */
export const decodeHealthCheck = record({
  create_at: str,
  height: str,
  weight: str,
  bmi: str,
  heartRate: str,
  xinlv: str,
  highPressure: str,
  pressure: str,
  bloodSugar: str,
  xuetang: str,
  intro: str,
  is_check: optNum,
  baogao: str,
  baogao_shijian: str,
  baogao_size: str,
})
export type HealthCheck = ReturnType<typeof decodeHealthCheck>

/** A group of the evaluation history (`JgHistory`): a heading and its evaluations. */
export const decodeHistoryGroup = record({
  name: str,
  children: list(record({ name: str, score: str, total_score: str, evaluation_date: str })),
})
export type HistoryGroup = ReturnType<typeof decodeHistoryGroup>
