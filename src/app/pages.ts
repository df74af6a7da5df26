// Page modules by route: the file path mirrors the route, and each package loads lazily.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '!../pages/index/index.vue',
  '../pagesIndexfuye/*/*.vue',
  '../pagesWodefuye/*/*.vue',
  '../pagesTest/*/*.vue',
  '../pagesEvaluation/*/*.vue',
])

// The entry page ships with the shell: launch should not wait for a second round trip.
const entry = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

const loaders = new Map<string, Loader>()
for (const [file, mod] of Object.entries(entry)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), () => Promise.resolve(mod))
}
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

let pending = 0

export function pageLoader(route: string): Loader | undefined {
  const load = loaders.get(route)
  if (!load) return undefined
  return async () => {
    pending++
    try {
      return await load()
    } finally {
      pending--
    }
  }
}

/** Page modules still on their way (tests wait for them). */
export function pendingPageLoads(): number {
  return pending
}

export function builtRoutes(): string[] {
  return [...loaders.keys()]
}
