// Links that come from the server (menu entries, banners, notices, rich text): a route of the
// registry opens inside the app, an http(s) address outside it, and anything else nothing.
import { openExternal } from '../external'
import { usePageContext } from './page'
import { navigateTo, switchTab, targetKind, type NavOptions } from './runtime'

export function openLink(target: unknown, opts?: NavOptions): boolean {
  if (typeof target !== 'string') return false
  const link = target.trim()
  if (link === '') return false
  if (/^https?:\/\//i.test(link)) return openExternal(link)
  // Anything with a scheme of its own (javascript:, tel:, data:, …) or a network path is not ours.
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return false
  const kind = targetKind(link, opts)
  if (kind === 'tab') return switchTab(link, opts)
  if (kind === 'page') return navigateTo(link, undefined, opts)
  return false
}

/** `openLink` bound to the page that hosts the calling component (for relative links). */
export function useLinks(): (target: unknown) => boolean {
  const host = usePageContext()?.record.route
  return (target) => openLink(target, host ? { from: host } : undefined)
}
