// An edge swipe from the left closes the current page, like back.
import { onBeforeUnmount, onMounted } from 'vue'

const EDGE = 24
const DISTANCE = 70

export function useEdgeSwipe(onBack: () => void): void {
  let startX = -1
  let startY = 0
  const down = (e: TouchEvent): void => {
    const t = e.touches[0]
    startX = t && t.clientX <= EDGE ? t.clientX : -1
    startY = t?.clientY ?? 0
  }
  const up = (e: TouchEvent): void => {
    if (startX < 0) return
    const t = e.changedTouches[0]
    const dx = (t?.clientX ?? startX) - startX
    const dy = Math.abs((t?.clientY ?? startY) - startY)
    startX = -1
    if (dx > DISTANCE && dy < dx / 2) onBack()
  }
  onMounted(() => {
    window.addEventListener('touchstart', down, { passive: true })
    window.addEventListener('touchend', up, { passive: true })
  })
  onBeforeUnmount(() => {
    window.removeEventListener('touchstart', down)
    window.removeEventListener('touchend', up)
  })
}
