// Page modules by route: the file path mirrors the route, and each package loads lazily.
import type { Component } from 'vue'
import { tracked } from '@/common/lazy'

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

const routeOf = (file: string): string => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

const loaders = new Map<string, Loader>([
  ...Object.entries(entry).map(([file, mod]): [string, Loader] => [routeOf(file), () => Promise.resolve(mod)]),
  ...Object.entries(modules).map(([file, load]): [string, Loader] => [routeOf(file), load]),
])

/** A page's loader, counted with the lazy components while on its way (tests wait for both). */
export function pageLoader(route: string): Loader | undefined {
  const load = loaders.get(route)
  return load && tracked(load)
}

export function builtRoutes(): string[] {
  return [...loaders.keys()]
}
