import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, signIn, testServer, type TestServer } from './helpers'

let t: TestServer
let demo: string
let stranger: string
beforeAll(async () => {
  t = await testServer()
  demo = await signIn(t)
  stranger = await signIn(t, '13700001111')
})
afterAll(async () => {
  await t.app.close()
})

interface Region {
  label: string
  value: number
  leaf: number
}
interface Topic {
  id: number
  name: string
  in_total: number
  options: { label: string; value: number }[]
}
const post = <T>(url: string, payload: unknown, token = '') =>
  call<T>(t.app, {
    method: 'POST',
    url: `/care${url}`,
    headers: token ? { 'x-api-key': token } : {},
    payload: payload as Record<string, unknown>,
  })
const regions = (pid: number) =>
  post<Region[]>('/common/v1/region/free', { data: { control: { fields: 'label,value,leaf' }, form: { s_pid: pid } } })
const topics = (classId: number) => post<Topic[]>('/ravo/v1/live/live-evaluation-template/topic', { data: { form: { class_id: classId } } })
const classes = async () =>
  (await post<{ id: number; name: string; total_score: number }[]>('/ravo/v1/live/live-evaluation-template-class/class', {})).env.data
const history = (token: string) =>
  post<{ name: string; children: { name: string; score: number; total_score: number }[] }[]>(
    '/ravo/v1/live/live-evaluation-online/list',
    { data: { form: { source: 2, yyy_user_id: 1 } } },
    token,
  )
const basic = (classId: number, extra: Record<string, unknown> = {}) => ({
  name: '王淑芬',
  sex: 2,
  age: '78',
  home_region_id: [130000, 130500, 130503, 130503001, 130503001001],
  appellation: 2,
  nickname: '张伟',
  mobile: '13812345678',
  class_id: classId,
  source: 2,
  total_score: 0,
  score_remark: '',
  yyy_user_id: 999,
  class_name: '',
  score: '100',
  ...extra,
})
const add = (token: string, form: unknown) => post<{ id: number }>('/ravo/v1/live/live-evaluation-online/add', { data: { form } }, token)

describe('region tree', () => {
  it('should lead through five levels from 河北省 to a community, the last level a leaf', async () => {
    const trail: string[] = []
    let pid = 0
    for (let level = 1; level <= 5; level++) {
      const { env } = await regions(pid)
      expect(env.code).toBe(200)
      const next = env.data.find((r) => ['河北省', '邢台市', '信都区'].includes(r.label)) ?? env.data[0]
      expect(next.leaf).toBe(level === 5 ? 1 : 0)
      trail.push(next.label)
      pid = next.value
    }
    expect(trail.slice(0, 3)).toEqual(['河北省', '邢台市', '信都区'])
    expect((await regions(pid)).env.data).toEqual([])
  })

  it.each([[{}], [{ data: { form: { s_pid: -1 } } }], [{ data: { form: { s_pid: 'x' } } }]])(
    'should refuse the malformed body %j',
    async (body) => {
      const { env } = await post('/common/v1/region/free', body)
      expect(env.code).toBe(422)
    },
  )
})

describe('relationships and questions', () => {
  it('should answer the dictionary to visitors', async () => {
    const { env } = await post<{ label: string; value: number }[]>('/common/v1/dic/appellation', {})
    expect(env.data.slice(0, 2)).toEqual([
      { label: '父亲', value: 1 },
      { label: '母亲', value: 2 },
    ])
  })

  it("should give every class questions whose best answers add up to the class's full score, then the basic-information step", async () => {
    for (const c of await classes()) {
      const list = (await topics(c.id)).env.data
      expect(list.at(-1)?.in_total).toBe(1)
      const questions = list.filter((q) => q.in_total === 2)
      expect(questions.length).toBeGreaterThan(0)
      expect(questions.reduce((s, q) => s + Math.max(...q.options.map((o) => o.value)), 0)).toBe(c.total_score)
    }
    expect((await topics(99999)).env.data).toEqual([])
  })
})

describe('hand-in', () => {
  it("should store the member's evaluation with the score worked out from the answers, and list it in their own history only", async () => {
    const [adl] = await classes()
    const list = (await topics(adl.id)).env.data
    const dataList = list.map((q, i) => ({ ...q, template_id: q.id, value: q.in_total === 2 ? q.options[i % 2].value : 999 }))
    const expected = list.filter((q) => q.in_total === 2).reduce((s, q, i) => s + q.options[i % 2].value, 0)
    const before = (await history(stranger)).env.data
    const { env } = await add(stranger, { basic_desc: basic(adl.id, { total_score: 100 }), data_list: dataList })
    expect(env.code).toBe(0)
    const after = (await history(stranger)).env.data
    const group = after.find((g) => g.name === adl.name)!
    expect(group.children.at(-1)).toMatchObject({ name: '王淑芬', score: adl.total_score, total_score: expected })
    expect(before.length).toBe(0)
    expect((await history(demo)).env.data.flatMap((g) => g.children).some((c) => c.name === '王淑芬')).toBe(false)
  })

  it.each<[string, (classId: number, list: Topic[]) => unknown, number]>([
    ['a visitor', (id, list) => ({ basic_desc: basic(id), data_list: list }), 401],
    [
      'an unanswered question',
      (id, list) => ({ basic_desc: basic(id), data_list: list.map((q) => ({ id: q.id, template_id: q.id })) }),
      400,
    ],
    ['an answer no option gives', (id, list) => ({ basic_desc: basic(id), data_list: list.map((q) => ({ ...q, value: 7 })) }), 400],
    ['an unknown class', (_id, list) => ({ basic_desc: basic(99999), data_list: list }), 404],
    ['a bad mobile number', (id, list) => ({ basic_desc: basic(id, { mobile: '1234' }), data_list: list }), 422],
    ['six regions', (id, list) => ({ basic_desc: basic(id, { home_region_id: [1, 2, 3, 4, 5, 6] }), data_list: list }), 422],
  ])('should refuse %s', async (what, form, code) => {
    const [adl] = await classes()
    const list = (await topics(adl.id)).env.data
    const answered = list.map((q) => ({ ...q, value: q.options[0]?.value ?? 0 }))
    const { env } = await add(what === 'a visitor' ? '' : demo, form(adl.id, what === 'a visitor' || code !== 400 ? answered : list))
    expect(env.code).toBe(code)
  })
})
