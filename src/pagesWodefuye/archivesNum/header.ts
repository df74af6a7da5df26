// The header of the care account, read alike from a care-records member (the route's record)
// and from an archive-service member detail.
import type { ArchiveMemberDetail, CareAccount } from '@/api'

export interface AccountHeader {
  archive: boolean
  sex: string
  name: string
  tag: string
  age: string
  /** Visits this month (archive members), null when absent. */
  cishu: number | null
  /** Balance (care-records members). */
  balance: string
  /** "服务机构："/"机构电话：" lines, each only with a value. */
  lines: [label: string, value: string][]
  storeId: string
  healthy: Record<string, unknown> | null
  lasthuli: string
  oPhone: string
}

const present = (lines: [string, string][]): [string, string][] => lines.filter(([, v]) => v !== '')

/** `balance` is the one the care-records service gives; the route's record may be stale. */
export function careHeader(c: CareAccount, balance: string): AccountHeader {
  return {
    archive: false,
    sex: c.elderly.sex,
    name: c.elderly.nickname,
    tag: c.appellation,
    age: c.elderly.age,
    cishu: null,
    balance,
    lines: present([
      ['服务机构：', c.company.title],
      ['机构电话：', c.company.tel],
    ]),
    storeId: c.store_id,
    healthy: null,
    lasthuli: '',
    oPhone: '',
  }
}

export function archiveHeader(d: ArchiveMemberDetail): AccountHeader {
  return {
    archive: true,
    sex: d.sex,
    name: d.name,
    tag: d.relation,
    age: d.age,
    cishu: d.cishu,
    balance: '',
    lines: present([
      ['服务机构：', d.organization_name],
      ['机构电话：', d.o_phone],
    ]),
    storeId: d.store_id,
    healthy: d.healthy,
    lasthuli: d.lasthuli,
    oPhone: d.o_phone,
  }
}
