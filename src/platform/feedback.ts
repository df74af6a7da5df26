// Toasts, modal dialogs and the loading indicator, wrapped once around the control kit.
export type ToastIcon = 'success' | 'error' | 'warning' | 'none'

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
  setTimeout(() => {
    const idle = (window as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback
    if (idle) idle(load)
    else load()
  }, delayMs)
}

let loadingShown = false

export function showToast({ title, icon = 'none', duration = 2000 }: ToastOptions): void {
  loadingShown = false
  void withKit((k) => {
    const base = { message: title, duration, wordBreak: 'break-word' as const }
    if (icon === 'success') k.showToast({ ...base, type: 'success' })
    else if (icon === 'error') k.showToast({ ...base, type: 'fail' })
    else if (icon === 'warning') k.showToast({ ...base, icon: 'warning-o' })
    else k.showToast(base)
  })
}

/** Shows the loading indicator; `mask` blocks touches while it shows. */
export function showLoading(title: string, mask = false): void {
  loadingShown = true
  void withKit((k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' }))
}

/** Hides the loading indicator, and only it: a toast shown meanwhile stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  void withKit((k) => k.closeToast())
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
        confirmButtonColor: '#AC1F24',
        teleport: 'body',
      }
      try {
        if (opts.showCancel === false) await k.showDialog(base)
        else await k.showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    }),
  )
  modalChain = next
  return next
}
