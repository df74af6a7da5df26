// The hospital's registration schedule: the store, and its departments with the doctors on duty
// on each day, keyed by the day's local midnight in Unix seconds.
import { isRecord, list, record, str, type Decoder } from '../decode'

/** Booked only for true (or 1); anything else leaves the slot open. */
const booked: Decoder<boolean> = (v) => v === true || v === 1 || v === '1'

const decodeSignDoctor = record({ doctor_id: str, title: str, desc: str, cover: str, is_applyed: booked })
export type SignDoctor = ReturnType<typeof decodeSignDoctor>

/** At most this many days of a department are read: the page shows seven. */
const MAX_DAYS = 62
const doctors = list(decodeSignDoctor)

/** Day key → the doctors on duty; keys that are not whole numbers are left out. */
const decodeSignDates: Decoder<Record<string, SignDoctor[]>> = (v) => {
  const out: Record<string, SignDoctor[]> = {}
  if (!isRecord(v)) return out
  for (const key of Object.keys(v).slice(0, MAX_DAYS)) if (/^\d{1,12}$/.test(key)) out[key] = doctors(v[key])
  return out
}

const decodeSignDepartment = record({ title: str, cover: str, desc: str, dates: decodeSignDates })

export const decodeSignNumberInfo = record({
  store: record({ cover: str, store_title: str }),
  departments: list(decodeSignDepartment),
})
