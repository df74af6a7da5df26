// Sign-in by SMS code: how many codes a number may get and how many wrong tries a code takes.
// Codes are 4 digits (every code field of the app takes them): a code dies after its tries, so a
// guesser gets at most tries × codes a day, while the owner, whose phone receives every code, is
// never locked out by someone else's guesses.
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

function sent(db: Db, mobile: string, now: number, span: number): Window {
  const row = db
    .prepare("SELECT COUNT(*) AS count, MIN(at) AS oldest FROM sms_events WHERE mobile = ? AND kind = 'sent' AND at > ?")
    .get(mobile, now - span) as { count: number; oldest: number | null }
  return { count: row.count, freeAt: (row.oldest ?? now) + span }
}

/** Stores a new code for the number, or refuses with the limit it would break. */
export function issueCode(db: Db, mobile: string, usage: string, code: string, now: number, limits: Limits): void {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number | undefined
  if (last !== undefined && now - last < limits.smsResendMs) {
    throw new ApiError(429, `验证码已发送，请${Math.ceil((limits.smsResendMs - (now - last)) / 1000)}秒后再获取`)
  }
  const day = sent(db, mobile, now, DAY_MS)
  if (day.count >= limits.smsCodesPerDay) {
    throw new ApiError(429, `今日获取验证码已达${limits.smsCodesPerDay}次，请${waitText(day.freeAt - now)}后再试`)
  }
  const hour = sent(db, mobile, now, HOUR_MS)
  if (hour.count >= limits.smsCodesPerHour) {
    throw new ApiError(429, `获取验证码过于频繁，每小时最多${limits.smsCodesPerHour}次，请${waitText(hour.freeAt - now)}后再试`)
  }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, usage, sent_at, expires_at, used)
       VALUES (@mobile, @hash, @usage, @now, @expires, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = @hash, usage = @usage, sent_at = @now,
         expires_at = @expires, used = 0, wrong = 0`,
    ).run({ mobile, hash: codeHash(mobile, code), usage, now, expires: now + limits.smsTtlMs })
    db.prepare("INSERT INTO sms_events (mobile, kind, at) VALUES (?, 'sent', ?)").run(mobile, now)
    db.prepare('DELETE FROM sms_events WHERE mobile = ? AND at <= ?').run(mobile, now - DAY_MS)
  })()
}

interface SmsRow {
  code_hash: string
  expires_at: number
  used: number
  wrong: number
}

/**
 * Takes the code once; a wrong one costs one of the code's tries, and the last one kills the
 * code. Refusals are 400: the number itself is never locked, the code limits bound the guesses.
 */
export function takeCode(db: Db, mobile: string, code: string, now: number, limits: Limits): void {
  const sms = db.prepare('SELECT code_hash, expires_at, used, wrong FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined
  if (!sms || sms.used) throw new ApiError(400, '请先获取验证码')
  if (sms.wrong >= limits.smsTriesPerCode) throw new ApiError(400, DEAD_CODE)
  if (now >= sms.expires_at) throw new ApiError(400, '验证码已过期，请重新获取')
  if (!sameHash(sms.code_hash, codeHash(mobile, code))) {
    db.prepare('UPDATE sms_codes SET wrong = wrong + 1 WHERE mobile = ?').run(mobile)
    const left = limits.smsTriesPerCode - sms.wrong - 1
    throw new ApiError(400, left > 0 ? `验证码错误，还可尝试${left}次` : DEAD_CODE)
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile)
}

const DEAD_CODE = '验证码错误次数过多，请重新获取验证码'
