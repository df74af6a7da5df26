import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { availableParallelism } from 'node:os'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const src = fileURLToPath(new URL('./src', import.meta.url))

// The shared CI machines can be several times slower than a desk; a page journey of four
// seconds here must not time out there.
const slowMachine = { testTimeout: 30_000, hookTimeout: 60_000 }

const appProject = {
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': src } },
}
const appTest = {
  ...slowMachine,
  server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  environment: 'happy-dom' as const,
  setupFiles: ['src/test/setup.ts'],
  env: { TZ: 'Asia/Shanghai' },
}

// The page fuzz is one file run once per shard, each its own project, so that the shards run
// side by side: as many as the machine has cores to spare, and at least two.
const FUZZ_SHARDS = Math.max(2, Math.min(8, availableParallelism() - 1))
const fuzzProjects = Array.from({ length: FUZZ_SHARDS }, (_, shard) => ({
  ...appProject,
  test: {
    ...appTest,
    name: `fuzz-${shard + 1}`,
    include: ['src/test/fuzz/pages.fuzz.ts'],
    env: { ...appTest.env, FUZZ_SHARD: String(shard), FUZZ_SHARDS: String(FUZZ_SHARDS) },
  },
}))

export default defineConfig({
  test: {
    projects: [
      { ...appProject, test: { ...appTest, name: 'app', include: ['src/**/*.test.ts'] } },
      ...fuzzProjects,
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
