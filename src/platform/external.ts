// Leaving the app for an address on the web: only http(s), in a new browsing context.
const opened: string[] = []

/** Opens an http(s) address outside the app; anything else is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  opened.push(parsed.href)
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

/** What was opened outside the app in this session (tests watch it). */
export function openedExternally(): readonly string[] {
  return opened
}
