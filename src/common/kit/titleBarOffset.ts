// Where a sticky bar sticks: under the shell's title bar, not over its back control. The bar's
// height is a token, taller in 关怀模式, so it is read from the page rather than written here.
import { computed, type ComputedRef } from 'vue'
import { careMode } from '@/platform/careMode'

const FALLBACK = 48

function titleBarHeight(): number {
  if (typeof document === 'undefined') return FALLBACK
  const height = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--vez-titlebar-height'))
  return Number.isFinite(height) && height > 0 ? height : FALLBACK
}

/** The title bar's height in px, again whenever the mode changes. */
export function useTitleBarOffset(): ComputedRef<number> {
  return computed(() => (careMode.value, titleBarHeight()))
}
