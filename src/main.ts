import { createApp } from 'vue'
// Base styles first, so that page and component styles of equal weight override them.
import './styles/base.css'
import App from './App.vue'
import { installNavigator } from '@/platform/navigation'
import { debugLog } from '@/platform/log'
import { preloadFeedback } from '@/platform/feedback'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { settleEarly } from '@/platform/http'
import { NAVIGATOR_CONFIG } from './app/registry'

// The app's lifecycle handlers only write to the debug log.
debugLog('App Launch')

// When the first screen's early answers are close, the first frame shows them rather than
// placeholders that fill in a frame at a time: the splash waits for them, never longer than this.
const EARLY_WAIT = 300

void settleEarly(EARLY_WAIT)
  .then(() => {
    installNavigator(NAVIGATOR_CONFIG, { browser: true })
    createApp(App).mount('#app')
    debugLog('App Show')
    preloadFeedback()
    registerServiceWorker()
    document.addEventListener('visibilitychange', () => {
      debugLog(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
    })
  })
