// Components that the first paint does not need load in their own chunk, when first rendered;
// page modules are counted here too.
import { defineAsyncComponent, type Component } from 'vue'

let pending = 0

/** A chunk's loader, counted while on its way. */
export function tracked<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => {
    pending++
    try {
      return await load()
    } finally {
      pending--
    }
  }
}

export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  const loader = tracked(load)
  return defineAsyncComponent(async () => (await loader()).default) as T
}

/** Chunks still on their way, pages and components, and work waiting for the first screen (tests wait for them). */
export function pendingLoads(): number {
  return pending
}
