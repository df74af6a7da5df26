// A write the server refused: its message as an error toast, unless the client's response step
// already answered the code with its own dialog, toast or error page.
import { handledCentrally, type Envelope } from '@/api'
import { showToast } from '@/platform/feedback'

export function reportRefusal(env: Envelope): void {
  if (handledCentrally(env.code) || !env.message) return
  showToast({ title: env.message, icon: 'error' })
}
