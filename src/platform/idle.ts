// Work that must not compete with the first screen: it runs once the document has loaded,
// `delay` ms later, when the browser has a moment to spare (at the latest `timeout` ms on).
type IdleWindow = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Schedules `run`; the returned call cancels it if it has not run yet. */
export function afterLoad(run: () => void, delay = 0, timeout = 2000): () => void {
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let idleId: number | undefined
  const go = (): void => {
    if (!cancelled) run()
  }
  const idle = (): void => {
    timer = undefined
    if (cancelled) return
    const w = window as IdleWindow
    if (w.requestIdleCallback) idleId = w.requestIdleCallback(go, { timeout })
    else timer = setTimeout(go, 0)
  }
  const later = (): void => {
    if (cancelled) return
    if (delay > 0) timer = setTimeout(idle, delay)
    else idle()
  }
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  return () => {
    cancelled = true
    clearTimeout(timer)
    if (idleId !== undefined) (window as IdleWindow).cancelIdleCallback?.(idleId)
    window.removeEventListener('load', later)
  }
}

/** The next task: what comes after runs apart from the task that is running now. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
