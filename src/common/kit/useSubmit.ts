// Writes go out once: the control is disabled while its request is out, and comes back when
// the call ends, with an answer or without one.
import { ref, type Ref } from 'vue'
import { outcomeOf, type ApiResponse } from '@/api'

export interface Submit {
  busy: Ref<boolean>
  /** Sends unless a request is already out; the response, or undefined without one. */
  run: <T>(send: () => Promise<ApiResponse<T>>) => Promise<ApiResponse<T> | undefined>
}

export function useSubmit(): Submit {
  const busy = ref(false)
  async function run<T>(send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await outcomeOf(send())
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
