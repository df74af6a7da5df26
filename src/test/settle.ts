// Letting a mounted component finish: promises, timers of zero, and lazy page and component modules.
import { flushPromises } from '@vue/test-utils'
import { pendingLoads } from '@/common/lazy'

/** Lets lazy page modules, requests and their continuations finish. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  for (let waited = 0; pendingLoads() > 0 && waited < 5000; waited += 10) {
    await new Promise((r) => setTimeout(r, 10))
  }
  await flushPromises()
}
