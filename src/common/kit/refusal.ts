// A write the server refused: its message as an error toast, unless the client's response step
// already answered the code with its own dialog, toast or error page.
import { handledCentrally, type Envelope } from '@/api'
import { showToast as toast, type ToastOptions } from '@/platform/feedback'
import { usePage } from '@/platform/navigation'

export function reportRefusal(env: Envelope, showToast: (opts: ToastOptions) => void = toast): void {
  if (handledCentrally(env.code) || !env.message) return
  showToast({ title: env.message, icon: 'error' })
}

/** `reportRefusal` for the calling page (call it in `setup`): a refusal that comes after the page has closed says nothing. */
export function useRefusal(): (env: Envelope) => void {
  const { showToast } = usePage()
  return (env) => reportRefusal(env, showToast)
}
