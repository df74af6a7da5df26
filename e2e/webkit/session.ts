// Sessions for the WebKit runs, without a browser: a new number signs in through the services'
// SMS flow; a seeded member gets a session straight from the services' own token code, so that
// no second code for that number is asked while the Chromium journeys sign it in.
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import { issueToken, MEMBER_COLUMNS, toMember } from '../../server/lib/auth'
import type { Member } from '../../server/lib/context'

export interface SignedIn {
  token: string
  member: unknown
}

async function post<T>(base: string, path: string, body: object): Promise<{ message: string; data: T | null }> {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { message: string; data: T | null }
}

/** Signs `mobile` in through the SMS flow; `codeFor` reads the code the services printed. */
export async function signInBySms(base: string, mobile: string, codeFor: (mobile: string) => Promise<string>): Promise<SignedIn> {
  const sent = await post(base, 'v1/site/sms-code', { mobile, usage: 'login' })
  const code = await codeFor(mobile).catch((e: unknown) => {
    throw new Error(`no code for ${mobile} (${sent.message}): ${String(e)}`)
  })
  const login = await post<{ access_token: string; member: unknown }>(base, 'v1/site/mobile-login', { mobile, code, group: 'app' })
  if (!login.data) throw new Error(`sign-in of ${mobile} refused: ${login.message}`)
  return { token: login.data.access_token, member: login.data.member }
}

/**
 * A session for the seeded member `mobile`, written into the services' database next to their
 * log, with the member record the sign-in answer would carry.
 */
export function seededMember(serverLog: string, mobile: string): SignedIn {
  const db = new Database(join(dirname(serverLog), 'tanxi.db'))
  try {
    db.pragma('busy_timeout = 5000')
    const row = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members m WHERE m.mobile = ?`).get(mobile) as Member | undefined
    if (!row) throw new Error(`no seeded member ${mobile}`)
    return { token: issueToken(db, row.id, Date.now()), member: toMember(row) }
  } finally {
    db.close()
  }
}

/** A session token for the seeded member `mobile`. */
export const sessionOfSeeded = (serverLog: string, mobile: string): string => seededMember(serverLog, mobile).token
