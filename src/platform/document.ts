// Downloading a document and opening it in the browser's viewer. Only http(s) addresses, and
// without the member's token: the document host is not one of the app's services.
export type DocumentOutcome = 'opened' | 'not-opened' | 'download-failed' | 'no-answer'

/** The http(s) address of `url` (relative ones against the page), or null. */
export function documentAddress(url: string): string | null {
  if (url.trim() === '') return null
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

export async function openDocument(url: string): Promise<DocumentOutcome> {
  const address = documentAddress(url)
  if (!address) return 'download-failed'
  let res: Response
  try {
    res = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' })
  } catch {
    return 'no-answer'
  }
  if (res.status !== 200) return 'download-failed'
  try {
    const blob = await res.blob()
    const local = URL.createObjectURL(blob)
    // A blob address of our own origin: the viewer may know its opener.
    const viewer = window.open(local, '_blank')
    setTimeout(() => URL.revokeObjectURL(local), 60_000)
    return viewer ? 'opened' : 'not-opened'
  } catch {
    return 'not-opened'
  }
}
