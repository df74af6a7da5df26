// fast-check arbitraries from the JSON schemas of the routes: values a route must take, and
// values a careless client or an attacker might send instead.
import fc from 'fast-check'
import type { JsonSchema } from './routes'
import { withCheckDigit } from '../../src/shared/idNumber'

function text(min = 0, max = 40): fc.Arbitrary<string> {
  // Only the samples that fit: a filter that lets nothing through never ends.
  const samples = ['张建国', '河北省邢台市襄都区守敬北路', '檀溪'].filter((s) => s.length >= min && s.length <= max)
  return fc.oneof(
    fc.string({ minLength: min, maxLength: max }),
    fc.string({ unit: 'grapheme', minLength: min, maxLength: max }),
    ...(samples.length ? [fc.constantFrom(...samples)] : []),
  )
}

/** What reads as an ID number gets its right check character, so it passes the routes' check. */
function withRightCheckChar(s: string): string {
  if (!/^\d{17}[\dXx]$/.test(s)) return s
  const whole = withCheckDigit(s.slice(0, 17))
  return s.endsWith('x') ? whole.toLowerCase() : whole
}

/** A value the schema accepts. */
export function valid(schema: JsonSchema | undefined): fc.Arbitrary<unknown> {
  if (!schema) return fc.constant(undefined)
  if (schema.enum) return fc.constantFrom(...schema.enum)
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(valid))
  switch (schema.type) {
    case 'integer': {
      const min = Math.max(schema.minimum ?? -1_000_000, Number.MIN_SAFE_INTEGER)
      const max = Math.min(schema.maximum ?? 1_000_000, Number.MAX_SAFE_INTEGER)
      return fc.oneof(fc.integer({ min, max: Math.min(max, min + 200) }), fc.integer({ min, max }))
    }
    case 'number':
      return fc.double({ min: schema.minimum ?? -1e6, max: schema.maximum ?? 1e6, noNaN: true })
    case 'boolean':
      return fc.boolean()
    case 'string': {
      const min = schema.minLength ?? 0
      const max = schema.maxLength ?? 200
      const re = schema.pattern ? new RegExp(schema.pattern) : null
      const base = re
        ? fc
            .stringMatching(re)
            .map(withRightCheckChar)
            .filter((s) => re.test(s))
        : text(min, Math.min(max, 60))
      return base.filter((s) => s.length >= min && s.length <= max)
    }
    case 'array':
      return fc.array(valid(schema.items ?? {}), { minLength: schema.minItems ?? 0, maxLength: Math.min(schema.maxItems ?? 5, 5) })
    case 'object': {
      if (!schema.properties) return fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 })
      const model: Record<string, fc.Arbitrary<unknown>> = {}
      for (const [k, s] of Object.entries(schema.properties)) model[k] = valid(s)
      return fc.record(model, { requiredKeys: [...(schema.required ?? [])] })
    }
    default:
      return fc.jsonValue({ maxDepth: 2 })
  }
}

/** Texts that have broken servers before: numbers past their range, SQL, paths, odd encodings. */
const NASTY_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '-0',
  '1.5',
  '1e18',
  '1e308',
  '-1e18',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '١٢',
  '9223372036854775808',
  '99999999999999999999',
  "' OR '1'='1",
  '1; DROP TABLE members; --',
  '%',
  '%00',
  '\u0000',
  '../../../../etc/passwd',
  '..%2f..%2f',
  '<script>alert(1)</script>',
  '{"$gt":""}',
  'null',
  'true',
  '[]',
  '{}',
  '__proto__',
  'constructor',
  'x'.repeat(5000),
  '𠀀'.repeat(300),
  '13800138000',
  '11010519491231002X',
]

/** Texts that read as numbers, or nearly: what query strings carry into number fields. */
const NUMBERISH = ['Infinity', '-Infinity', 'NaN', '1e18', '1e308', '-1', '0', '1.5', '0x10', '9223372036854775808', ' 1', '1 ']

/** Anything at all in place of a value. */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(...NUMBERISH),
  fc.constantFrom<unknown>(...NASTY_TEXTS),
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.constantFrom(1e18, -1e18, 2 ** 63, Number.MAX_VALUE, -0, 0.5, Number.MAX_SAFE_INTEGER + 2),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
)

/** Hostile values, leaning on number-like texts where the field is a number. */
const hostileFor = (s: JsonSchema): fc.Arbitrary<unknown> =>
  s.type === 'integer' || s.type === 'number'
    ? fc.oneof({ arbitrary: fc.constantFrom<unknown>(...NUMBERISH), weight: 3 }, { arbitrary: hostile, weight: 1 })
    : hostile

/** An input that the schema accepts in part: each field valid, hostile, nested-mangled or missing. */
function mangled(schema: JsonSchema | undefined): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {}
  for (const [k, s] of Object.entries(schema?.properties ?? {})) {
    model[k] =
      s.type === 'object' && s.properties
        ? fc.oneof(mangled(s), valid(s), hostile)
        : fc.oneof({ arbitrary: valid(s), weight: 1 }, { arbitrary: hostileFor(s), weight: 2 })
  }
  const extra = fc.dictionary(fc.constantFrom('page', 'id', 'member_id', '__proto__', 'x', 'data', 'token'), hostile, { maxKeys: 2 })
  return fc.tuple(fc.record(model, { requiredKeys: [] }), extra).map(([known, more]) => ({ ...more, ...known }))
}

/** What a route receives: valid, mangled, or anything. */
export const input = (schema: JsonSchema | undefined): fc.Arbitrary<unknown> =>
  fc.oneof(
    { arbitrary: valid(schema ?? { type: 'object', properties: {} }), weight: 2 },
    { arbitrary: mangled(schema), weight: 3 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
  )

/** A query string from any value: objects give their keys, arrays repeat a key, odd escapes too. */
export function queryString(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return value === undefined ? '' : encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))
  }
  const parts: string[] = []
  for (const [k, v] of Object.entries(value)) {
    const list = Array.isArray(v) ? v : [v]
    for (const item of list) {
      const t = typeof item === 'string' ? item : item === undefined ? '' : JSON.stringify(item)
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(t)}`)
    }
  }
  return parts.join('&')
}

/** Raw bodies that are not what a JSON route expects. */
export const rawBody = fc.record({
  payload: fc.oneof(
    fc.constantFrom(
      '{"mobile": ',
      '[]',
      '"x"',
      '1',
      'null',
      '{"__proto__":{"admin":1}}',
      '{"constructor":{"prototype":{"x":1}}}',
      '\u0000',
      '',
    ),
    fc.string({ maxLength: 60 }),
  ),
  type: fc.constantFrom(
    'application/json',
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/json; charset=utf-16',
    'application/xml',
  ),
})

/** A path under a static prefix: real names, traversal, odd escapes. */
export const staticPath = fc
  .array(
    fc.oneof(
      fc.constantFrom('weapp', 'demo', 'ad1.png', 'index.html', '_app', '..', '.', '%2e%2e', '%2f', '%00', '%ff', '~', '.env', 'tanxi.db'),
      fc.stringMatching(/^[\w.-]{1,12}$/),
    ),
    { maxLength: 5 },
  )
  .map((parts) => parts.join('/'))

/** A header value a client can send (printable ASCII). */
export const headerText = fc.stringMatching(/^[\x21-\x7e]{1,200}$/)
