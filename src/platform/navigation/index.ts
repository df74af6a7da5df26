export * from './route'
export * from './stack'
export * from './page'
export * from './runtime'
export * from './links'

import { usePageContext } from './page'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } from './runtime'
import type { ParamInput } from './route'

/**
 * Navigation bound to the page that hosts the calling component, so that a relative
 * target is read against that page even when another page has come on top since.
 */
export function useNavigation() {
  const host = usePageContext()?.record.route
  const from = host ? { from: host } : undefined
  return {
    navigateTo: (target: string, params?: ParamInput) => navigateTo(target, params, from),
    redirectTo: (target: string, params?: ParamInput) => redirectTo(target, params, from),
    reLaunch: (target: string, params?: ParamInput) => reLaunch(target, params, from),
    switchTab: (target: string) => switchTab(target, from),
    navigateBack,
  }
}
