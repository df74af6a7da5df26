// A sheet or dialog that mounts the first time it opens: a first screen then pays nothing for the
// ones the member never opens.
import { nextTick, ref, type Ref } from 'vue'

export interface Sheet {
  /** The sheet is in the page (from its first opening on). */
  mounted: Ref<boolean>
  show: Ref<boolean>
  open: () => void
}

export function useSheet(): Sheet {
  const mounted = ref(false)
  const show = ref(false)
  function open(): void {
    if (mounted.value) {
      show.value = true
      return
    }
    mounted.value = true
    // Mounted closed first, so that it opens with its transition.
    void nextTick(() => {
      show.value = true
    })
  }
  return { mounted, show, open }
}
