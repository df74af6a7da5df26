import { describe, expect, it } from 'vitest'
import {
  decodeAddress,
  decodeArticle,
  decodeArchive,
  decodeElderCard,
  decodeHots,
  decodeLoginResult,
  decodeNote,
  decodeOrder,
  decodeServiceItem,
  decodeStore,
  decodeWeather,
  envelopeOf,
  list,
} from '.'

describe('decoders of malformed records', () => {
  const junk = [undefined, null, 'text', 42, true, [], [1, 2]] as const

  it.each(junk)('should give every record its defaults for %j', (value) => {
    expect(decodeArticle(value)).toEqual({ article_id: '', title: '', desc: '', store: '', created_at: undefined, cover: '' })
    expect(decodeServiceItem(value)).toMatchObject({ goods_id: '', cover: [], price: '', sold_num: null })
    expect(decodeOrder(value)).toMatchObject({ order_sn: '', order_status: '', products: [], params: { order_serv_time: '' } })
    expect(decodeStore(value)).toMatchObject({ store_title: '', lat: null, lng: null, resources: {} })
    expect(decodeElderCard(value)).toMatchObject({ name: '', elderly: { nickname: '', sex: '' }, account: null, cishu: null })
    expect(decodeArchive(value)).toEqual({ idcard: '', is_perfect: null, realname: '', gender: '', birthday: '', mobile: '' })
    expect(decodeWeather(value)).toEqual({ weather: null, live: null })
    expect(decodeLoginResult(value)).toBeNull()
  })

  it.each([
    [
      'numbers become texts, objects and NaN become ""',
      decodeArticle,
      { article_id: 7, title: { zh: 'x' }, desc: NaN, cover: ['a.png'] },
      { article_id: '7', title: '', desc: '', cover: '' },
    ],
    [
      'a single cover text counts as a list; empty and odd entries go',
      decodeServiceItem,
      { cover: 'c.png', sold_num: '12' },
      { cover: ['c.png'], sold_num: 12 },
    ],
    [
      'a cover list keeps only its texts',
      decodeServiceItem,
      { cover: ['', 3, 'a.png', null], sold_num: 'many' },
      { cover: ['a.png'], sold_num: null },
    ],
    [
      'an unknown status is none of the six',
      decodeOrder,
      { order_status: 'PAID', products: [{ num: 2 }, 'junk', null] },
      { order_status: '', products: [expect.objectContaining({ num: '2' })] },
    ],
    ['coordinates as texts are numbers; empty ones absent', decodeStore, { lat: '37.07', lng: '' }, { lat: 37.07, lng: null }],
    [
      'is_perfect "0" is incomplete, "1" and 2 complete',
      decodeArchive,
      { is_perfect: '0', idcard: ' 130 ' },
      { is_perfect: 0, idcard: '130' },
    ],
    ['is_perfect as an object says nothing', decodeArchive, { is_perfect: {} }, { is_perfect: null }],
    ['images of a note that is not a list', decodeNote, { images: { 0: 'a' }, realname: 5 }, { images: [], realname: '5' }],
    ['hot titles and ids of any kind become texts', decodeHots, { list: ['a', 3, null], data: 'x' }, { list: ['a', '3', ''], data: [] }],
    [
      'a weather record without live',
      decodeWeather,
      { weather: { code: 1, temperature: 0 } },
      { weather: { code: '1', temperature: '0', text: '' }, live: null },
    ],
    ['an address with a numeric mobile', decodeAddress, { address_id: 3, mobile: 13800138000 }, { address_id: '3', mobile: '13800138000' }],
  ] as const)('%s', (_name, decode, input, expected) => {
    expect((decode as (v: unknown) => unknown)(input)).toMatchObject(expected)
  })

  it('should keep only object elements of a list', () => {
    expect(list(decodeArticle)([{ title: 'a' }, null, 'b', [1], { title: 'c' }]).map((a) => a.title)).toEqual(['a', 'c'])
    expect(list(decodeArticle)({ 0: { title: 'a' } })).toEqual([])
  })

  it('should accept a sign-in answer only with a token and a member', () => {
    expect(decodeLoginResult({ access_token: 't', member: { id: 1 } })).toEqual({ access_token: 't', member: { id: 1 } })
    expect(decodeLoginResult({ access_token: '', member: { id: 1 } })).toBeNull()
    expect(decodeLoginResult({ access_token: 't', member: 'me' })).toBeNull()
  })
})

describe('envelope', () => {
  it.each([
    [
      { code: 200, message: 'OK', data: [1] },
      { code: 200, message: 'OK', data: [1] },
    ],
    [
      { code: '422', message: 7 },
      { code: 422, message: '7', data: undefined },
    ],
    ['<html>oops</html>', { code: null, message: '', data: undefined }],
    [[{ code: 200 }], { code: null, message: '', data: undefined }],
    [{ data: 1 }, { code: null, message: '', data: 1 }],
  ])('should read %j', (body, expected) => {
    expect(envelopeOf({ data: body })).toEqual(expected)
  })
})
