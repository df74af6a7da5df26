// A long page in stages: the blocks of the first screen render with the answer, the blocks
// below a few at a time in later tasks, so that no single task holds the phone for long.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

export interface Staged {
  /** How many of the later blocks are shown. */
  shown: Ref<number>
  /** The later block at this place (from 0) is shown. */
  has: (place: number) => boolean
  /** Every later block is shown. */
  done: ComputedRef<boolean>
  /** Starts showing the later blocks, `step` a task; again from none when called again. */
  start: () => void
}

export function useStaged(total: number, step = 2): Staged {
  const shown = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function next(): void {
    timer = setTimeout(() => {
      shown.value = Math.min(total, shown.value + step)
      if (shown.value < total) next()
      else timer = undefined
    }, 0)
  }
  function start(): void {
    stop()
    shown.value = 0
    next()
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { shown, has: (place) => shown.value > place, done: computed(() => shown.value >= total), start }
}
