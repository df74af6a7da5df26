// The member, the sign-in result, the personal archive and the elder information cards.
import { isRecord, optNum, optRecord, record, str } from '../decode'
import type { LoginResult, MemberRecord } from '../session'

/** The member record as stored: known fields as texts, further fields kept as sent. */
export function decodeMember(v: unknown): MemberRecord | null {
  if (!isRecord(v)) return null
  const id = str(v.id)
  if (id === '') return null
  return {
    ...v,
    id: typeof v.id === 'number' ? v.id : id,
    nickname: str(v.nickname),
    mobile: str(v.mobile),
    realname: str(v.realname),
    head_portrait: str(v.head_portrait),
    idcard: str(v.idcard),
    birthday: str(v.birthday),
  }
}

/** A sign-in answer with a token and a member, or null. */
export function decodeLoginResult(v: unknown): LoginResult | null {
  if (!isRecord(v)) return null
  const token = str(v.access_token)
  const member = isRecord(v.member) ? { ...v.member } : null
  return token && member ? { access_token: token, member: member as MemberRecord } : null
}

export const decodeArchive = record({
  idcard: (v: unknown) => str(v).trim(),
  /** 0 while the archive is incomplete, 1 once complete; null when the answer did not say. */
  is_perfect: (v: unknown): 0 | 1 | null => {
    if (v === undefined || v === null || typeof v === 'object' || v === '') return null
    return v === 0 || v === '0' ? 0 : 1
  },
  realname: str,
  gender: str,
  birthday: str,
  mobile: str,
})

/** An elder information card, from either care service; `record` is the card as it came. */
export const decodeElderCard = record({
  id: str,
  elderly_id: str,
  /** 1 opens the care account with its tasks; another non-zero value keeps it closed. */
  read_sandalcreek: optNum,
  relation: str,
  sex: str,
  name: str,
  elderly: record({ nickname: str, sex: str }),
  appellation: str,
  account: optRecord({ account_price: str }),
  cishu: optNum,
  fuwu_cishu: optNum,
  organization_name: str,
  o_phone: str,
  company: record({ title: str, tel: str }),
  lasthuli: str,
  last_huliyuan: str,
})
export type ElderCard = ReturnType<typeof decodeElderCard> & { record: Record<string, unknown> }

export function elderCard(v: Record<string, unknown>): ElderCard {
  return { ...decodeElderCard(v), record: v }
}

/** A card with `sex` comes from the archive service; one without, from the care records. */
export const isArchiveMember = (card: ElderCard): boolean => card.sex !== ''

const isIndexKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295

/**
 * The members of a care-records search: an array as it comes, or an object's values with
 * whole-number keys first, ascending, then the other keys in the order sent.
 */
export function careMembers(data: unknown): Record<string, unknown>[] {
  let values: unknown[] = []
  if (Array.isArray(data)) values = data
  else if (isRecord(data)) {
    const keys = Object.keys(data)
    const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b))
    const named = keys.filter((k) => !isIndexKey(k))
    values = [...numeric, ...named].map((k) => data[k])
  }
  return values.filter(isRecord)
}
