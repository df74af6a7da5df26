// Toasts, modal dialogs and the loading indicator, wrapped once around the control kit.
import { afterLoad } from './idle'

type ToastIcon = 'success' | 'error' | 'warning' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

type Kit = typeof import('./feedbackKit')
let kit: Promise<Kit> | null = null
// Calls wait for the kit in the order they were made, so a hide never overtakes its show.
const withKit = <T>(fn: (k: Kit) => T | Promise<T>): Promise<T> => (kit ??= import('./feedbackKit')).then(fn)

/**
 * Fetches the widgets ahead of their first use: at the member's first touch, or once the
 * launch has long settled, whichever comes first.
 */
export function preloadFeedback(delayMs = 8000): void {
  const load = (): void => {
    window.removeEventListener('pointerdown', load, true)
    void withKit(() => undefined)
  }
  window.addEventListener('pointerdown', load, { capture: true, once: true, passive: true })
  afterLoad(load, delayMs)
}

// Two owners share the one loading widget: a page's own indicator (text of its choosing,
// maybe blocking touches) and the client's slow-request indicator. The page's wins while it is
// up; the client's never replaces or closes it.
let pageLoading: { title: string; mask: boolean } | null = null
let requestLoading: string | null = null
let loadingShown = false

function renderLoading(): void {
  const want = pageLoading ?? (requestLoading !== null ? { title: requestLoading, mask: false } : null)
  if (want) {
    loadingShown = true
    void withKit((k) => k.showLoadingToast({ message: want.title, forbidClick: want.mask, duration: 0, loadingType: 'spinner' }))
  } else if (loadingShown) {
    loadingShown = false
    void withKit((k) => k.closeToast())
  }
}

export function showToast({ title, icon = 'none', duration = 2000 }: ToastOptions): void {
  // A toast takes the widget's place: neither indicator comes back over it.
  pageLoading = null
  requestLoading = null
  loadingShown = false
  void withKit((k) => {
    // The toast's box is a dialog to assistive technology: its text is its name.
    const base = { message: title, duration, wordBreak: 'break-word' as const, 'aria-label': title }
    if (icon === 'success') k.showToast({ ...base, type: 'success' })
    else if (icon === 'error') k.showToast({ ...base, type: 'fail' })
    else if (icon === 'warning') k.showToast({ ...base, icon: 'warning-o' })
    else k.showToast(base)
  })
}

/** Shows a page's loading indicator; `mask` blocks touches while it shows. */
export function showLoading(title: string, mask = false): void {
  pageLoading = { title, mask }
  renderLoading()
}

/** Hides the page's loading indicator, and only it: a toast shown meanwhile stays. */
export function hideLoading(): void {
  if (!pageLoading) return
  pageLoading = null
  renderLoading()
}

/** The client's indicator for requests that take long; it yields to a page's own. */
export function showRequestLoading(title: string): void {
  requestLoading = title
  if (!pageLoading) renderLoading()
}

export function hideRequestLoading(): void {
  if (requestLoading === null) return
  requestLoading = null
  if (!pageLoading) renderLoading()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

let modalChain: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog. Dialogs asked for while one is open wait their turn, so each request
 * gets a dialog of its own.
 */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
  const next = modalChain.then(() =>
    withKit(async (k) => {
      const base = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: 'var(--vez-brand)',
        teleport: 'body',
      }
      try {
        const shown =
          opts.showCancel === false ? k.showDialog(base) : k.showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
        await shown
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    }),
  )
  modalChain = next
  return next
}
