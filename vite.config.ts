import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { bootScript } from './build/bootScript'
import { preconnect } from './build/preconnect'
import { precompress } from './build/precompress'
import { fontFile } from './build/kitFont'
import { serviceWorker } from './build/serviceWorker'
import { compileHints } from './build/compileHints'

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
      if (decl.prop === 'src' && decl.parent?.name === 'font-face') decl.value = fontFile(decl.value.replace(REMOTE_FONT, ''), decl.source?.input.file)
    },
  }
}

// A second entry, started by the document ahead of the app (see build/bootScript.ts).
const BOOT_ENTRY = fileURLToPath(new URL('./src/boot.ts', import.meta.url))

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }) as Plugin,
    bootScript(BOOT_ENTRY),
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
          // What the first screen runs in one file rather than a handful that each wait for a
          // connection; the boot script and its imports stay apart (see the boot script plugin).
          groups: [
            { name: (id) => (id === BOOT_ENTRY ? null : 'app'), tags: ['$initial'], priority: 1 },
            // The kit's controls that most pages open with (popup, dialog, button and what they
            // stand on), in one lazy file rather than a dozen small ones that each wait for a
            // connection; a page that needs one of them mostly needs several.
            { name: 'kit-base', test: /node_modules[\\/]vant[\\/]es[\\/](icon|badge|loading|popup|overlay|button|dialog|action-bar|action-bar-button)[\\/]/ },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/care': 'http://localhost:8080',
      '/yiyang': 'http://localhost:8080',
      '/assets/weapp': 'http://localhost:8080',
      '/oss': 'http://localhost:8080',
    },
  },
})
