import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { progressOf } from './blocks/questionnaire'

vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

const q = (id: number, name: string, scores: number[]) => ({
  id,
  name,
  in_total: 2,
  class_id: 4,
  options: scores.map((value) => ({ label: `${value}分答案`, value })),
})
const TOPICS = [
  q(11, '近三个月食量是否减少', [5, 3, 0]),
  q(12, '近三个月体重是否下降', [5, 2, 0]),
  { id: 13, name: '基本信息', in_total: 1, class_id: 4, options: [] },
  q(14, '多出来的题', [1]),
]
const LEVELS = ['河北省', '邢台市', '信都区', '西门里街道', '西门里社区']
const region = (pid: number) => {
  const level = pid === 0 ? 0 : Math.floor(Math.log10(pid))
  if (level >= LEVELS.length) return []
  return [LEVELS[level], `另一${level}`].map((label, i) => ({ label, value: (pid || 1) * 10 + i, leaf: 0 }))
}

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(add: () => Answer = () => envelope({ id: 1 }, 0), topics: () => Answer = () => envelope(TOPICS)) {
  const net = scriptTransport((req, path) => {
    if (path.endsWith('/live-evaluation-template/topic')) return topics()
    if (path.endsWith('/region/free')) return envelope(region(Number((req.data as { data: { form: { s_pid: number } } }).data.form.s_pid)))
    if (path.endsWith('/dic/appellation'))
      return envelope([
        { label: '父亲', value: 1 },
        { label: '母亲', value: 2 },
      ])
    if (path.endsWith('/live-evaluation-online/add')) return add()
    return undefined
  })
  w = await mountPage(
    '/pagesEvaluation/evaluationForm/evaluationForm',
    { id: 4, name: '营养状况评估', total_score: '100' },
    {
      before: () => {
        setStorageSync('token', 'tk')
        setStorageSync('userInfo', { id: 7 })
      },
    },
  )
  await settle()
  const page = () => topPage(w!)
  const tapText = async (text: string, pause = 0) => {
    const b = page()
      .findAll('button')
      .find((x) => x.text() === text)
    if (!b) throw new Error(`no button ${text}`)
    await b.trigger('click')
    if (pause) await wait(pause)
    await settle()
  }
  const fill = async (name: string, value: string) => {
    const input = page().find(`input[name="${name}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
  const answerAll = async (labels: string[]) => {
    for (const l of labels) await tapText(l, 150)
  }
  const pickRegion = async () => {
    await page().find('input[name="region"]').trigger('click')
    await settle()
    for (const l of LEVELS) await tapText(l, 150)
  }
  return { net, page, tapText, fill, answerAll, pickRegion }
}

describe('evaluation questionnaire', () => {
  it('should lead through the questions and the basic information to the confirmation, sending the answers once', async () => {
    const p = await open()
    expect(p.net.sent('/live-evaluation-template/topic')[0].data).toEqual({ data: { form: { class_id: 4 } } })
    expect(p.page().text()).toContain('1/3')
    expect(p.page().text()).toContain('近三个月食量是否减少')
    await p.answerAll(['3分答案'])
    expect(p.page().text()).toContain('2/3')
    await p.tapText('上 一 题', 550)
    expect(p.page().find('.is-chosen').text()).toBe('3分答案')
    await p.answerAll(['5分答案', '2分答案'])
    expect(p.page().text()).toContain('3/3')
    expect(p.page().text()).toContain('最后一步，请填写评估人基本信息')
    await p.fill('name', '王淑芬')
    await p.fill('contact', '张伟')
    await p.fill('phone', '13812345678')
    await p.pickRegion()
    expect((p.page().find('input[name="region"]').element as HTMLInputElement).value).toBe(LEVELS.join('/'))
    await p.tapText('提 交')
    const sent = p.net.sent('/live-evaluation-online/add')
    expect(sent).toHaveLength(1)
    const form = (sent[0].data as { data: { form: { basic_desc: Record<string, unknown>; data_list: Record<string, unknown>[] } } }).data
      .form
    expect(form.basic_desc).toMatchObject({
      name: '王淑芬',
      sex: 0,
      age: '',
      home_region_id: [10, 100, 1000, 10000, 100000],
      appellation: '',
      nickname: '张伟',
      mobile: '13812345678',
      class_id: 4,
      source: 2,
      total_score: 7,
      score_remark: '',
      yyy_user_id: 7,
      class_name: '营养状况评估',
      score: '100',
    })
    expect(form.data_list.map((t) => [t.id, t.template_id, t.value, t.class_id])).toEqual([
      [11, 11, 5, 4],
      [12, 12, 2, 4],
      [13, 13, 7, 4],
    ])
    expect(currentPage()).toMatchObject({ route: 'pagesEvaluation/evaluationSuccess/evaluationSuccess', params: { whether: '1' } })
  })

  it('should keep everything after a refused submission and send again on the next tap', async () => {
    let code = 400
    const p = await open(() => envelope(null, code, '服务繁忙'))
    await p.answerAll(['0分答案', '0分答案'])
    await p.fill('name', '王淑芬')
    await p.fill('contact', '张伟')
    await p.fill('phone', '13812345678')
    await p.tapText('提 交')
    expect(currentPage()?.route).toBe('pagesEvaluation/evaluationForm/evaluationForm')
    expect((p.page().find('input[name="name"]').element as HTMLInputElement).value).toBe('王淑芬')
    code = 0
    await p.tapText('提 交')
    expect(p.net.sent('/live-evaluation-online/add')).toHaveLength(2)
    expect(currentPage()?.route).toBe('pagesEvaluation/evaluationSuccess/evaluationSuccess')
  })

  it.each([
    ['a too short contact and a short phone', '张', '1381', ['姓名长度在2到5个字符', '手机号码不正确']],
    ['a Latin contact and no phone', 'Tom', '', ['姓名必须为中文', '请输入手机号']],
  ])('should send nothing with %s', async (_what, contact, phone, messages) => {
    const p = await open()
    await p.answerAll(['5分答案', '5分答案'])
    await p.fill('name', '王淑芬')
    await p.fill('contact', contact)
    await p.fill('phone', phone)
    await p.tapText('提 交')
    for (const m of messages) expect(p.page().text()).toContain(m)
    expect(p.net.sent('/live-evaluation-online/add')).toHaveLength(0)
  })

  it('should show the retry when the questions do not come', async () => {
    const p = await open(undefined, () => 'no-response')
    expect(p.page().find('[role="alert"]').exists()).toBe(true)
    expect(p.page().text()).not.toContain('上 一 题')
  })

  it('should count progress on whole numbers', () => {
    expect([progressOf(0, 3), progressOf(1, 3), progressOf(2, 3), progressOf(0, 5), progressOf(4, 5), progressOf(0, 0)]).toEqual([
      33, 67, 100, 20, 100, 0,
    ])
  })
})

describe('double taps', () => {
  it('should take a double tap on an answer as one step forward', async () => {
    const p = await open()
    const first = p
      .page()
      .findAll('button')
      .find((b) => b.text() === '5分答案')!
    await first.trigger('click')
    await first.trigger('click')
    await wait(150)
    await settle()
    expect(p.page().text()).toContain('2/3')
    expect(p.page().text()).toContain('近三个月体重是否下降')
  })

  it('should take a double tap on "上 一 题" as one step back', async () => {
    const p = await open()
    await p.answerAll(['5分答案', '5分答案'])
    const back = p
      .page()
      .findAll('button')
      .find((b) => b.text() === '上 一 题')!
    await back.trigger('click')
    await back.trigger('click')
    await wait(550)
    await settle()
    expect(p.page().text()).toContain('2/3')
  })

  it('should say so on the first question', async () => {
    const p = await open()
    await p.tapText('上 一 题', 50)
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '已经是第一道题', icon: 'none' })
    expect(p.page().text()).toContain('1/3')
  })

  it('should not let two quick region taps fill two levels with one level', async () => {
    const p = await open()
    await p.answerAll(['5分答案', '5分答案'])
    await p.page().find('input[name="region"]').trigger('click')
    await settle()
    const rows = p.page().findAll('.vez-region__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await wait(150)
    await settle()
    expect(
      p
        .page()
        .findAll('.vez-region__trail')
        .map((r) => r.text()),
    ).toEqual(['河北省'])
    expect(
      p
        .page()
        .findAll('.vez-region__row:not(.vez-region__trail)')
        .map((r) => r.text()),
    ).toEqual(['邢台市', '另一1'])
  })

  it('should send a double-tapped "提 交" once', async () => {
    const p = await open()
    await p.answerAll(['5分答案', '5分答案'])
    await p.fill('name', '王淑芬')
    await p.fill('contact', '张伟')
    await p.fill('phone', '13812345678')
    const submit = p
      .page()
      .findAll('button')
      .find((b) => b.text() === '提 交')!
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(p.net.sent('/live-evaluation-online/add')).toHaveLength(1)
  })
})
