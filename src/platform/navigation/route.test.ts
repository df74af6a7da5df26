import { describe, expect, it } from 'vitest'
import { buildQuery, normalizeParams, parseQuery, resolveTarget } from './route'

describe('resolveTarget', () => {
  it.each([
    ['/pagesWodefuye/video/video', 'pages/index/index', 'pagesWodefuye/video/video'],
    ['pagesWodefuye/video/video', 'pages/tanxi/tanxi', 'pagesWodefuye/video/video'],
    ['../commentlist/commentlist', 'pagesWodefuye/circle/circle', 'pagesWodefuye/commentlist/commentlist'],
    ['../../pagesWodefuye/oneself/oneself', 'pages/wode/wode', 'pagesWodefuye/oneself/oneself'],
    ['../../pages/index/index', 'pagesIndexfuye/applymenu/applymenu', 'pages/index/index'],
    ['./detail/detail', 'pagesWodefuye/circle/circle', 'pagesWodefuye/circle/detail/detail'],
  ])('should read %s from %s as %s', (target, base, route) => {
    expect(resolveTarget(target, base).route).toBe(route)
  })

  it('should deliver an inline query like a parameter map, decoded', () => {
    expect(resolveTarget('/pagesTest/employmentPage/employmentPage?state=修改', '').params).toEqual({ state: '修改' })
    expect(resolveTarget('/pagesIndexfuye/branchOffice/branchOffice?cate=hospital', '', { store_id: 11 }).params).toEqual({
      cate: 'hospital',
      store_id: '11',
    })
  })
})

describe('parameters', () => {
  it('should turn values into texts and leave out those without a value', () => {
    expect(normalizeParams({ jump: false, n: 0, cate: undefined, a: null, b: '', o: { x: [1] } })).toEqual({
      jump: 'false',
      n: '0',
      o: '{"x":[1]}',
    })
  })

  it('should survive a round trip through the query with texts that need encoding', () => {
    const params = { msg: 'a&b=c#d%e?f 中文+', info: '{"id":1}' }
    expect(parseQuery(buildQuery(params))).toEqual(params)
  })

  it('should keep a malformed percent sequence as it came', () => {
    expect(parseQuery('?msg=100%')).toEqual({ msg: '100%' })
  })
})
