// The booking mode's choices: the unit nearest to an area, and the project that still fits.
import { getDistance, type BookingArea, type ServiceUnit } from '@/api'

const placed = (p: { lat: number | null; lng: number | null }): p is { lat: number; lng: number } =>
  p.lat !== null && p.lng !== null && p.lat !== 0 && p.lng !== 0

/**
 * The unit nearest to the area, the first listed on a tie. Units without coordinates are never
 * the nearest, and an area without coordinates has none.
 */
export function nearestUnit(area: BookingArea, units: readonly ServiceUnit[]): ServiceUnit | null {
  if (!placed(area)) return null
  let best: ServiceUnit | null = null
  let bestDistance = Infinity
  for (const u of units) {
    if (!placed(u)) continue
    const d = getDistance(area.lat, area.lng, u.lat, u.lng)
    if (d < bestDistance) {
      best = u
      bestDistance = d
    }
  }
  return best
}

/** Whether the unit offers the project of that id. */
export const offers = (unit: ServiceUnit | null, projectId: number | string): boolean =>
  unit !== null && unit.store_pos.some((p) => p.id === projectId)

/** Year, month and day of a date picker, as the form shows them and as the day's timestamp. */
export function pickedDay(values: readonly string[]): { text: string; time: number } {
  const [y, m, d] = values.map(Number)
  return { text: values.join('-'), time: new Date(y, m - 1, d).getTime() }
}
