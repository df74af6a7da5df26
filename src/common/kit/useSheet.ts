// A sheet or dialog that mounts the first time it opens: a first screen then pays nothing for the
// ones the member never opens. Mounted open, the popup needs `transition-appear` to slide in.
import { ref, type Ref } from 'vue'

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
    mounted.value = true
    show.value = true
  }
  return { mounted, show, open }
}
