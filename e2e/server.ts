// One instance of the local services for the browser journeys, on a free port and its own data folder.
import { spawn } from 'node:child_process'
import { openSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { getLocal, type DevCert } from '../server/lib/localTls'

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

export interface Services {
  url: string
  log: string
  stop: () => Promise<void>
}

/** Starts server/start.ts on `distDir` (over HTTPS with `tls`), `env` added; resolves once it answers. */
export async function startServices(opts: {
  dataDir: string
  distDir: string
  env?: Record<string, string>
  tls?: DevCert
  timeoutMs?: number
}): Promise<Services> {
  const port = await freePort()
  const log = join(opts.dataDir, 'server.log')
  const out = openSync(log, 'a')
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: opts.dataDir,
      DIST_DIR: opts.distDir,
      SMS_FIXED_CODE: '',
      ...opts.env,
      ...(opts.tls ? { TLS_CERT_FILE: opts.tls.certFile, TLS_KEY_FILE: opts.tls.keyFile } : {}),
    },
    stdio: ['ignore', out, out],
  })
  const url = `${opts.tls ? 'https' : 'http'}://127.0.0.1:${port}`
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))])
  }
  const until = Date.now() + (opts.timeoutMs ?? 60_000)
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${readFileSync(log, 'utf8').slice(-3000)}`)
    try {
      if ((await getLocal(`${url}/pages/index/index`, { ca: opts.tls?.cert, timeoutMs: 2000 })).status === 200) return { url, log, stop }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300))
  }
  await stop()
  throw new Error(`server did not come up in time:\n${readFileSync(log, 'utf8').slice(-3000)}`)
}
