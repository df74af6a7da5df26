// Builds the app and the bare reference page with the project's own Vite config, and serves
// each with its own instance of the project's server, so that both get the same compression,
// caching headers and content policy.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, openSync, closeSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, loadConfigFromFile, type Plugin, type PluginOption } from 'vite'
import type { DevCert } from '../server/lib/localTls'
import { freePort, get, progress, sleep } from './util'

const temps: string[] = []
const children = new Set<ChildProcess>()

export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), `vez-bench-${prefix}-`))
  temps.push(dir)
  return dir
}

/** Runs a command to its end; its output goes to a log, shown when it fails. */
function run(cmd: string, args: string[], cwd: string, log: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fd = openSync(log, 'a')
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', fd, fd], env: { ...process.env, NODE_ENV: 'production' } })
    children.add(child)
    child.once('error', (err) => {
      children.delete(child)
      closeSync(fd)
      reject(err)
    })
    child.once('exit', (code, signal) => {
      children.delete(child)
      closeSync(fd)
      if (code === 0) resolve()
      else
        reject(
          new Error(`${args.slice(1).join(' ')} ended with ${signal ?? `exit code ${code}`}:\n${readFileSync(log, 'utf8').slice(-3000)}`),
        )
    })
  })
}

function viteOf(root: string): string {
  const bin = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  if (!existsSync(bin)) throw new Error(`no Vite under ${root}/node_modules (symlink the project's node_modules there)`)
  return bin
}

/** `vite build` of the app at `appRoot`, into a temp folder. */
export async function buildApp(appRoot: string): Promise<string> {
  const out = tempDir('app')
  const started = Date.now()
  await run(process.execPath, [viteOf(appRoot), 'build', '--outDir', out, '--emptyOutDir'], appRoot, join(tempDir('log'), 'build-app.log'))
  progress(`app built from ${appRoot} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return out
}

// A plain page needs the framework's plugin and the kit's auto-import, and is served as the app
// is (its files compressed at build time); the app's own entries (its boot script, its service
// worker) stay out of the reference.
const BARE_PLUGINS = new Set(['vite:vue', 'unplugin-vue-components', 'vez-precompress'])

async function flatPlugins(option: PluginOption | PluginOption[] | undefined): Promise<Plugin[]> {
  const value = await option
  if (!value) return []
  if (Array.isArray(value)) return (await Promise.all(value.map(flatPlugins))).flat()
  return [value as Plugin]
}

/** The bare page at `bareRoot`, built with the app's own Vite config: options, CSS steps and the kit's plugins. */
export async function buildBare(appRoot: string, bareRoot: string): Promise<{ out: string; dropped: string[] }> {
  const out = tempDir('bare')
  const started = Date.now()
  const env = { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false } as const
  const loaded = await loadConfigFromFile(env, join(appRoot, 'vite.config.ts'), appRoot, 'warn')
  if (!loaded) throw new Error(`no vite.config.ts under ${appRoot}`)
  const all = await flatPlugins(loaded.config.plugins)
  const plugins = all.filter((p) => BARE_PLUGINS.has(p.name))
  const dropped = all.filter((p) => !BARE_PLUGINS.has(p.name)).map((p) => p.name)
  await build({
    ...loaded.config,
    configFile: false,
    root: bareRoot,
    envDir: appRoot,
    plugins,
    logLevel: 'warn',
    build: { ...loaded.config.build, outDir: out, emptyOutDir: true },
  })
  progress(
    `bare page built in ${((Date.now() - started) / 1000).toFixed(1)} s${dropped.length ? ` (left out the app's plugins ${dropped.join(', ')})` : ''}`,
  )
  return { out, dropped }
}

export interface Served {
  label: string
  url: string
  log: string
  stop: () => Promise<void>
}

async function waitUp(url: string, child: ChildProcess, log: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`server ended before it answered:\n${readFileSync(log, 'utf8').slice(-2000)}`)
    }
    try {
      if ((await get(url, 2000)).status === 200) return
    } catch {
      // still starting
    }
    await sleep(250)
  }
  throw new Error(`server at ${url} did not answer within ${ms / 1000} s:\n${readFileSync(log, 'utf8').slice(-2000)}`)
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(hard)
      children.delete(child)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/**
 * One instance of the project's server (at `serverRoot`) for a build folder, on a port of its own;
 * over HTTPS (HTTP/2) with `tls`, as a deployment serves it.
 */
export async function serve(
  label: string,
  serverRoot: string,
  distDir: string,
  seed: 'demo' | 'large',
  tls: DevCert | null,
): Promise<Served> {
  const port = await freePort()
  const dataDir = tempDir(`data-${label}`)
  const log = join(dataDir, 'server.log')
  const fd = openSync(log, 'a')
  // node itself, not npx: the pid is then the server's own, and only it is stopped.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      SEED: seed,
      ...(tls ? { TLS_CERT_FILE: tls.certFile, TLS_KEY_FILE: tls.keyFile } : {}),
    },
    stdio: ['ignore', fd, fd],
  })
  closeSync(fd)
  children.add(child)
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`
  const started = Date.now()
  try {
    // The large seed writes thousands of rows before the server listens.
    await waitUp(`${url}/`, child, log, seed === 'large' ? 180_000 : 60_000)
  } catch (err) {
    await stopChild(child)
    throw err
  }
  progress(`${label} server (pid ${child.pid}) answers at ${url} after ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return { label, url, log, stop: () => stopChild(child) }
}

/** Keeps a child of the bench (a browser, say) on the list of what the end of the run stops. */
export function track(child: ChildProcess): () => Promise<void> {
  children.add(child)
  return () => stopChild(child)
}

/** Stops every child still running and removes the temp folders. */
export async function cleanUp(): Promise<void> {
  await Promise.all([...children].map(stopChild))
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true })
}

/** On an interrupt, the servers go too: they are ours, and nobody else would stop them. */
export function stopChildrenOnExit(): void {
  process.once('exit', () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL')
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void cleanUp().finally(() => process.exit(130))
    })
  }
}
