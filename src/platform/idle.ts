// Work that must not compete with the first screen: it runs once the document has loaded,
// `delay` ms later, when the browser has a moment to spare (at the latest `timeout` ms on).
type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

export function afterLoad(run: () => void, delay = 0, timeout = 2000): void {
  const idle = (): void => {
    const request = (window as IdleWindow).requestIdleCallback
    if (request) request(run, { timeout })
    else setTimeout(run, 0)
  }
  const later = (): void => {
    if (delay > 0) setTimeout(idle, delay)
    else idle()
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
