import { createApp } from 'vue'
// Base styles first, so that page and component styles of equal weight override them.
import './styles/base.css'
import App from './App.vue'
import { installNavigator } from '@/platform/navigation'
import { debugLog } from '@/platform/log'
import { preloadFeedback } from '@/platform/feedback'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { settleEarly } from '@/platform/http'
import { nextTask } from '@/platform/idle'
import { liftSplash } from '@/platform/splash'
import { installDialogFocus } from '@/platform/dialogFocus'
import { NAVIGATOR_CONFIG } from './app/registry'

// The app's lifecycle handlers only write to the debug log.
debugLog('App Launch')

// When the first screen's early answers are close, the first frame shows them rather than
// placeholders that fill in a frame at a time: the splash waits for them, never longer than this.
const EARLY_WAIT = 300
// However long the entry page takes, the app shows after this.
const SPLASH_LONGEST = 3000

// Each in a task of its own on a slow phone: the scripts' evaluation, the mount of the shell, the
// entry page's first render (PageHost), and the first screen of a page that renders it later
// still (the Home tab).
void settleEarly(EARLY_WAIT)
  .then(nextTask)
  .then(() => {
    const mounted = liftSplash(SPLASH_LONGEST)
    installNavigator(NAVIGATOR_CONFIG, { browser: true })
    createApp(App).mount('#app')
    // When what opened a popup is gone, the focus goes back to the title of the page on top.
    const pageOnTop = '.vez-page.is-active'
    installDialogFocus({
      fallback: () => document.querySelector<HTMLElement>(`${pageOnTop} h1`) ?? document.querySelector<HTMLElement>(pageOnTop),
    })
    // Each page at launch holds the splash from its setup on, during the mount.
    mounted()
    debugLog('App Show')
    preloadFeedback()
    registerServiceWorker()
    document.addEventListener('visibilitychange', () => {
      debugLog(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
    })
  })
