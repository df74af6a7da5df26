import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// Layout units: pages measure in "rpx", 750 to the phone column's width. One step turns them
// into a calc() on the --u custom property that the shell sets.
const RPX = /(-?\d*\.?\d+)rpx\b/g
function rpxUnits(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'vez-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--u) * ${n})`)
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }) as Plugin,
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
