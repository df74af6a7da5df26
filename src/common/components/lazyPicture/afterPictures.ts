// What the first screen does not show waits until the first screen has painted: its pictures
// loaded (or failed) and drawn. Started earlier, it would share the line with those pictures and
// the app's script, and over HTTP/1.1 wait with them for a connection.
import { tracked } from '@/common/lazy'

/** The pictures under `root` that show in the window now. */
function shownPictures(root: ParentNode): HTMLImageElement[] {
  const height = document.documentElement.clientHeight
  return [...root.querySelectorAll('img')].filter((img) => {
    const box = img.getBoundingClientRect()
    return box.bottom > 0 && box.top < height && box.width > 0 && box.height > 0
  })
}

const settled = (img: HTMLImageElement): Promise<void> =>
  img.complete
    ? Promise.resolve()
    : new Promise((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true })
        img.addEventListener('error', () => resolve(), { once: true })
      })

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))

/** A largest paint reported from `since` on, where the browser reports them, or `otherwise`. */
function paintSince(since: number, otherwise: Promise<void>): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint'))
    return otherwise
  let observer: PerformanceObserver | undefined
  const reported = new Promise<void>((resolve) => {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
  return Promise.race([reported, otherwise]).finally(() => observer?.disconnect())
}

/**
 * Resolves once the pictures of `root` on the screen have loaded and been painted, or after
 * `longestMs` at the latest: a slow picture must not hold back the rest for long. A picture
 * reaches the screen a frame or two after it is ready; where the browser reports the paint, that
 * report, else (or when the largest paint came before the pictures) two frames and a little more.
 */
export function afterPictures(root: ParentNode | null | undefined, longestMs = 2500): Promise<void> {
  // Counted with the chunks on their way: what waits here is still to be asked for.
  return tracked(() => firstScreenPainted(root, longestMs))()
}

function firstScreenPainted(root: ParentNode | null | undefined, longestMs: number): Promise<void> {
  const pictures = root ? shownPictures(root) : []
  const painted = Promise.all(pictures.map(settled)).then(() =>
    paintSince(
      performance.now(),
      frame()
        .then(frame)
        .then(() => wait(100)),
    ),
  )
  // A hidden tab draws no frames: the limit stands for the paint there too.
  return Promise.race([painted, wait(longestMs)])
}
