// A record that travels in a route parameter as JSON text.
import { isRecord } from '@/api'

/** The parsed object; {} when the parameter is absent; null when it is broken or not an object. */
export function parseRecord(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
