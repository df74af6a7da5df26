// What the fuzz throws at a page: answers of every shape the services could send (or not send),
// route parameters that no sane caller would pass, and stored sessions in any state.
import fc from 'fast-check'

/** A long list, kept as one record and a length so that a failing run prints in one line. */
class HugeList {
  constructor(
    readonly length: number,
    readonly sample: unknown,
  ) {}

  toArray(): unknown[] {
    const rec = this.sample
    return Array.from({ length: this.length }, (_, i) => (rec && typeof rec === 'object' && !Array.isArray(rec) ? { ...rec, id: i } : rec))
  }

  [fc.toStringMethod](): string {
    return `HugeList(${this.length} × ${fc.stringify(this.sample)})`
  }
}

/** A long text, printed by its length. */
class LongText {
  constructor(
    readonly length: number,
    readonly unit: string,
  ) {}

  toString(): string {
    return this.unit.repeat(Math.ceil(this.length / Math.max(1, this.unit.length))).slice(0, this.length)
  }

  [fc.toStringMethod](): string {
    return `LongText(${this.length} × ${JSON.stringify(this.unit)})`
  }
}

// Field names the pages read, so that random records often look almost right.
const FIELDS = [
  'code',
  'message',
  'data',
  'list',
  'id',
  'title',
  'name',
  'nickname',
  'realname',
  'image',
  'img',
  'icon',
  'cover',
  'logo',
  'url',
  'jump_link',
  'path',
  'route',
  'text',
  'desc',
  'brief',
  'content',
  'created_at',
  'price',
  'sold_num',
  'store',
  'weather',
  'live',
  'temperature',
  'dressing',
  'flu',
  'uv',
  'articles',
  'tags',
  'tag_id',
  'article_id',
  'goods_id',
  'total_score',
  'yyy_topic_number',
  'yyy_use_number',
  'config',
  'sub_title',
  'head_portrait',
  'idcard',
  'is_perfect',
  'elderly',
  'elderly_id',
  'relation',
  'sex',
  'appellation',
  'account',
  'account_price',
  'cishu',
  'fuwu_cishu',
  'organization_name',
  'o_phone',
  'company',
  'tel',
  'lasthuli',
  'last_huliyuan',
  'access_token',
  'member',
  'mobile',
  'classes',
  'logo_type',
  'value',
  'label',
  'key',
  'index',
  'total',
  'constructor',
  'toString',
  'valueOf',
  '__proto__',
] as const

// Texts that tend to break a page: other hosts, other schemes, routes the app does not have,
// markup, numbers written as text.
const NASTY_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  '200',
  'null',
  'undefined',
  'NaN',
  'true',
  'false',
  '[object Object]',
  '{}',
  '[]',
  'https://evil.example/a.png',
  'http://evil.example/',
  '//evil.example/x',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'tel:10086',
  'weixin://dl/business',
  '/pagesWodefuye/job/job?title=x',
  'pages/nope/nope',
  '../../pages/wode/wode',
  '/pages/wode/wode',
  'https://evil.example/pages/index/index',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '%E0%A4%A',
  '😀',
  '\u202e反向',
  '\u0000',
  '\ud800',
  '2026-13-45',
  '1e309',
  '9007199254740993',
]

// Fields that hold an address (a route, a link, an image) get addresses more often than others.
const ADDRESS_FIELDS: ReadonlySet<string> = new Set([
  'url',
  'jump_link',
  'path',
  'route',
  'image',
  'img',
  'icon',
  'cover',
  'logo',
  'head_portrait',
])
const ADDRESSES = [
  '',
  ' ',
  'https://evil.example/a.png',
  'http://evil.example/',
  '//evil.example/x',
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<b>x</b>',
  'tel:10086',
  'weixin://dl/business',
  'file:///etc/passwd',
  '/pagesWodefuye/job/job?title=x',
  'pagesIndexfuye/health/health',
  '/pages/wode/wode',
  '/pages/login/login',
  'pages/nope/nope',
  '../../pages/wode/wode',
  '../../../../x',
  '/pagesIndexfuye/error/error?msg=%E0%A4%A',
  'weapp/pages/service1.png',
  '?a=b',
  '#',
  '/',
]

const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...NASTY_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
)

const longText = fc
  .tuple(fc.integer({ min: 2000, max: 8000 }), fc.constantFrom('长', 'a', '😀', '%', ' ', '<b>'))
  .map(([n, unit]) => new LongText(n, unit))

const shortLeaf = fc.oneof(
  { weight: 5, arbitrary: text },
  { weight: 2, arbitrary: fc.constantFrom(null, true, false, 0, 1, -1, 2, 11, 200, 0.5, -0.000001, 1e21, Number.MAX_SAFE_INTEGER) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
)

const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...FIELDS) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) })

const address = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...ADDRESSES) }, { weight: 1, arbitrary: text })

const shallow = (leaf: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: leaf },
    { weight: 1, arbitrary: fc.dictionary(key, leaf, { maxKeys: 4 }) },
    { weight: 1, arbitrary: fc.array(leaf, { maxLength: 4 }) },
  )

type JsonParts = { value: unknown; list: unknown[]; record: Record<string, unknown>; records: unknown[] }

function jsonParts(leaf: fc.Arbitrary<unknown>) {
  return fc.letrec<JsonParts>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, leaf, tie('record'), tie('list')),
    list: fc.array(tie('value'), { maxLength: 5 }),
    record: fc.oneof(
      fc.dictionary(key, tie('value'), { maxKeys: 7 }),
      // Every field a page may read, each there or not, so that a page's own fields come up often.
      // Its values stay shallow: a record this wide, nested, would grow without bound.
      fc.record(
        Object.fromEntries(FIELDS.filter((f) => f !== '__proto__').map((f) => [f, ADDRESS_FIELDS.has(f) ? address : shallow(leaf)])),
        { requiredKeys: [] },
      ),
    ),
    records: fc.array(tie('record'), { maxLength: 6 }),
  }))
}

const jsonOf = (leaf: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> => jsonParts(leaf).value

const parts = jsonParts(fc.oneof({ weight: 12, arbitrary: shortLeaf }, { weight: 1, arbitrary: longText }))

/** A JSON value, biased towards records with the fields pages read. */
const json = parts.value

/** What an envelope's `data` (or one of its fields) may be. */
// Mostly the shapes pages expect (a list of records, a record), with something wrong inside.
const payload = fc.oneof(
  { weight: 4, arbitrary: parts.records },
  { weight: 3, arbitrary: parts.record },
  { weight: 3, arbitrary: json },
  { weight: 1, arbitrary: fc.dictionary(key, parts.records, { maxKeys: 4 }) },
)

const code = fc.oneof(
  { weight: 10, arbitrary: fc.constant(200) },
  { weight: 6, arbitrary: fc.constantFrom(401, 403, 404, 405, 422, 423, 500, 100101) },
  { weight: 2, arbitrary: fc.constantFrom(0, 201, 302, 400, 502, -1, 1e9) },
  { weight: 1, arbitrary: fc.constantFrom('200', '401', '500', 'OK', null, true, 200.5) },
  { weight: 1, arbitrary: fc.integer() },
)

// Some fields may be missing altogether.
const envelope = fc.oneof(
  { weight: 5, arbitrary: fc.record({ code, message: fc.oneof(text, json), data: payload }) },
  { weight: 1, arbitrary: fc.record({ code, message: fc.oneof(text, json), data: payload }, { requiredKeys: [] }) },
)

const pagingHeaders = fc.dictionary(
  fc.constantFrom('X-Pagination-Current-Page', 'X-Pagination-Page-Count', 'x-pagination-page-count', 'content-type'),
  fc.constantFrom('1', '2', '10', '0', '-1', '', 'abc', '1e9', '2.5', ' 3 '),
  { maxKeys: 3 },
)

export type AnswerSpec = { kind: 'none' } | { kind: 'body'; body: unknown; header: Record<string, string>; delayMs: number }

const answer: fc.Arbitrary<AnswerSpec> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('body' as const),
      body: envelope,
      header: pagingHeaders,
      delayMs: fc.constantFrom(0, 0, 0, 2, 10),
    }),
  },
  // A body that is not an envelope: proxy pages, truncated JSON, bare values.
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('body' as const),
      body: fc.oneof(fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', '{"code":200,"data":[', 'OK'), fc.string(), json),
      header: pagingHeaders,
      delayMs: fc.constant(0),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
)

/** Answers for the requests of one run, in the order they are sent (round and round). */
export const answers = fc.array(answer, { minLength: 1, maxLength: 14 })

/**
 * One long list per run at most, answered successfully to the request with that number, as the
 * payload itself, as one of its fields or as the bare body: enough to find a page that chokes,
 * few enough to keep the run short.
 */
export const hugeAnswer = fc.option(
  fc.record({
    at: fc.nat({ max: 12 }),
    list: fc.tuple(fc.integer({ min: 2000, max: 3000 }), jsonOf(shortLeaf)).map(([n, sample]) => new HugeList(n, sample)),
    field: fc.oneof(fc.constant(undefined), fc.constant(null), key),
  }),
  { nil: undefined, freq: 2 },
)
export type HugeAnswer = NonNullable<typeof hugeAnswer extends fc.Arbitrary<infer T> ? T : never>

/** The body that carries the long list: field undefined is the payload, null the bare body. */
export function hugeBody({ list, field }: HugeAnswer): unknown {
  if (field === null) return list
  return { code: 200, message: 'OK', data: field === undefined ? list : { [field]: list } }
}

const PARAM_KEYS = [
  'msg',
  'title',
  'name',
  'id',
  'jump',
  'cate',
  'information',
  'state',
  'store_id',
  'goods_id',
  'service_cate',
  'elderly_id',
  'relation',
  'type',
  'path',
  'url',
  'redirect',
  'consultId',
  'constructor',
  '__proto__',
  '',
]

const paramValue = fc.oneof(
  { weight: 3, arbitrary: text },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: fc.constantFrom('{"a":', '[1,', '{"elderly":{"nickname":', '{}', '[]', 'null', '{"__proto__":{"x":1}}') },
  { weight: 1, arbitrary: fc.constantFrom('%', '%%', '%E0%A4%A', '%zz', '%25', '100%', '%u4E2D', '%F0%9F', 'a=b&c', '?x=1', '#frag') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.oneof(json, fc.constantFrom(0, false, true, null, undefined)) },
)

export const params = fc.dictionary(fc.oneof(fc.constantFrom(...PARAM_KEYS), fc.string({ maxLength: 6 })), paramValue, { maxKeys: 5 })

/** A query written into the target itself, as a server-supplied route would carry it. */
export const inlineQuery = fc.option(
  fc.oneof(
    fc.constantFrom('msg=%E0%A4%A', 'msg=%', '=x', '&&&', 'msg=a&msg=b', 'title=%F0%9F%98%80', '%zz=1', 'msg=' + '%41'.repeat(3000)),
    fc.string({ maxLength: 30 }),
  ),
  { nil: undefined },
)

export type SessionSpec =
  { kind: 'none' } | { kind: 'stored'; token: unknown; userInfo: unknown } | { kind: 'raw'; token: string; userInfo: string }

export const session: fc.Arbitrary<SessionSpec> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'none' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('stored' as const),
      token: fc.oneof(fc.constant('tok'), text, json),
      userInfo: fc.oneof(
        fc.record(
          { id: fc.oneof(fc.integer(), text), nickname: text, head_portrait: text, mobile: text, idcard: text },
          { requiredKeys: [] },
        ),
        json,
      ),
    }),
  },
  // What another app version, or a broken write, may have left in storage.
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('raw' as const),
      token: fc.constantFrom('tok', '"tok', '{', '123', 'null', ''),
      userInfo: fc.constantFrom('{', '[]', '"x"', '1', 'null', '{"id":1,"nickname":{"a":1}}', '{"head_portrait":12}'),
    }),
  },
)

/** Turns the printable stand-ins into what the transport would hand over: plain JSON. */
export function materialize(value: unknown): unknown {
  if (value instanceof HugeList) return value.toArray().map(materialize)
  if (value instanceof LongText) return value.toString()
  if (Array.isArray(value)) return value.map(materialize)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value))
      Object.defineProperty(out, k, { value: materialize(v), enumerable: true, writable: true, configurable: true })
    return out
  }
  return value
}
