export * from './route'
export * from './stack'
export * from './page'
export * from './runtime'
export * from './links'
export * from './effects'

import { usePage, type PageEffects } from './effects'

/**
 * Navigation bound to the page that hosts the calling component: a relative target is read
 * against that page, and a navigation it asks for late acts only while it is shown (`usePage`).
 */
export function useNavigation(): Pick<PageEffects, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'> {
  return usePage()
}
