import { defineConfig } from 'vitest/config'

// Browser journeys: the built app, served by the local services, driven in Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 240_000,
    maxWorkers: 3,
    env: { TZ: 'Asia/Shanghai' },
  },
})
