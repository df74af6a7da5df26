// Toasts, modal dialogs and the loading indicator, wrapped once around the control kit.
import { showToast as vantToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'success' | 'error' | 'warning' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

let loadingShown = false

export function showToast({ title, icon = 'none', duration = 2000 }: ToastOptions): void {
  loadingShown = false
  if (icon === 'success') vantToast({ type: 'success', message: title, duration, wordBreak: 'break-word' })
  else if (icon === 'error') vantToast({ type: 'fail', message: title, duration, wordBreak: 'break-word' })
  else if (icon === 'warning') vantToast({ icon: 'warning-o', message: title, duration, wordBreak: 'break-word' })
  else vantToast({ message: title, duration, wordBreak: 'break-word' })
}

/** Shows the loading indicator; `mask` blocks touches while it shows. */
export function showLoading(title: string, mask = false): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
}

/** Hides the loading indicator, and only it: a toast shown meanwhile stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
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
  const next = modalChain.then(async () => {
    const base = {
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: '#AC1F24',
      teleport: 'body',
    }
    try {
      if (opts.showCancel === false) await showDialog(base)
      else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
      return { confirm: true }
    } catch {
      return { confirm: false }
    }
  })
  modalChain = next
  return next
}
