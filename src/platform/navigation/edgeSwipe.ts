// An edge swipe from the left closes the current page, like back. The swipe is the app's
// alone: its first move is held from the browser, whose own back gesture on the same swipe
// would close a second page (or leave the app). Where the browser or the system has the touch
// all the same (the move could not be held, or the touch was cancelled), the back is theirs:
// it reaches the stack through the history.
import { onBeforeUnmount, onMounted } from 'vue'

const EDGE = 24
const DISTANCE = 70

export function useEdgeSwipe(onBack: () => void): void {
  let start: { x: number; y: number } | null = null
  let held = false
  const down = (e: TouchEvent): void => {
    const t = e.touches[0]
    start = e.touches.length === 1 && t && t.clientX <= EDGE ? { x: t.clientX, y: t.clientY } : null
    held = false
  }
  const move = (e: TouchEvent): void => {
    const t = e.touches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = Math.abs(t.clientY - start.y)
    if (!held) {
      if (dx === 0 && dy === 0) return
      // A move that is not heading right is a scroll: the browser's.
      if (dx <= dy || !e.cancelable) {
        start = null
        return
      }
      held = true
    }
    if (e.cancelable) e.preventDefault()
  }
  const up = (e: TouchEvent): void => {
    const from = start
    start = null
    if (!from || !held) return
    const t = e.changedTouches[0]
    const dx = (t?.clientX ?? from.x) - from.x
    const dy = Math.abs((t?.clientY ?? from.y) - from.y)
    if (dx > DISTANCE && dy < dx / 2) onBack()
  }
  const cancel = (): void => {
    start = null
  }
  onMounted(() => {
    window.addEventListener('touchstart', down, { passive: true })
    // Not passive: the first move of an edge swipe is held from the browser.
    window.addEventListener('touchmove', move, { passive: false })
    window.addEventListener('touchend', up, { passive: true })
    window.addEventListener('touchcancel', cancel, { passive: true })
  })
  onBeforeUnmount(() => {
    window.removeEventListener('touchstart', down)
    window.removeEventListener('touchmove', move)
    window.removeEventListener('touchend', up)
    window.removeEventListener('touchcancel', cancel)
  })
}
