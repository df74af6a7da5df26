// The debug log: the one place debug output goes. Never shown to the member.
interface LogLine {
  at: number
  text: string
  detail?: unknown
}

const lines: LogLine[] = []
const MAX = 500

export function debugLog(text: string, detail?: unknown): void {
  lines.push({ at: Date.now(), text, detail })
  if (lines.length > MAX) lines.splice(0, lines.length - MAX)
  if (import.meta.env.DEV) console.debug('[vez]', text, detail ?? '')
}

// Browser tests read the log through this handle.
if (typeof window !== 'undefined') {
  ;(window as unknown as { __vezLog?: () => string[] }).__vezLog = () => lines.map((l) => l.text)
}
