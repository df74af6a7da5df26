// Home blocks given answers far beyond what they can show: each renders its own cap, in order.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { decodeEvaluationClass, decodeHots, decodeServiceItem } from '@/api'
import HomeHot from './HomeHot.vue'
import HomeActivities from './HomeActivities.vue'
import HomeEvaluations from './HomeEvaluations.vue'

const HUGE = 2500
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

afterEach(() => document.body.replaceChildren())

describe('home blocks with a huge answer', () => {
  it('the ticker holds the first ten titles that have an article', () => {
    // Every third title lacks its article: the cap counts the titles shown, not the positions.
    const hots = decodeHots({ list: range(HUGE).map((n) => `热点${n}`), data: range(HUGE).map((n) => (n % 3 === 0 ? '' : n)) })
    const w = mount(HomeHot, { props: { hots }, attachTo: document.body })
    const shown = w.findAll('.home-ticker__item').map((b) => b.text())
    expect(shown).toEqual(['热点1', '热点2', '热点4', '热点5', '热点7', '热点8', '热点10', '热点11', '热点13', '热点14'])
  })

  it.each([
    // [activities, slides, dots]
    [HUGE, 10, 10],
    [21, 10, 10],
    [20, 10, 10],
    [5, 3, 3],
  ])('%i activities two to a slide make %i slides and %i dots', (n, slides, dots) => {
    const infoAdded = range(n).map((k) => decodeServiceItem({ goods_id: k, title: `活动${k}`, cover: [], price: '1.00' }))
    const w = mount(HomeActivities, {
      props: { infoAdded, num: 2, info: Math.ceil(n / 2), current: 0, autoplay: false, interval: 3000, duration: 300, carouselKey: 0 },
      attachTo: document.body,
    })
    expect(w.findAll('.home-acts__page')).toHaveLength(slides)
    expect(w.findAll('.home-acts__dot')).toHaveLength(dots)
    const titles = w.findAll('.home-act__title').map((t) => t.text())
    expect(titles).toEqual(range(Math.min(n, slides * 2)).map((k) => `活动${k}`))
  })

  it('the evaluation row holds the first ten questionnaires', () => {
    const dataEvaluation = range(HUGE).map((k) => decodeEvaluationClass({ id: k, name: `评估${k}`, total_score: 100 }))
    const w = mount(HomeEvaluations, { props: { dataEvaluation, waiting: false }, attachTo: document.body })
    expect(w.findAll('.home-eval__name').map((e) => e.text())).toEqual(range(10).map((k) => `评估${k}`))
  })
})

describe('the activities carousel', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('takes the height of its tallest page, and follows it when a page grows', async () => {
    let report = (): void => undefined
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          report = cb
        }
        observe(): void {}
        disconnect(): void {}
      },
    )
    const infoAdded = range(5).map((k) => decodeServiceItem({ goods_id: k, title: `活动${k}`, cover: [], price: '1.00' }))
    const w = mount(HomeActivities, {
      props: { infoAdded, num: 2, info: 3, current: 0, autoplay: false, interval: 3000, duration: 300, carouselKey: 0 },
      attachTo: document.body,
    })
    // Laid out, the pages' contents are as tall as their texts wrap: the second page wraps most.
    const heights = [260.2, 301.5, 130]
    w.findAll('.home-acts__content').forEach((c, i) =>
      Object.defineProperty(c.element, 'offsetHeight', { configurable: true, get: () => heights[i] }),
    )
    report()
    await flushPromises()
    const swipe = w.find<HTMLElement>('.home-acts__swipe').element
    expect(swipe.style.height).toBe('302px')
    expect(w.findAll<HTMLElement>('.van-swipe-item').map((item) => item.element.style.height)).toEqual(['302px', '302px', '302px'])

    heights[0] = 340
    report()
    await flushPromises()
    expect(swipe.style.height).toBe('340px')
  })
})
