// The one date formatter of the app and the local services: pure, free of browser and Node APIs.
// Pattern letters: yyyy, mm (month), dd, hh, MM (minute), ss, m and d (month and day without zero).

const TOKEN = /yyyy|mm|dd|hh|MM|ss|m|d/g

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Reads a date text ("2024-05-01", "2024/5/1 08:30:00"), a timestamp (seconds or ms) or a Date. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,13}$/.test(value.trim()))) {
    const n = Number(value)
    if (!Number.isFinite(n) || n <= 0) return null
    // Below 1e12 the server sent seconds.
    return new Date(n < 1e12 ? n * 1000 : n)
  }
  if (typeof value !== 'string' || value.trim() === '') return null
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.trim())
  if (m) {
    // Local time, as the services mean it; Date.parse would read a bare date as UTC.
    const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    return Number.isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d
  }
  const t = Date.parse(value)
  return Number.isNaN(t) ? null : new Date(t)
}

/** Formats a date; an unreadable value gives "". */
export function formatDate(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
    m: String(d.getMonth() + 1),
    d: String(d.getDate()),
  }
  return pattern.replace(TOKEN, (t) => parts[t])
}
