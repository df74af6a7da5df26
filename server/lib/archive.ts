// The member's personal archive: its ID number is what links a member to the elderly records of
// the care-records and archive services.
import type { Db } from '../db/index'

export interface ArchiveRecord {
  idcard: string
  is_perfect: number
  realname: string
  gender: string
  birthday: string
  mobile: string
}

const EMPTY_ARCHIVE: ArchiveRecord = {
  idcard: '',
  is_perfect: 0,
  realname: '',
  gender: '',
  birthday: '',
  mobile: '',
}

/** The member's own archive; a member who never filled it in has an empty one. */
export function archiveOf(db: Db, memberId: number): ArchiveRecord {
  const row = db
    .prepare(
      'SELECT idcard, is_perfect, realname, gender, birthday, mobile FROM archives WHERE member_id = ?',
    )
    .get(memberId) as ArchiveRecord | undefined
  return row ?? { ...EMPTY_ARCHIVE }
}

/** True when `idcard` is the ID number of the member's own archive. */
export function ownsIdNumber(idcard: string, archiveIdcard: string): boolean {
  return idcard !== '' && idcard.toUpperCase() === archiveIdcard.toUpperCase()
}
