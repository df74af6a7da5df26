import { createApp } from 'vue'
// Base styles first, so that page and component styles of equal weight override them.
import './styles/base.css'
import App from './App.vue'
import { installNavigator } from '@/platform/navigation'
import { debugLog } from '@/platform/log'
import { preloadFeedback } from '@/platform/feedback'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { closeEarly } from '@/platform/http'
import { NAVIGATOR_CONFIG } from './app/registry'

// The app's lifecycle handlers only write to the debug log.
debugLog('App Launch')
// The boot script runs first as a rule; should it come late, the pages send for themselves.
closeEarly()

installNavigator(NAVIGATOR_CONFIG, { browser: true })

const app = createApp(App)
app.mount('#app')

debugLog('App Show')
preloadFeedback()
registerServiceWorker()
document.addEventListener('visibilitychange', () => {
  debugLog(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
})
