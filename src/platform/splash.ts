// The splash of index.html sits inside #app, which the mount replaces. Lifted over the app, it
// stays until the entry page's first screen has rendered, even when that page renders it a task
// after the mount (the Home tab).
let holds = 0
let close: (() => void) | null = null

/** One more reason to keep the splash up; the returned call gives it back (once). */
function hold(): () => void {
  holds++
  let done = false
  return () => {
    if (done) return
    done = true
    if (--holds === 0 && close) {
      close()
      close = null
    }
  }
}

/**
 * Lifts the splash over the app before the mount; the returned call says the mount is done.
 * Whatever holds it, it goes after `longestMs`: a page that never renders must not hide the app.
 */
export function liftSplash(longestMs: number): () => void {
  const splash = document.querySelector('.vez-splash')
  if (!splash) return () => undefined
  splash.classList.add('is-over')
  document.body.appendChild(splash)
  holds = 0
  const timer = setTimeout(() => {
    splash.remove()
    close = null
  }, longestMs)
  close = () => {
    clearTimeout(timer)
    splash.remove()
  }
  return hold()
}

/** The splash is still over the app: the app is launching. */
export const splashShown = (): boolean => close !== null

/** Keeps the splash up until the returned call: for a first screen rendered after the mount. */
export function keepSplash(): () => void {
  return close ? hold() : () => undefined
}
