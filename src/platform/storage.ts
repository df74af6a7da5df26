// The phone's persistent key-value storage. Values are kept as JSON; a key never written reads "".
const PREFIX = 'vez:'

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

export function getStorageSync(key: string): unknown {
  const raw = store()?.getItem(PREFIX + key) ?? memory.get(key) ?? null
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value ?? '')
  const s = store()
  if (s) s.setItem(PREFIX + key, raw)
  else memory.set(key, raw)
}

/** Removes every key of the app's storage. */
export function clearStorageSync(): void {
  const s = store()
  if (s) {
    for (let i = s.length - 1; i >= 0; i--) {
      const k = s.key(i)
      if (k?.startsWith(PREFIX)) s.removeItem(k)
    }
  }
  memory.clear()
}
