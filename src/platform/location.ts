// Device position and the map location viewer: WeChat's own when the page runs inside it, a map
// page in the browser otherwise.
import { openExternal } from './external'
import { debugLog } from './log'

export interface Position {
  latitude: number
  longitude: number
}

interface WxLocationSdk {
  openLocation?: (opts: { latitude: number; longitude: number; name?: string; address?: string; scale?: number; fail?: () => void }) => void
}

const NOWHERE: Position = { latitude: 0, longitude: 0 }

/** The map page of the browser case; a setting, so another map service can take its place. */
const MAP_URL = (import.meta.env.VITE_MAP_URL as string | undefined)?.trim() || 'https://uri.amap.com/marker'

/** Waits this long for a fix; an elderly member's phone often has no GPS signal indoors. */
const POSITION_TIMEOUT_MS = 8000

/** One fix of the device's position; a refusal, a failure or no answer in time gives 0, 0. */
export function getPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve(NOWHERE)
  return new Promise((resolve) => {
    let done = false
    const finish = (p: Position): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(p)
    }
    const timer = setTimeout(() => finish(NOWHERE), timeoutMs)
    try {
      geo.getCurrentPosition(
        (pos) => {
          const { latitude, longitude } = pos.coords
          finish(Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : NOWHERE)
        },
        (err) => {
          debugLog('position refused', err?.message)
          finish(NOWHERE)
        },
        { timeout: timeoutMs, maximumAge: 60_000 },
      )
    } catch {
      finish(NOWHERE)
    }
  })
}

function wechat(): WxLocationSdk | null {
  const wx = (window as { wx?: WxLocationSdk }).wx
  return wx && typeof wx.openLocation === 'function' ? wx : null
}

/** Opens the map at the position; false when the coordinates are no place or nothing opened. */
export function openLocation(latitude: number, longitude: number, name = ''): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  const wx = wechat()
  if (wx?.openLocation) {
    try {
      wx.openLocation({ latitude, longitude, name, scale: 16 })
      return true
    } catch {
      return false
    }
  }
  const url = new URL(MAP_URL)
  url.searchParams.set('position', `${longitude},${latitude}`)
  if (name) url.searchParams.set('name', name)
  return openExternal(url.href)
}
