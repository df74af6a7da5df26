// Starts the local services (which build the app when the build is stale) with a fresh data
// folder, and hands the address and the console log to the tests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    serverLog: string
    distDir: string
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, logFile: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${readFileSync(logFile, 'utf8').slice(-3000)}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300))
  }
  throw new Error(`server did not come up in ${ms} ms:\n${readFileSync(logFile, 'utf8').slice(-3000)}`)
}

let child: ChildProcess | undefined
let dataDir = ''

export async function setup(project: TestProject): Promise<void> {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'vez-e2e-'))
  // Each run builds its own copy of the app, so runs side by side never share a half-written build.
  const distDir = join(dataDir, 'dist')
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'pipe',
    encoding: 'utf8',
    // The test runner's NODE_ENV would give a development build: journeys check what members get.
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}\n${built.stderr}`)
  const serverLog = join(dataDir, 'server.log')
  const out = openSync(serverLog, 'a')
  child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: distDir, SMS_FIXED_CODE: '', SMS_PER_CLIENT_PER_MINUTE: '600', SIGN_IN_PER_CLIENT_PER_MINUTE: '600' },
    stdio: ['ignore', out, out],
  })
  const baseUrl = `http://127.0.0.1:${port}`
  await waitUntilUp(`${baseUrl}/pages/index/index`, child, serverLog, 230_000)
  project.provide('baseUrl', baseUrl)
  project.provide('serverLog', serverLog)
  project.provide('distDir', distDir)
}

export async function teardown(): Promise<void> {
  if (child && child.exitCode === null) {
    child.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 300))
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
