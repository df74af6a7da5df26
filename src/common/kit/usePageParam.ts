// One parameter of the page's address, taken when the page loads: "" when it came without it.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/navigation'

export function usePageParam(key: string): Readonly<Ref<string>> {
  const value = ref('')
  onLoad((params) => {
    value.value = params[key] ?? ''
  })
  return value
}
