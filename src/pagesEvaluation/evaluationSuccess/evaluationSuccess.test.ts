import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { envelope, scriptTransport, settle, topPage } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import { currentPage } from '@/platform/navigation'
import { participants, percentScore } from '@/shared/evaluationScore'
import { drawLayer, progressEnd } from './gauge'

const CLASSES = [
  { id: 1, name: '日常生活能力评估', desc: '', total_score: 100, yyy_use_number: 10, yyy_topic_number: 20 },
  { id: 2, name: '认知功能评估', desc: '', total_score: 60, yyy_use_number: 100, yyy_topic_number: 12 },
  { id: 3, name: '跌倒风险评估', desc: '', total_score: 30, yyy_use_number: 5, yyy_topic_number: 8 },
]

let w: VueWrapper | undefined
async function open(params: Record<string, string>) {
  const net = scriptTransport((_req, path) => (path.endsWith('/live-evaluation-template-class/class') ? envelope(CLASSES) : undefined))
  w = await mountPage('/pagesEvaluation/evaluationSuccess/evaluationSuccess', params)
  await settle()
  return { net, page: () => topPage(w!) }
}
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('evaluation figures', () => {
  it.each([
    ['45', '60', 75],
    ['2', '3', 66],
    ['29', '100', 29],
    ['0.57', '1', 57],
    ['57', '100', 57],
    ['120', '100', 100],
    ['10', '0', 0],
    ['', '60', 0],
    ['-5', '60', 0],
    ['abc', '60', 0],
  ])('%s of %s is %i', (reached, full, p) => expect(percentScore(reached, full)).toBe(p))

  it('counts participants and ends the arc where the background ends', () => {
    expect([participants(10), participants(100), participants(null)]).toEqual([12, 123, 0])
    expect(progressEnd(75)).toBeCloseTo(1.775, 10)
    expect(progressEnd(100)).toBeCloseTo(2.05, 10)
    expect(progressEnd(250)).toBeCloseTo(2.05, 10)
  })

  it('draws each layer with its own line', () => {
    const calls: unknown[][] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k) => (k in t ? t[k as string] : (...a: unknown[]) => calls.push([k, ...a])),
      set: (t, k, v) => ((t[k as string] = v), true),
    }) as unknown as CanvasRenderingContext2D
    drawLayer(ctx, 'progress', 75)
    const arc = calls.find((c) => c[0] === 'arc')!
    expect(arc.slice(1, 4)).toEqual([110, 110, 80])
    expect(arc[4]).toBeCloseTo(0.95 * Math.PI, 10)
    expect(arc[5]).toBeCloseTo(1.775 * Math.PI, 10)
    expect([ctx.lineWidth, ctx.strokeStyle, ctx.lineCap]).toEqual([25, '#437DF0', 'butt'])
    drawLayer(ctx, 'dashes', 75)
    expect(calls.filter((c) => c[0] === 'setLineDash').pop()).toEqual(['setLineDash', [10, 10]])
    expect([ctx.lineWidth, ctx.lineDashOffset]).toEqual([1, 1])
  })
})

describe('evaluation outcome page', { timeout: 20_000 }, () => {
  it('result mode: the score of 45 of 60 in the gauge, the person and the time', async () => {
    const f = await open({ whether: '2', score: '60', totalScore: '45', name: '张德顺', evaluationDate: '1727748000' })
    expect(f.page().find('.score-gauge__score').text()).toBe('75分')
    expect(f.page().findAll('.score-gauge__layer')).toHaveLength(3)
    expect(f.page().text()).toContain('评估人：张德顺 完成时间 2024年10月01日 10:00:00')
    expect(f.page().text()).not.toContain('提交成功')
  })

  it('confirmation mode: "提交成功" and no gauge; "再次评估" replaces the page with the centre', async () => {
    const f = await open({ whether: '1' })
    expect(f.page().text()).toContain('提交成功')
    expect(f.page().find('.score-gauge').exists()).toBe(false)
    await f.page().find('.evaluation-success__btn').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pagesEvaluation/evaluationHealth/evaluationHealth')
  })

  it('shows the first two classes; "开始评估" replaces the page with the questionnaire', async () => {
    const f = await open({ whether: '1' })
    const rows = f.page().findAll('.evaluation-success__class')
    expect(rows.map((r) => r.find('.evaluation-success__class-name').text())).toEqual(['日常生活能力评估', '认知功能评估'])
    expect(rows[0].text()).toContain('12万人参加/20题')
    await rows[1].trigger('click')
    await settle()
    expect(currentPage()).toMatchObject({
      route: 'pagesEvaluation/evaluationForm/evaluationForm',
      params: { id: '2', name: '认知功能评估', total_score: '60' },
    })
  })

  it('a full score of 0 shows 0', async () => {
    const f = await open({ whether: '2', score: '0', totalScore: '10' })
    expect(f.page().find('.score-gauge__score').text()).toBe('0分')
  })
})
