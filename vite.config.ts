import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { bootScript } from './build/bootScript.ts'
import { preconnect } from './build/preconnect.ts'
import { precompress } from './build/precompress.ts'
import { fontFile } from './build/kitFont.ts'
import { serviceWorker } from './build/serviceWorker.ts'
import { compileHints } from './build/compileHints.ts'
import { firstScreens } from './build/firstScreens.ts'
import { SHARED_LINK_ROUTES } from './src/app/sharedLinks.ts'
import { SERVICE_PREFIXES } from './src/shared/servicePaths.ts'

// Layout units: pages measure in "rpx", 750 to the phone column's width. One step turns them
// into a calc() on the --u custom property that the shell sets.
const RPX = /(-?\d*\.?\d+)rpx\b/g
// The control kit's icon font: its fallback on a foreign host would only be refused by the
// content policy, so it goes; the inline copy becomes a file (build/kitFont.ts).
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g
interface Decl {
  prop: string
  value: string
  parent?: { type?: string; name?: string }
  source?: { input: { file?: string } }
}
function rpxUnits(): { postcssPlugin: string; Declaration: (decl: Decl) => void } {
  return {
    postcssPlugin: 'vez-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--u) * ${n})`)
      if (decl.prop === 'src' && decl.parent?.name === 'font-face')
        decl.value = fontFile(decl.value.replace(REMOTE_FONT, ''), decl.source?.input.file)
    },
  }
}

// A second entry, started by the document ahead of the app (see build/bootScript.ts).
const BOOT_ENTRY = fileURLToPath(new URL('./src/boot.ts', import.meta.url))
const APP_ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))
// The kit's controls that most pages open with (popup, dialog, button and what they stand on).
const KIT_BASE = /node_modules[\\/]vant[\\/]es[\\/](icon|badge|loading|popup|overlay|button|dialog|action-bar|action-bar-button)[\\/]/
const pageFile = (route: string): string => fileURLToPath(new URL(`./src/${route}.vue`, import.meta.url))

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }) as Plugin,
    bootScript(BOOT_ENTRY),
    firstScreens({
      entries: [APP_ENTRY, BOOT_ENTRY],
      pages: SHARED_LINK_ROUTES.map((route) => ({ route, file: pageFile(route) })),
      skip: KIT_BASE,
    }),
    preconnect(),
    compileHints(),
    serviceWorker(),
    precompress(),
  ],
  // The app and the control kit use the Composition API only.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: {
    target: 'es2020',
    // "/assets/" belongs to the asset host on the same origin.
    assetsDir: '_app',
    // Images stay files: inlined, they would weigh on the first script every member downloads.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The boot script's chunk comes from its plugin, those of the pages opened by a shared
          // link from the first screens plugin.
          groups: [
            // What the first screen runs in one file rather than a handful that each wait for a
            // connection; the boot script and its imports stay apart (see the boot script plugin).
            { name: (id) => (id === BOOT_ENTRY ? null : 'app'), debugName: 'app', tags: ['$initial'], priority: 1 },
            // The kit's base controls in one lazy file rather than a dozen small ones that each wait
            // for a connection; a page that needs one of them mostly needs several.
            // Above the pages' chunks, which would take them in with what they import, and below
            // the app's, which holds those that the shell needs.
            { name: 'kit-base', test: KIT_BASE, priority: 0.75 },
          ],
        },
      },
    },
  },
  server: {
    proxy: Object.fromEntries(SERVICE_PREFIXES.map((prefix) => [prefix, 'http://localhost:8080'])),
  },
})
