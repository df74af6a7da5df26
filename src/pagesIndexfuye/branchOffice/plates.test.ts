import { describe, expect, it } from 'vitest'
import { bd09ToGcj02 } from '@/shared/geo'
import { getDistance } from '@/api'
import { headerOf, platesOf } from './plates'

const cfg = { title: '标题', sub_title: '' }
const item = (n: number) => ({ goods_id: n, title: `项${n}`, cover: [`/c${n}.png`], price: '1' })

describe('resources to plates', () => {
  // Each key with content, and the field it fills.
  it.each([
    ['sign_num', 'signNumPlate', { config: cfg }],
    ['sign_check', 'signCheckPlate', { config: cfg }],
    ['increment-service', 'incrementservicePlate', { config: cfg, data: [item(1)] }],
    ['meal', 'mealPlate', { config: cfg, data: [item(1)] }],
    ['elderly-oriented', 'elderlyorientedPlate', { config: cfg, data: [item(1)] }],
    ['subjects', 'subjectsPlate', { config: cfg, data: [{ subject_id: 1, name: '康复科' }] }],
    ['exports', 'exportsPlate', { config: cfg, data: [{ title: '王医生' }] }],
    ['videos', 'videosPlate', { config: cfg, data: [{ video_id: 1 }] }],
    ['pictures', 'picturesPlate', { config: cfg, data: [{ image: '/p.png' }] }],
    ['articles', 'articlesPlate', { config: cfg, data: { articles: [{ article_id: 1 }], tags: [] } }],
  ])('"%s" fills %s unchanged', (key, field, res) => {
    expect(platesOf({ [key]: res })).toEqual({ [field]: res })
  })

  it.each([
    ['an empty record', {}],
    ['no data', { config: cfg }],
    ['an empty list', { config: cfg, data: [] }],
    ['an empty record as data', { config: cfg, data: {} }],
    ['data 0', { config: cfg, data: 0 }],
    ['data ""', { config: cfg, data: '' }],
    ['data false', { config: cfg, data: false }],
    ['a text for the whole resource', 'meal'],
    ['a list for the whole resource', [item(1)]],
  ])('a resource with %s gives no panel', (_name, res) => {
    for (const key of [
      'ads',
      'increment-service',
      'meal',
      'elderly-oriented',
      'subjects',
      'exports',
      'notes',
      'every-day-menu',
      'videos',
      'pictures',
      'articles',
    ]) {
      expect(platesOf({ [key]: res })).toEqual({})
    }
  })

  it('takes the sign cards without looking at their data, but not when they are empty', () => {
    expect(platesOf({ sign_num: { config: cfg, data: [] }, sign_check: { config: cfg, data: null } })).toEqual({
      signNumPlate: { config: cfg, data: [] },
      signCheckPlate: { config: cfg, data: null },
    })
    expect(platesOf({ sign_num: {}, sign_check: null })).toEqual({})
  })

  it('turns the ad into a banner list of its one item', () => {
    const ad = { image: '/ad.png', jump_link: '/pages/tanxi/tanxi' }
    expect(platesOf({ ads: { config: cfg, data: ad } })).toEqual({ indexAdPlate: [ad] })
  })

  it('keeps the first of the notes only', () => {
    const notes = [1, 2, 3].map((n) => ({ note_id: n, content: `帖${n}` }))
    expect(platesOf({ notes: { config: cfg, data: notes } }).notesPlate).toEqual({ config: cfg, data: notes[0] })
  })

  it('turns the menu into the first picture of each meal, in meal order', () => {
    const data = { cover_4st: ['/d1.png'], cover_2st: ['/b1.png', '/b2.png'], cover_1st: ['/a1.png', '/a2.png'], cover_3st: ['/c1.png'] }
    expect(platesOf({ 'every-day-menu': { config: cfg, data } }).everydaymenuPlate).toEqual({
      config: cfg,
      data: ['/a1.png', '/b1.png', '/c1.png', '/d1.png'],
    })
    // A missing meal keeps its place empty; without any picture there is no menu.
    expect(platesOf({ 'every-day-menu': { config: cfg, data: { cover_1st: ['/a.png'], cover_3st: [] } } }).everydaymenuPlate).toEqual({
      config: cfg,
      data: ['/a.png', '', '', ''],
    })
    expect(platesOf({ 'every-day-menu': { config: cfg, data: { cover_1st: [], other: ['/x.png'] } } })).toEqual({})
  })

  it('needs articles, not only tags, for the articles panel', () => {
    expect(platesOf({ articles: { config: cfg, data: { articles: [], tags: [{ tag_id: 1 }] } } })).toEqual({})
    expect(platesOf({ articles: { config: cfg, data: [{ article_id: 1 }] } })).toEqual({})
  })

  it('ignores keys it does not know and resources that are not a map', () => {
    expect(platesOf({ weather: { config: cfg, data: [1] }, __proto__: { config: cfg, data: [item(1)] } })).toEqual({})
    expect(platesOf(null)).toEqual({})
    expect(platesOf([{ meal: { config: cfg, data: [item(1)] } }])).toEqual({})
  })
})

describe('header choice', () => {
  it.each([
    ['peace', 'peaceful'],
    ['company_provide', 'standard'],
    ['hospital', 'standard'],
    ['Peace', 'standard'],
    ['', 'standard'],
    [undefined, 'standard'],
  ] as const)('cate %j gives the %s header', (cate, header) => {
    expect(headerOf(cate)).toBe(header)
  })
})

describe('coordinates and distances', () => {
  it('converts Baidu coordinates to the map viewer’s', () => {
    const { longitude, latitude } = bd09ToGcj02(37.07, 114.5)
    expect(longitude).toBeCloseTo(114.4936, 3)
    expect(latitude).toBeCloseTo(37.0637, 3)
  })

  it.each([
    ['two Xingtai stores about 1 km apart', [37.07, 114.5, 37.0763, 114.4921], 0.9, 1.1],
    ['Xingtai to Shijiazhuang', [37.07, 114.5, 38.0428, 114.5149], 105, 110],
  ] as const)('measures %s', (_name, [a, b, c, d], min, max) => {
    const km = getDistance(a, b, c, d)
    expect(km).toBeGreaterThan(min)
    expect(km).toBeLessThan(max)
    // Kilometres to the nearest 10 m.
    expect(Math.round(km * 100)).toBe(km * 100)
  })

  it.each([
    [0, 0, 37.07, 114.5],
    [37.07, 114.5, 37.06, 0],
    [37.07, 114.5, NaN, 114.5],
  ])('gives 0 without a position: %s, %s → %s, %s', (a, b, c, d) => {
    expect(getDistance(a, b, c, d)).toBe(0)
  })
})
