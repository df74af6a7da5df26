// The member's personal archive: its ID number is what links a member to the elderly records of
// the care-records and archive services.
import type { Db } from '../db/index'
import { hasValidCheckDigit } from '../../src/shared/idNumber'
import { sha256 } from './auth'
import { ApiError } from './envelope'
import { waitText } from './limits'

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
    .prepare('SELECT idcard, is_perfect, realname, gender, birthday, mobile FROM archives WHERE member_id = ?')
    .get(memberId) as ArchiveRecord | undefined
  return row ?? { ...EMPTY_ARCHIVE }
}

/** True when `idcard` is the ID number of the member's own archive. */
export function ownsIdNumber(idcard: string, archiveIdcard: string): boolean {
  return idcard !== '' && idcard.toUpperCase() === archiveIdcard.toUpperCase()
}

export const ID_NUMBER_TAKEN = '该身份证号已被其他账号使用'
export const WRONG_CHECK_DIGIT = '身份证号校验位不正确'
/** New ID numbers a member may give their archive and profile in any 24 hours. */
export const ID_NUMBERS_PER_DAY = 3
const DAY_SECONDS = 86400

/** Where a member keeps an ID number: the personal archive or the profile. */
export type IdNumberHolder = 'archive' | 'profile'

const CURRENT_SQL: Record<IdNumberHolder, string> = {
  archive: 'SELECT idcard FROM archives WHERE member_id = ?',
  profile: 'SELECT idcard FROM members WHERE id = ?',
}

/** True when a live account other than the member's keeps that number in its archive or profile. */
function heldByOther(db: Db, memberId: number, idcard: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM members WHERE upper(idcard) = @idcard AND id <> @me AND cancelled_at IS NULL
         UNION ALL
         SELECT 1 FROM archives a JOIN members m ON m.id = a.member_id
          WHERE upper(a.idcard) = @idcard AND a.member_id <> @me AND m.cancelled_at IS NULL
         LIMIT 1`,
      )
      .get({ idcard, me: memberId }) !== undefined
  )
}

/**
 * Counts a new number against the member's day, refusing with 429 past the figure. A number
 * already tried in the window is not counted twice, so going back to it is free.
 */
function countChange(db: Db, memberId: number, idcard: string, now: number): void {
  const hash = sha256(idcard)
  const since = now - DAY_SECONDS
  // A day of history is all the count needs: a member keeps at most the figure of rows.
  db.prepare('DELETE FROM id_number_changes WHERE member_id = ? AND created_at <= ?').run(memberId, since)
  const tried = db
    .prepare('SELECT idcard_hash, created_at FROM id_number_changes WHERE member_id = ? ORDER BY created_at')
    .all(memberId) as { idcard_hash: string; created_at: number }[]
  if (tried.some((t) => t.idcard_hash === hash)) return
  if (tried.length >= ID_NUMBERS_PER_DAY) {
    const wait = (tried[tried.length - ID_NUMBERS_PER_DAY].created_at + DAY_SECONDS - now) * 1000
    throw new ApiError(429, `身份证号24小时内最多更换${ID_NUMBERS_PER_DAY}次，请${waitText(wait)}后再试`)
  }
  db.prepare('INSERT INTO id_number_changes (member_id, idcard_hash, created_at) VALUES (?, ?, ?)').run(memberId, hash, now)
}

/**
 * Saves a member's archive or profile with `write` under the rules that keep an ID number one
 * account's: a right check digit, no other live account holding it, and a few new numbers a day.
 * The checks and the write are one transaction, so two accounts cannot both take a number.
 * Keeping the number already held passes (and counts nothing); "" holds no number.
 */
export function saveWithIdNumber(
  db: Db,
  memberId: number,
  holder: IdNumberHolder,
  idNumber: string,
  nowSeconds: number,
  write: (idcard: string) => void,
): void {
  const idcard = idNumber.toUpperCase()
  if (idcard !== '' && !hasValidCheckDigit(idcard)) throw new ApiError(400, WRONG_CHECK_DIGIT)
  const taken = db
    .transaction((): boolean => {
      const current = (db.prepare(CURRENT_SQL[holder]).pluck().get(memberId) as string | undefined) ?? ''
      if (idcard !== '' && idcard !== current.toUpperCase()) {
        // A refused number is counted too: the refusal tells that someone holds it.
        countChange(db, memberId, idcard, nowSeconds)
        if (heldByOther(db, memberId, idcard)) return true
      }
      write(idcard)
      return false
    })
    .immediate()
  if (taken) throw new ApiError(409, ID_NUMBER_TAKEN)
}
