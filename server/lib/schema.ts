// Field schemas that many routes share. Numbers have an upper bound: SQLite integers end at
// 2^63, and an unbounded "1e18" or "Infinity" must be a clear 422, not a database fault.

/** Mainland mobile number: 11 digits beginning with 1. */
export const MOBILE = { type: 'string', pattern: '^1\\d{10}$' } as const

/** Resident ID number, or "" while the member's archive has none. */
export const ID_NUMBER = { type: 'string', pattern: '^(\\d{17}[\\dXx])?$' } as const

/** A row id. */
export const ROW_ID = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const

/** A store id; -1 means group-wide. */
export const STORE_ID = { type: 'integer', minimum: -1, maximum: Number.MAX_SAFE_INTEGER } as const

/** A flag or small count such as `is_top` (11 marks the server's top items). */
export const FLAG = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const

/** An id that may also come as "" (meaning: any). */
export const OPTIONAL_ID = { type: 'string', pattern: '^\\d{0,12}$' } as const

/**
 * The body of a care-records request that carries its fields in "data.form" (and, for the
 * region tree, a "control" beside it).
 */
export function careFormBody(form: object, control?: object): object {
  return {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        required: ['form'],
        properties: { ...(control ? { control } : {}), form },
      },
    },
  }
}
