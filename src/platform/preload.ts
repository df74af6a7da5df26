// Pictures fetched ahead of the page that shows them: the first screen's largest picture
// starts as soon as its address is known, at high priority, and the page's <img> finds it.
export function preloadPicture(url: string | undefined): void {
  if (!url) return
  let address: URL
  try {
    address = new URL(url, window.location.href)
  } catch {
    return
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address.href
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}

/** The address of the first picture of server HTML, read in an inert document (nothing runs or loads). */
export function firstImageSrc(html: unknown): string | undefined {
  if (typeof html !== 'string' || !html.includes('<img')) return undefined
  try {
    return new DOMParser().parseFromString(html, 'text/html').querySelector('img[src]')?.getAttribute('src') ?? undefined
  } catch {
    return undefined
  }
}
