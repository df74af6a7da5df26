import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage, type Answer } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

const CLASSES = [
  { id: 1, name: '日常生活能力评估', desc: '了解自理情况', total_score: 100, yyy_hot: 1, yyy_use_number: 10, yyy_topic_number: 20 },
  { id: 2, name: '睡眠质量评估', desc: '', total_score: 21, yyy_hot: 0, yyy_use_number: 100, yyy_topic_number: 8 },
]
const past = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `评估人${i + 1}`, score: 60, total_score: 45, evaluation_date: 1727748000 + i * 86400 }))

let w: VueWrapper | undefined
async function open(history: Answer, signedIn = true, classes: Answer = envelope(CLASSES)) {
  const net = scriptTransport((_req, path) => {
    if (path.endsWith('/live-evaluation-template-class/class')) return classes
    if (path.endsWith('/live-evaluation-online/list')) return history
    return undefined
  })
  w = await mountPage(
    '/pagesEvaluation/evaluationHealth/evaluationHealth',
    {},
    {
      before: () => {
        if (signedIn) {
          setStorageSync('token', 'tok')
          setStorageSync('userInfo', { id: 7, nickname: '张建国' })
        }
      },
    },
  )
  await settle()
  return { net, page: () => topPage(w!) }
}
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('evaluation centre', { timeout: 20_000 }, () => {
  it('lists the classes with the hot badge and participants; a card opens the questionnaire', async () => {
    const f = await open(envelope([]))
    const cards = f.page().findAll('.class-cards__card')
    expect(cards.map((c) => c.find('.class-cards__hot').exists())).toEqual([true, false])
    expect(cards[0].text()).toContain('12万人参加/20题')
    expect(cards[1].findAll('.class-cards__desc')).toHaveLength(1)
    await cards[1].trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({
      route: 'pagesEvaluation/evaluationForm/evaluationForm',
      params: { id: '2', name: '睡眠质量评估', total_score: '21' },
    })
  })

  it("asks for the member's history by the stored member's id", async () => {
    const f = await open(envelope([]))
    expect(f.net.sent('/live-evaluation-online/list')[0].data).toEqual({ data: { form: { source: 2, yyy_user_id: 7 } } })
  })

  it('a group of five shows two rows and unfolds to five and back; a group of two has no toggle', async () => {
    const f = await open(
      envelope([
        { name: '日常生活能力评估', children: past(5) },
        { name: '跌倒风险评估', children: past(2) },
      ]),
    )
    const groups = () => f.page().findAll('.history-groups__group')
    const rows = (i: number) =>
      groups()
        .at(i)!
        .findAll('.history-groups__nth')
        .map((r) => r.text())
    expect(rows(0)).toEqual(['第1次评估', '第2次评估'])
    expect(groups()[1].find('.history-groups__more').exists()).toBe(false)
    await groups()[0].find('.history-groups__more').trigger('click')
    expect(rows(0)).toHaveLength(5)
    await groups()[0].find('.history-groups__more').trigger('click')
    expect(rows(0)).toHaveLength(2)
  })

  it('a past evaluation opens its result', async () => {
    const f = await open(envelope([{ name: '日常生活能力评估', children: past(1) }]))
    expect(f.page().text()).toContain('完成时间：2024年10月01日 10:00:00')
    await f.page().find('.history-groups__row').trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({
      route: 'pagesEvaluation/evaluationSuccess/evaluationSuccess',
      params: { whether: '2', score: '60', totalScore: '45', name: '评估人1', evaluationDate: '1727748000' },
    })
  })

  it.each([
    ['no past evaluations', envelope([]), true],
    ['a malformed answer', envelope('oops'), true],
    ['a visitor', envelope([{ name: 'x', children: past(1) }]), false],
  ])('%s: the picture and "暂无数据"', async (_n, answer, signedIn) => {
    const f = await open(answer, signedIn)
    expect(f.page().find('.history-groups__none').text()).toBe('暂无数据')
    if (!signedIn) expect(f.net.sent('/live-evaluation-online/list')).toHaveLength(0)
  })

  it('the classes without an answer: a retry that reads them again, not an empty centre', async () => {
    const f = await open(envelope([]), true, 'no-response')
    expect(f.page().find('.class-cards__card').exists()).toBe(false)
    scriptTransport((_req, path) => (path.endsWith('/live-evaluation-template-class/class') ? envelope(CLASSES) : envelope([])))
    await f.page().find('.vez-state__retry').trigger('click')
    await settle()
    expect(f.page().findAll('.class-cards__card')).toHaveLength(2)
  })
})
