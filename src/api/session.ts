// The session: the access token and the member record in storage, and the in-memory token.
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { appState } from './appState'

export interface MemberRecord {
  id: number | string
  nickname?: string
  mobile?: string
  realname?: string
  head_portrait?: string
  gender?: number | string
  idcard?: string
  birthday?: string
  [field: string]: unknown
}

export interface LoginResult {
  access_token: string
  member: MemberRecord
}

export function getToken(): string {
  const t = getStorageSync('token')
  return typeof t === 'string' ? t : ''
}

/** The stored member record, or "" when nobody is signed in. */
export function getUserInfo(): MemberRecord | '' {
  const u = getStorageSync('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as MemberRecord) : ''
}

export function setUserInfo(result: LoginResult): void {
  setStorageSync('token', result.access_token)
  setStorageSync('userInfo', result.member)
}

/** Stores the member record that profile editing gets back. */
export function storeMember(member: MemberRecord): void {
  setStorageSync('userInfo', member)
}

/** Ends the session: every stored key goes, and so does the in-memory token. */
export function endSession(): void {
  clearStorageSync()
  appState.token = ''
}

export function logout(): void {
  endSession()
}
