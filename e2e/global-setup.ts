// Starts the local services (which build the app when the build is stale) with a fresh data
// folder, and hands the address and the console log to the tests.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startServices, type Services } from './server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    serverLog: string
    distDir: string
  }
}

let services: Services | undefined
let dataDir = ''

export async function setup(project: TestProject): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'vez-e2e-'))
  // Each run builds its own copy of the app, so runs side by side never share a half-written build
  // (and the build tool's one-build-per-project lock guards nothing here).
  const distDir = join(dataDir, 'dist')
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir, '--emptyOutDir', '--bypass-lock'],
    {
      stdio: 'pipe',
      encoding: 'utf8',
      // The test runner's NODE_ENV would give a development build: journeys check what members get.
      env: { ...process.env, NODE_ENV: 'production' },
    },
  )
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}\n${built.stderr}`)
  services = await startServices({
    dataDir,
    distDir,
    // A room of test browsers on one address.
    env: { SMS_PER_CLIENT_PER_MINUTE: '600', SIGN_IN_PER_CLIENT_PER_MINUTE: '600' },
    timeoutMs: 230_000,
  })
  const baseUrl = services.url
  const serverLog = services.log
  project.provide('baseUrl', baseUrl)
  project.provide('serverLog', serverLog)
  project.provide('distDir', distDir)
}

export async function teardown(): Promise<void> {
  await services?.stop()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
