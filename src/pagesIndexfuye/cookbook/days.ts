// Day identifiers of the cookbook: a local calendar date as the Unix seconds of 00:00 UTC of
// that date, so that every day is a multiple of 86400 whatever the phone's time zone.

const DAY = 86400
const WEEKS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** The identifier of the local date of `at`. */
export const dayOf = (at: Date): number => Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 1000

const utc = (id: number): Date => new Date(id * 1000)

/** "m/d", without leading zeros. */
export function shortDate(id: number): string {
  const d = utc(id)
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}`
}

/** The date as a local Date at midnight, as a calendar takes it. */
export function localDate(id: number): Date {
  const d = utc(id)
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
}

export interface DayTab {
  timestamp: number
  /** Weekday name, a line break, the day of the month. */
  name: string
}

/** From 7 days before `today` to 13 days after it. */
export function dayTabs(today: number): DayTab[] {
  return Array.from({ length: 21 }, (_, i) => {
    const timestamp = today + (i - 7) * DAY
    const d = utc(timestamp)
    return { timestamp, name: `${WEEKS[d.getUTCDay()]}\n${d.getUTCDate()}` }
  })
}
