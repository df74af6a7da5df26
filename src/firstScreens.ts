// The first screens of the pages a member may open by their address, each kept beside its page
// (a `firstScreen.ts`), by route.
import type { FirstScreen } from '@/api/early'

const files = import.meta.glob<FirstScreen>(
  [
    './pages/*/firstScreen.ts',
    './pagesIndexfuye/*/firstScreen.ts',
    './pagesWodefuye/*/firstScreen.ts',
    './pagesTest/*/firstScreen.ts',
    './pagesEvaluation/*/firstScreen.ts',
  ],
  { eager: true, import: 'firstScreen' },
)

/** "./pagesIndexfuye/branchOffice/firstScreen.ts" → "pagesIndexfuye/branchOffice/branchOffice". */
const routeOf = (file: string): string => {
  const [pkg, page] = file.replace(/^\.\//, '').split('/')
  return `${pkg}/${page}/${page}`
}

export const FIRST_SCREENS: Readonly<Record<string, FirstScreen>> = Object.fromEntries(
  Object.entries(files).map(([file, screen]) => [routeOf(file), screen]),
)
