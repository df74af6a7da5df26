// What a page does to the screen (navigate, retitle, toast, ask), bound to that page: an effect
// asked for while the page is covered waits until it shows again, and one asked for after it
// has closed is dropped. An answer or a timer that comes late thus acts on its own page only,
// never on whatever page is on top by then.
import { showModal as openModal, showToast as openToast, type ModalOptions, type ToastOptions } from '../feedback'
import { usePageContext, type PageContext } from './page'
import { navigateBack, navigateTo, reLaunch, redirectTo, retitle, setNavigationBarTitle, switchTab } from './runtime'
import type { ParamInput } from './route'

export interface PageEffects {
  navigateTo: (target: string, params?: ParamInput) => void
  redirectTo: (target: string, params?: ParamInput) => void
  reLaunch: (target: string, params?: ParamInput) => void
  switchTab: (target: string) => void
  /** Closes this page (and `delta` − 1 beneath it). */
  navigateBack: (delta?: number) => void
  /** This page's own title, wherever it stands on the stack. */
  setNavigationBarTitle: (title: string) => void
  showToast: (opts: ToastOptions) => void
  /** Settles with the member's choice; never, when the page closes before the dialog shows. */
  showModal: (opts: ModalOptions) => Promise<{ confirm: boolean }>
}

/** The effects of `page`; without a page, the plain ones (on the page on top). */
export function pageEffects(page: PageContext | undefined): PageEffects {
  // A relative target is read against this page, even when another is on top since.
  const from = page ? { from: page.record.route } : undefined
  const act = (effect: () => void): void => (page ? page.whenShown(effect) : effect())
  return {
    navigateTo: (target, params) => act(() => void navigateTo(target, params, from)),
    redirectTo: (target, params) => act(() => void redirectTo(target, params, from)),
    reLaunch: (target, params) => act(() => void reLaunch(target, params, from)),
    switchTab: (target) => act(() => void switchTab(target, from)),
    navigateBack: (delta) => act(() => void navigateBack(delta)),
    setNavigationBarTitle: (title) => (page ? retitle(page, title) : setNavigationBarTitle(title)),
    showToast: (opts) => act(() => openToast(opts)),
    showModal: (opts) => new Promise((resolve) => act(() => void openModal(opts).then(resolve))),
  }
}

/** The effects of the page that hosts the calling component (call it in `setup`). */
export function usePage(): PageEffects {
  return pageEffects(usePageContext())
}
