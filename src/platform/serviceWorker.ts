// The service worker that keeps the app's built files. Registered after the page has loaded,
// so that filling its cache never competes with the first screen.
import { afterLoad } from './idle'
import { debugLog } from './log'
import { appBase } from './navigation/route'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker.register(`${appBase()}/sw.js`, { scope: `${appBase()}/` }).catch((err: unknown) => {
      debugLog('service worker not registered', err instanceof Error ? err.message : err)
    })
  }
  afterLoad(register)
}
