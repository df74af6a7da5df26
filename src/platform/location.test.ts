import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPosition, openLocation } from './location'
import { openedExternally } from './external'
import { dialable } from './device'

type Geo = Pick<Geolocation, 'getCurrentPosition'>
const setGeo = (geo: Geo | undefined) => Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })

afterEach(() => {
  vi.useRealTimers()
  delete (window as { wx?: unknown }).wx
  setGeo(undefined)
})

describe('device position', () => {
  it('answers the fix', async () => {
    setGeo({ getCurrentPosition: (ok) => ok({ coords: { latitude: 37.07, longitude: 114.5 } } as GeolocationPosition) })
    await expect(getPosition()).resolves.toEqual({ latitude: 37.07, longitude: 114.5 })
  })

  it.each([
    [
      'a refusal',
      {
        getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
          fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
    ],
    [
      'a throwing service',
      {
        getCurrentPosition: () => {
          throw new Error('blocked')
        },
      },
    ],
    ['no service', undefined],
  ])('counts %s as 0, 0', async (_name, geo) => {
    setGeo(geo as Geo | undefined)
    await expect(getPosition()).resolves.toEqual({ latitude: 0, longitude: 0 })
  })

  it('counts a fix that never comes as 0, 0 once the time is up, and ignores a late one', async () => {
    vi.useFakeTimers()
    let late: PositionCallback | undefined
    setGeo({ getCurrentPosition: (ok) => (late = ok) })
    const pos = getPosition(5000)
    vi.advanceTimersByTime(5000)
    await expect(pos).resolves.toEqual({ latitude: 0, longitude: 0 })
    late?.({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition)
    await expect(pos).resolves.toEqual({ latitude: 0, longitude: 0 })
  })
})

describe('map viewer', () => {
  it('uses WeChat’s viewer inside WeChat', () => {
    const openLocationWx = vi.fn()
    ;(window as { wx?: unknown }).wx = { openLocation: openLocationWx }
    expect(openLocation(37.06, 114.49, '医院')).toBe(true)
    expect(openLocationWx).toHaveBeenCalledWith(expect.objectContaining({ latitude: 37.06, longitude: 114.49, name: '医院' }))
  })

  it('opens a map page at the coordinates in a browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openLocation(37.06, 114.49)).toBe(true)
    const url = new URL(openedExternally().at(-1)!)
    expect(url.protocol).toBe('https:')
    expect(url.searchParams.get('position')).toBe('114.49,37.06')
    open.mockRestore()
  })

  it.each([
    [NaN, 114],
    [91, 114],
    [37, 181],
  ])('refuses %s, %s', (lat, lng) => {
    expect(openLocation(lat, lng)).toBe(false)
  })
})

describe('phone dialer', () => {
  it.each([
    ['0319-3120999', '0319-3120999'],
    ['+86 319 3120999', '+863193120999'],
    ['0319-3120999#123', '0319-3120999123'],
    ['*21*13800138000#', '2113800138000'],
    ['1;2,3', '123'],
    ['tel:0319', '0319'],
    ['---', ''],
    ['', ''],
  ])('dials %j as %j', (input, out) => {
    expect(dialable(input)).toBe(out)
  })
})
