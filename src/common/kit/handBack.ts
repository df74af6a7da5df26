// A result handed from a page to the page below it on the stack (a picked receiver, say): the
// upper page hands it back before it goes back, the lower one takes it on its next show.
const handed = new Map<string, unknown>()

export function handBack<T>(key: string, value: T): void {
  handed.set(key, value)
}

/** The value handed back under `key`, once; undefined when there is none. */
export function takeHandedBack<T>(key: string): T | undefined {
  const v = handed.get(key) as T | undefined
  handed.delete(key)
  return v
}
