// Field schemas that many routes share, written with TypeBox so that each schema is also the type
// of what a handler reads. Numbers have an upper bound: SQLite integers end at 2^63, and an
// unbounded "1e18" or "Infinity" must be a clear 422, not a database fault.
import { Type, type TSchema, type TUnsafe } from 'typebox'
import { MOBILE_PATTERN } from '../../src/shared/checks'

/** Mainland mobile number: 11 digits beginning with 1, as the app's forms check it. */
export const MOBILE = Type.String({ pattern: MOBILE_PATTERN.source })

/** Resident ID number, or "" while the member's archive has none. */
export const ID_NUMBER = Type.String({ pattern: '^(\\d{17}[\\dXx])?$' })

/** A row id. */
export const ROW_ID = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** A store id; -1 means group-wide. */
export const STORE_ID = Type.Integer({ minimum: -1, maximum: Number.MAX_SAFE_INTEGER })

/** A flag or small count such as `is_top` (11 marks the server's top items). */
export const FLAG = Type.Integer({ minimum: 0, maximum: 1_000_000 })

/** An id that may also come as "" (meaning: any). */
export const OPTIONAL_ID = Type.String({ pattern: '^\\d{0,12}$' })

/** A route of the app with its query ("pagesWodefuye/buy/buy?goods_id=3"), or "", to be opened again. */
export const APP_PATH = Type.String({ maxLength: 1000, pattern: '^(/?[A-Za-z][A-Za-z0-9_/]*(\\?\\S*)?)?$' })

/** Text of at most `max` characters. */
export const text = (max: number) => Type.String({ maxLength: max })

/**
 * One of a few values, kept as a plain `enum` (a union of constants would change what Ajv
 * coerces and how a refusal names the field).
 */
export function oneOf<const T extends readonly (string | number)[]>(values: T, options: { default?: T[number] } = {}): TUnsafe<T[number]> {
  const type = values.every((v) => typeof v === 'string') ? 'string' : 'integer'
  return Type.Unsafe<T[number]>({ type, enum: values, ...options })
}

/** An object taken as it comes: without `properties`, removeAdditional leaves its fields alone. */
export const ANY_OBJECT = Type.Unsafe<Record<string, unknown>>({ type: 'object' })

/**
 * A field the request may leave out and the handler always has: Ajv fills in its `default`.
 * Out of `required` in the schema, present in the type.
 */
export const defaulted = <T extends TSchema>(schema: T): T => Type.Optional(schema) as unknown as T

/**
 * The body of a care-records request that carries its fields in "data.form" (and, for the
 * region tree, a "control" beside it).
 */
export function careFormBody<F extends TSchema>(form: F, control?: TSchema) {
  return Type.Object({
    data: control ? Type.Object({ control: Type.Optional(control), form }) : Type.Object({ form }),
  })
}
