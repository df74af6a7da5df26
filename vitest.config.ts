import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const src = fileURLToPath(new URL('./src', import.meta.url))

// The shared CI machines can be several times slower than a desk; a page journey of four
// seconds here must not time out there.
const slowMachine = { testTimeout: 30_000, hookTimeout: 60_000 }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
        resolve: { alias: { '@': src } },
        test: {
          name: 'app',
          ...slowMachine,
          server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        resolve: { alias: { '@': src } },
        test: {
          name: 'server',
          ...slowMachine,
          environment: 'node',
          include: ['server/**/*.test.ts', 'build/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
})
