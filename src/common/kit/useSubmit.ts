// Writes go out once: the control is disabled while its request is out, and comes back when
// the call ends, with an answer or without one. The request belongs to the page that holds
// the control, so the client's dialog or error page for its answer acts on that page alone.
import { ref, type Ref } from 'vue'
import { outcomeOf, type ApiResponse } from '@/api'
import { actingAs, usePageContext } from '@/platform/navigation'

export interface Submit {
  busy: Ref<boolean>
  /** Sends unless a request is already out; the response, or undefined without one. */
  run: <T>(send: () => Promise<ApiResponse<T>>) => Promise<ApiResponse<T> | undefined>
}

export function useSubmit(): Submit {
  const busy = ref(false)
  const page = usePageContext()
  async function run<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await outcomeOf(actingAs(page, send))
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
