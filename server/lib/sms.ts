// Sign-in by SMS code: how many codes a number may get and how many wrong codes it may try.
// Codes are 4 digits (every code field of the app takes them), so the tries are what keeps a
// guesser out: a code dies after its tries, and asking for a new one does not give them back.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/index'
import { sha256 } from './auth'
import { ApiError } from './envelope'
import { DAY_MS, HOUR_MS, waitText, type Limits } from './limits'

const codeHash = (mobile: string, code: string): string => sha256(`${mobile}:${code}`)

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

export const newCode = (): string => String(randomInt(0, 10_000)).padStart(4, '0')

interface Window {
  count: number
  /** When the oldest event of the window leaves it. */
  freeAt: number
}

function events(db: Db, mobile: string, kind: 'sent' | 'wrong', now: number, span: number): Window {
  const row = db
    .prepare('SELECT COUNT(*) AS count, MIN(at) AS oldest FROM sms_events WHERE mobile = ? AND kind = ? AND at > ?')
    .get(mobile, kind, now - span) as { count: number; oldest: number | null }
  return { count: row.count, freeAt: (row.oldest ?? now) + span }
}

/** Refuses while the number has spent its wrong tries of the hour or of the day. */
function refuseWhileLocked(db: Db, mobile: string, now: number, limits: Limits): void {
  const day = events(db, mobile, 'wrong', now, DAY_MS)
  if (day.count >= limits.smsWrongPerDay) {
    throw new ApiError(429, `今日验证码错误次数过多，请${waitText(day.freeAt - now)}后再试`)
  }
  const hour = events(db, mobile, 'wrong', now, HOUR_MS)
  if (hour.count >= limits.smsWrongPerHour) {
    throw new ApiError(429, `验证码错误次数过多，请${waitText(hour.freeAt - now)}后再试`)
  }
}

/** Stores a new code for the number, or refuses with the limit it would break. */
export function issueCode(db: Db, mobile: string, usage: string, code: string, now: number, limits: Limits): void {
  refuseWhileLocked(db, mobile, now, limits)
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number | undefined
  if (last !== undefined && now - last < limits.smsResendMs) {
    throw new ApiError(429, `验证码已发送，请${Math.ceil((limits.smsResendMs - (now - last)) / 1000)}秒后再获取`)
  }
  const day = events(db, mobile, 'sent', now, DAY_MS)
  if (day.count >= limits.smsCodesPerDay) {
    throw new ApiError(429, `今日获取验证码已达${limits.smsCodesPerDay}次，请${waitText(day.freeAt - now)}后再试`)
  }
  const hour = events(db, mobile, 'sent', now, HOUR_MS)
  if (hour.count >= limits.smsCodesPerHour) {
    throw new ApiError(429, `获取验证码过于频繁，每小时最多${limits.smsCodesPerHour}次，请${waitText(hour.freeAt - now)}后再试`)
  }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, usage, sent_at, expires_at, used)
       VALUES (@mobile, @hash, @usage, @now, @expires, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = @hash, usage = @usage, sent_at = @now,
         expires_at = @expires, used = 0`,
    ).run({ mobile, hash: codeHash(mobile, code), usage, now, expires: now + limits.smsTtlMs })
    db.prepare("INSERT INTO sms_events (mobile, kind, at) VALUES (?, 'sent', ?)").run(mobile, now)
    db.prepare('DELETE FROM sms_events WHERE mobile = ? AND at <= ?').run(mobile, now - DAY_MS)
  })()
}

interface SmsRow {
  code_hash: string
  expires_at: number
  used: number
}

/** Takes the code once; a wrong one costs a try. Refusals are 400 (wrong, expired) or 429 (no tries left). */
export function takeCode(db: Db, mobile: string, code: string, now: number, limits: Limits): void {
  refuseWhileLocked(db, mobile, now, limits)
  const sms = db.prepare('SELECT code_hash, expires_at, used FROM sms_codes WHERE mobile = ?').get(mobile) as
    | SmsRow
    | undefined
  if (!sms || sms.used) throw new ApiError(400, '请先获取验证码')
  if (now >= sms.expires_at) throw new ApiError(400, '验证码已过期，请重新获取')
  if (!sameHash(sms.code_hash, codeHash(mobile, code))) {
    db.prepare("INSERT INTO sms_events (mobile, kind, at) VALUES (?, 'wrong', ?)").run(mobile, now)
    const left = Math.min(
      limits.smsWrongPerHour - events(db, mobile, 'wrong', now, HOUR_MS).count,
      limits.smsWrongPerDay - events(db, mobile, 'wrong', now, DAY_MS).count,
    )
    if (left > 0) throw new ApiError(400, `验证码错误，还可尝试${left}次`)
    refuseWhileLocked(db, mobile, now, limits)
  }
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile)
    // Signed in: the tries start afresh. Codes sent still count against the hour and the day.
    db.prepare("DELETE FROM sms_events WHERE mobile = ? AND kind = 'wrong'").run(mobile)
  })()
}
