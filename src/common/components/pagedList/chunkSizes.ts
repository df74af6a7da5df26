// The stand-in height of a list's chunks. Off screen a chunk skips style, layout and paint
// (content-visibility: auto); the browser then keeps the size it last rendered it at, and only a
// chunk it never rendered (one that came while the list was hidden) needs a height of ours: the
// rows' height measured so far, so that the list keeps about its length and its scroll position.

export interface ChunkSizes {
  /** The block size a chunk of `rows` records stands in at, as a CSS length. */
  standIn: (rows: number) => string
  /** Measures the chunk once it has been laid out on screen. */
  measure: (el: Element, rows: number) => void
  forget: (el: Element) => void
  /** The measured height of one record, or the default before any chunk was measured. */
  rowHeight: () => number
  stop: () => void
}

type Observer = Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>
export type ObserverFactory = (cb: (entries: readonly Pick<ResizeObserverEntry, 'target' | 'contentRect'>[]) => void) => Observer

const resizeObserver: ObserverFactory | null = typeof ResizeObserver === 'function' ? (cb) => new ResizeObserver(cb) : null

/** A chunk whose contents the browser skipped reports its stand-in, not its own size. */
function skipped(el: Element): boolean {
  const first = el.firstElementChild
  return !!first && typeof first.checkVisibility === 'function' && !first.checkVisibility({ contentVisibilityAuto: true })
}

export function chunkSizes(defaultRow: number, observe: ObserverFactory | null = resizeObserver): ChunkSizes {
  let rows = 0
  let height = 0
  const waiting = new Map<Element, number>()
  const observer = observe?.((entries) => {
    for (const { target, contentRect } of entries) {
      const n = waiting.get(target)
      if (!n || contentRect.height <= 0 || skipped(target)) continue
      rows += n
      height += contentRect.height
      waiting.delete(target)
      observer?.unobserve(target)
    }
  })

  const rowHeight = (): number => (rows > 0 ? height / rows : defaultRow)
  return {
    standIn: (n) => `${Math.round(rowHeight() * n)}px`,
    measure(el, n) {
      if (!observer || n <= 0) return
      waiting.set(el, n)
      observer.observe(el)
    },
    forget(el) {
      if (!waiting.delete(el)) return
      observer?.unobserve(el)
    },
    rowHeight,
    stop() {
      waiting.clear()
      observer?.disconnect()
    },
  }
}
