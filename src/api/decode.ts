// Turning whatever a service answered into typed records with safe defaults. A decoder never
// throws: a missing or mistyped field takes its default, so pages read plain values.
import type { HttpResponse } from '@/platform/http'

export type Decoder<T> = (value: unknown) => T
export type Shape = Record<string, Decoder<unknown>>
export type Decoded<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/** True when the value has content, despite the name: every caller uses it that way. */
export function empty(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return Boolean(value)
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

// While a check runs, decoders also note every field that came with the wrong type (a decoder
// still gives its default for it): the contract test holds the local services to the records.
let issues: string[] | null = null
const path: string[] = []
const absent = (v: unknown): boolean => v === undefined || v === null

function wrong(expected: string, v: unknown): void {
  if (issues)
    issues.push(
      `${path.join('.') || '(root)'}: ${expected} expected, got ${Array.isArray(v) ? 'array' : typeof v} ${JSON.stringify(v)?.slice(0, 40)}`,
    )
}

/** Decodes and lists the fields whose type was wrong. */
export function checkDecode<T>(decode: Decoder<T>, value: unknown): { value: T; issues: string[] } {
  const outer = issues
  issues = []
  try {
    const out = decode(value)
    return { value: out, issues }
  } finally {
    issues = outer
  }
}

/** A text, or a finite number as its text; anything else is "". */
export const str: Decoder<string> = (v) => {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (!absent(v)) wrong('text', v)
  return ''
}

/** A number, or a numeric text; anything else is the fallback. */
export const num =
  (fallback = 0): Decoder<number> =>
  (v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isFinite(n)) return n
    if (!absent(v) && v !== '') wrong('number', v)
    return fallback
  }

/** A number or a numeric text, or null when absent or not a number ("present" tests). */
export const optNum: Decoder<number | null> = (v) => {
  const n = num(NaN)(v)
  return Number.isNaN(n) ? null : n
}

/** Non-empty texts of a list; a single text counts as a list of one. */
export const texts: Decoder<string[]> = (v) => {
  if (!absent(v) && !Array.isArray(v) && typeof v !== 'string') wrong('list of texts', v)
  return (Array.isArray(v) ? v : typeof v === 'string' ? [v] : []).filter((x): x is string => typeof x === 'string' && x !== '')
}

/** The value as it came, for records handed on whole (as JSON in a route). */
export const raw: Decoder<unknown> = (v) => v

export function record<S extends Shape>(shape: S): Decoder<Decoded<S>> {
  return (v) => {
    if (!absent(v) && !isRecord(v)) wrong('record', v)
    const src = isRecord(v) ? v : {}
    const out = {} as Record<string, unknown>
    for (const key of Object.keys(shape)) {
      path.push(key)
      try {
        out[key] = shape[key](src[key])
      } finally {
        path.pop()
      }
    }
    return out as Decoded<S>
  }
}

/** Like `record`, but absent or non-object input gives null. */
export function optRecord<S extends Shape>(shape: S): Decoder<Decoded<S> | null> {
  const dec = record(shape)
  return (v) => {
    if (isRecord(v)) return dec(v)
    if (!absent(v)) wrong('record', v)
    return null
  }
}

/** The object elements of a list, decoded; anything that is not a list gives []. */
export function list<T>(item: Decoder<T>): Decoder<T[]> {
  return (v) => {
    if (!Array.isArray(v)) {
      if (!absent(v)) wrong('list', v)
      return []
    }
    const out: T[] = []
    v.forEach((x, i) => {
      path.push(String(i))
      try {
        if (isRecord(x)) out.push(item(x))
        else wrong('record', x)
      } finally {
        path.pop()
      }
    })
    return out
  }
}

// ---- the envelope --------------------------------------------------------------------

export interface Envelope {
  /** The envelope code, or null when the body carries none (not JSON, not an object). */
  code: number | null
  message: string
  data: unknown
}

/** Reads the envelope of a response; a body that is not one gives code null and no data. */
export function envelopeOf(res: Pick<HttpResponse, 'data'> | undefined): Envelope {
  const body: unknown = res?.data
  if (!isRecord(body)) return { code: null, message: '', data: undefined }
  const code = optNum(body.code)
  return { code, message: str(body.message), data: body.data }
}
