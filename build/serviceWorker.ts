// The service worker: the app's own built files are kept by it, so a second visit loads no
// script from the network. Pages (navigations) always ask the network first, so a deploy is
// seen on the next load and a stale app is never served; the services' answers are never kept.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { SERVICE_PREFIXES } from '../src/shared/servicePaths.ts'

/** Only these paths of the app's origin belong to the services or the asset host. */
const SERVICE_PATHS = new RegExp(`^(?:${SERVICE_PREFIXES.join('|')})(?:/|$)`)

type PageMatch = (options: { request: { mode: string }; url: { pathname: string } }) => boolean

/**
 * A page: a navigation outside the services. Workbox copies this function's text into the
 * worker, where nothing of this module exists, so the paths are written into the text itself.
 */
export const isPageRequest = new Function(
  '{ request, url }',
  `return request.mode === 'navigate' && !${SERVICE_PATHS}.test(url.pathname)`,
) as PageMatch

export function serviceWorker(): PluginOption {
  return VitePWA({
    // Registered by the app itself: the content policy allows no inline script.
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: false,
    workbox: {
      // The hashed scripts and styles; index.html is not kept in advance, and the bundle's
      // pictures are kept once shown rather than all downloaded on the first visit.
      globPatterns: ['_app/**/*.{js,css}'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      navigateFallback: null,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_app/'),
          handler: 'CacheFirst',
          options: { cacheName: 'vez-bundle-pictures', expiration: { maxEntries: 200 } },
        },
        {
          // The page itself: from the network, from the cache only when offline.
          urlPattern: isPageRequest,
          handler: 'NetworkFirst',
          options: { cacheName: 'vez-pages', networkTimeoutSeconds: 10, expiration: { maxEntries: 20 } },
        },
      ],
    },
  })
}
