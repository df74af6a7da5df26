// The five-level region cascade: a trail of chosen regions, the options of one level, and the
// rules that keep a tap from skipping, doubling or mixing levels.
import { ref } from 'vue'
import type { Region } from '@/api'
import { useLookup } from '@/common/kit/useLookup'

const LEVELS = 5

export function useRegionCascade(onDone: (trail: Region[]) => void) {
  /** The regions chosen so far, one per level. */
  const trail = ref<Region[]>([])
  /** Index of the marked trail entry (the level being chosen). */
  const marked = ref(-1)
  /** The options on screen, and the level they belong to. */
  const options = ref<Region[]>([])
  let optionsLevel = -1
  /** `value` of the option just tapped, 0 for none. */
  const tapped = ref(0)
  /** True: the next option is appended; false: it replaces the marked entry. */
  let appending = true
  let pending: ReturnType<typeof setTimeout> | null = null
  let generation = 0
  const lookUp = useLookup()

  async function load(level: number, parent: number): Promise<void> {
    const gen = ++generation
    const list = (await lookUp('JgAddress', { s_pid: parent }))?.value
    if (gen !== generation || !list) return
    // An empty level leaves the options as they were.
    if (list.length) {
      options.value = list
      optionsLevel = level
    }
  }

  function cancel(): void {
    if (pending !== null) clearTimeout(pending)
    pending = null
  }

  /** Opening the popup: the top level when nothing is chosen yet. */
  function open(): void {
    if (trail.value.length === 0 && optionsLevel === -1) void load(0, 0)
  }

  function choose(o: Region): void {
    const level = appending && trail.value.length < LEVELS ? trail.value.length : marked.value
    // A tap while the step before it is still settling, or on options of another level, would
    // put a region at the wrong level.
    if (pending !== null || level < 0 || level !== optionsLevel) return
    if (appending && trail.value.length < LEVELS) {
      trail.value = [...trail.value, o]
      tapped.value = o.value
      pending = setTimeout(() => {
        pending = null
        marked.value = trail.value.length - 1
        tapped.value = 0
        void load(trail.value.length, o.value)
      }, 100)
    } else {
      const next = trail.value.slice(0, level)
      next.push(o)
      trail.value = next
      appending = true
      tapped.value = 0
      void load(level + 1, o.value)
    }
    if (trail.value.length === LEVELS) onDone(trail.value)
  }

  /** Going back to trail entry k: its level's options, later entries dropped, k to be replaced. */
  function back(k: number): void {
    if (k < 0 || k >= trail.value.length) return
    cancel()
    tapped.value = 0
    void load(k, k === 0 ? 0 : trail.value[k - 1].value)
    marked.value = k
    trail.value = trail.value.slice(0, k + 1)
    appending = false
  }

  return { trail, marked, options, tapped, open, choose, back, cancel }
}
