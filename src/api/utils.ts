// Small shared operations of the pages.
import { currentPage, formatLocation } from '@/platform/navigation'

export { empty } from './decode'

/** The route of the page on top, without leading slash or query. */
export function getCurrentRoute(): string {
  return currentPage()?.route ?? ''
}

/** The page on top with its load parameters: navigable, so it can be stored and opened later. */
export function getCurrentUrl(): string {
  const page = currentPage()
  return page ? formatLocation(page) : ''
}

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance in km, to the nearest 10 m; 0 when any coordinate is 0 or missing. */
export function getDistance(lat1?: number, lng1?: number, lat2?: number, lng2?: number): number {
  const args = [lat1, lng1, lat2, lng2].map(Number)
  if (args.some((n) => !n || !Number.isFinite(n))) return 0
  const [la1, lo1, la2, lo2] = args.map(rad)
  const a = la1 - la2
  const b = lo1 - lo2
  const s = 12756274 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(la1) * Math.cos(la2) * Math.sin(b / 2) ** 2))
  return Math.round(s / 10) / 100
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Seconds as "mm:ss"; minutes keep all their digits. */
export function minute(seconds: number | string | null | undefined): string {
  const n = typeof seconds === 'number' ? Math.trunc(seconds) : parseInt(String(seconds ?? ''), 10)
  const total = Number.isFinite(n) && n > 0 ? n : 0
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`
}

export { formatDate } from '@/shared/formatDate'
