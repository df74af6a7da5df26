// A refusal names the field as the member knows it: every field of every route schema has its
// Chinese label, and the 422 message carries it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fieldLabel } from '../lib/fieldLabels'
import { call, signIn, testServer, type TestServer } from './helpers'
import { routeKey, walk, type JsonSchema } from './routes'

/** Every field path of a schema ("products.num"), with the nested objects, arrays and alternatives. */
function fieldPaths(schema: JsonSchema | undefined, prefix: string[] = []): string[] {
  // Ends the recursion: a plain field has no items, and a route may have no input schema.
  if (!schema) return []
  // Names under required count as well, because an alternative inside anyOf can demand a field
  // without describing it again.
  const here = [...Object.keys(schema.properties ?? {}), ...(schema.required ?? [])].map((k) => [...prefix, k].join('.'))
  // Only properties lengthen the path. Alternatives and array items keep the prefix, so num inside
  // the items of products becomes "products.num", without an index.
  const deeper = [
    ...Object.entries(schema.properties ?? {}).flatMap(([k, s]) => fieldPaths(s, [...prefix, k])),
    ...(schema.anyOf ?? []).flatMap((s) => fieldPaths(s, prefix)),
    ...fieldPaths(schema.items, prefix),
  ]
  // A field that is both described and required would otherwise be listed twice.
  return [...new Set([...here, ...deeper])]
}

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer()
  token = await signIn(t)
})
afterAll(async () => {
  await t.app.close()
})

describe('field labels', () => {
  it('should have a label for every field of every route', () => {
    const routes = walk(t.app.routeList)
    // The url travels with each path because a route can give a common name its own label, as
    // address/edit does with nickname.
    const fields = routes.flatMap((r) => fieldPaths(r.input).map((path) => ({ route: routeKey(r), url: r.url, path })))
    // The walk reaches the nested forms of the care services too.
    expect(fields.map((f) => f.path)).toEqual(expect.arrayContaining(['contact', 'products.num', 'data.form.basic_desc.mobile']))
    // Comparing a list with an empty one makes a failure print the routes and fields that lack a
    // label.
    expect(fields.filter((f) => fieldLabel(f.path, f.url) === undefined).map((f) => `${f.route}: ${f.path}`)).toEqual([])
  })

  it('should find no label for what is no field of the table', () => {
    // The first three names exist on every plain JavaScript object, so a bare property lookup
    // would find something inherited. The dotted one checks the same for the last part of a path.
    expect(['constructor', '__proto__', 'toString', 'data.constructor', 'nonsense'].map((p) => fieldLabel(p))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  // A complete order body, so that a case which replaces one value is refused for that value
  // alone.
  const ORDER = {
    mobile: '13800138000',
    address: '邢台市襄都区守敬北路',
    nickname: '张建国',
    products: [{ goods_id: 1, num: 1 }],
    params: { order_serv_time: '2024-10-02' },
  }
  it.each<[string, string, object, string]>([
    [
      'a contact number that is no mobile number',
      '/api/hospital/weapp/archives/edit',
      { name: '张建国', sex: '男', birth: '1968-05-12', number: '13050219680512004X', contact: '12345' },
      '手机号（contact）格式不正确',
    ],
    [
      'a quantity deep in a list',
      '/api/hospital/weapp/pay/order',
      { ...ORDER, products: [{ goods_id: 1, num: 0 }] },
      '数量（products.0.num）不能小于 1',
    ],
    [
      'a name that one route gives its own meaning',
      '/api/hospital/weapp/address/edit',
      { mobile: '13800138000', address: '守敬北路1号' },
      '收货人（nickname）不能为空',
    ],
    [
      'a top-up amount',
      '/api/hospital/weapp/pay/order-organ',
      { num: 0, elderly_id: 1, store_id: 1, store_title: '店' },
      '充值金额（num）不能小于 1',
    ],
  ])('should name %s by its label', async (_n, url, payload, message) => {
    const { env } = await call(t.app, { method: 'POST', url, headers: { 'x-api-key': token }, payload })
    // The message carries the label, then the path as sent, with the array index: "products.0.num"
    // here, against "products.num" in the schema walk.
    expect(env).toMatchObject({ code: 422, message })
  })
})
