// Reading server answers, which may be missing, empty or malformed anywhere.
import type { ApiResponse } from './client'

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Neither absent, null nor the empty text. */
export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The envelope's `data`, or undefined when the answer carries none. */
export function payload(res: ApiResponse<unknown> | undefined): unknown {
  const env: unknown = res?.data
  if (!isRecord(env) || env.data === null || env.data === undefined) return undefined
  return env.data
}

/** Keeps only the object elements of a list that may be anything. */
export function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A text or a number as text; anything else as "". */
export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
