import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import { installNavigator } from '@/platform/navigation'
import { debugLog } from '@/platform/log'
import { preloadFeedback } from '@/platform/feedback'
import { ENTRY_ROUTE, findEntry, isTabRoute } from './app/registry'

// The app's lifecycle handlers only write to the debug log.
debugLog('App Launch')

installNavigator(
  {
    entry: ENTRY_ROUTE,
    has: (route) => findEntry(route) !== undefined,
    isTab: isTabRoute,
    titleOf: (route, params) => {
      const entry = findEntry(route)
      if (!entry) return ''
      return entry.titleParam && params[entry.titleParam] !== undefined ? params[entry.titleParam] : entry.title
    },
  },
  { browser: true },
)

const app = createApp(App)
app.mount('#app')

debugLog('App Show')
preloadFeedback()
document.addEventListener('visibilitychange', () => {
  debugLog(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
})
