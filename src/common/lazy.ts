// Components that the first paint does not need load in their own chunk, when first rendered.
import { defineAsyncComponent, type Component } from 'vue'

let pending = 0

export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent(async () => {
    pending++
    try {
      return (await load()).default
    } finally {
      pending--
    }
  }) as T
}

/** Chunks still on their way (tests wait for them). */
export function pendingComponentLoads(): number {
  return pending
}
