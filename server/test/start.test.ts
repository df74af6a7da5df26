// Start-up of `npm start`: one server per data folder, a busy port in one line, HOST.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { request as httpsRequest } from 'node:https'
import { makeDevCert } from '../lib/localTls'
import { LOCK_NAME, lockDataDir, startTimeOf } from '../lib/lock'
import { SECRETS_NAME } from '../lib/secrets'

const root = fileURLToPath(new URL('../..', import.meta.url))
const tmp = (): string => mkdtempSync(join(tmpdir(), 'vez-start-'))

describe('data folder lock', () => {
  it('should refuse a second holder while the first lives, and free the folder on release', () => {
    const dir = tmp()
    const first = lockDataDir(dir)
    expect(first.ok).toBe(true)
    expect(lockDataDir(dir)).toMatchObject({ ok: false, pid: process.pid })
    if (first.ok) first.release()
    expect(existsSync(join(dir, LOCK_NAME))).toBe(false)
    const again = lockDataDir(dir)
    expect(again.ok).toBe(true)
    if (again.ok) again.release()
  })

  it('should take over the lock of a process that is gone', () => {
    const dir = tmp()
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' })
    const pid = Number(gone.stdout)
    writeFileSync(join(dir, LOCK_NAME), `${pid}\n`)
    const lock = lockDataDir(dir)
    expect(lock).toMatchObject({ ok: true, tookOverFrom: pid })
    if (lock.ok) lock.release()
  })

  // Where /proc tells a process's start time and program (Linux).
  it.runIf(existsSync('/proc/self/stat'))('should tell its own server from another process that has the pid now', async () => {
    const other = spawn('sleep', ['30'])
    try {
      const pid = other.pid as number
      await until(() => startTimeOf(pid) !== null, 5000)
      const cases: [string, string, boolean][] = [
        ['an unrelated live program, pid alone', `${pid}\n`, false],
        [
          'this process, started at another time (the pid was reused)',
          `${process.pid}\nstarted ${(startTimeOf(process.pid) as number) - 1}\n`,
          false,
        ],
        ['this process, pid alone', `${process.pid}\n`, true],
      ]
      for (const [name, text, held] of cases) {
        const dir = tmp()
        writeFileSync(join(dir, LOCK_NAME), text)
        const lock = lockDataDir(dir)
        expect({ name, ok: lock.ok }).toEqual({ name, ok: !held })
        if (lock.ok) lock.release()
      }
    } finally {
      other.kill()
    }
  })
})

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0))
    })
  })
}

interface Run {
  child: ChildProcess
  out: () => string
  err: () => string
  exited: Promise<number | null>
}

function start(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: root,
    env: { ...process.env, SMS_FIXED_CODE: '', LOG_LEVEL: 'warn', ...env },
  })
  let out = ''
  let err = ''
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()))
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  return { child, out: () => out, err: () => err, exited }
}

async function until(check: () => boolean, ms = 30_000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 100))
  }
}

const running: Run[] = []
afterAll(async () => {
  for (const r of running) if (r.child.exitCode === null) r.child.kill('SIGTERM')
  await Promise.all(running.map((r) => r.exited))
})

describe('npm start', () => {
  it('should listen on HOST, refuse a second server on its data folder and a busy port, each in one line', async () => {
    const dataDir = tmp()
    const distDir = tmp() // no index.html: services only, and no build
    const port = String(await freePort())
    const first = start({ DATA_DIR: dataDir, DIST_DIR: distDir, PORT: port, HOST: '127.0.0.1' })
    running.push(first)
    await until(() => first.out().includes('is running at'))
    expect(first.out()).toContain(`is running at http://127.0.0.1:${port}/`)
    expect(existsSync(join(dataDir, LOCK_NAME))).toBe(true)
    expect(statSync(join(dataDir, SECRETS_NAME)).mode & 0o777).toBe(0o600)

    const second = start({ DATA_DIR: dataDir, DIST_DIR: distDir, PORT: String(await freePort()) })
    expect(await second.exited).toBe(1)
    expect(second.err().trim().split('\n')).toEqual([
      `Another server (pid ${first.child.pid}) is already using the data folder ${dataDir}: stop it, or set DATA_DIR to another folder.`,
    ])

    const third = start({ DATA_DIR: tmp(), DIST_DIR: distDir, PORT: port, HOST: '127.0.0.1' })
    expect(await third.exited).toBe(1)
    expect(third.err().trim().split('\n')).toEqual([
      `Port ${port} is busy on 127.0.0.1: another program listens there; stop it, or set PORT to another port.`,
    ])

    first.child.kill('SIGTERM')
    expect(await first.exited).toBe(0)
    expect(existsSync(join(dataDir, LOCK_NAME))).toBe(false)
  }, 60_000)

  it('should speak HTTPS with TLS_CERT_FILE and TLS_KEY_FILE, and refuse one without the other', async () => {
    const dir = tmp()
    const cert = makeDevCert(dir)
    const distDir = tmp()
    const half = start({ DATA_DIR: tmp(), DIST_DIR: distDir, PORT: String(await freePort()), TLS_CERT_FILE: cert.certFile })
    expect(await half.exited).toBe(1)
    expect(half.err().trim()).toBe('TLS_CERT_FILE and TLS_KEY_FILE go together: set both, or neither for plain HTTP')

    const port = String(await freePort())
    const secure = start({
      DATA_DIR: tmp(),
      DIST_DIR: distDir,
      PORT: port,
      HOST: '127.0.0.1',
      TLS_CERT_FILE: cert.certFile,
      TLS_KEY_FILE: cert.keyFile,
    })
    running.push(secure)
    await until(() => secure.out().includes('is running at'))
    expect(secure.out()).toContain(`is running at https://127.0.0.1:${port}/`)
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest(`https://127.0.0.1:${port}/api/hospital/weapp/config/menu`, { ca: cert.cert }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })
    expect(status).toBe(200)
  }, 60_000)
})

describe('npm start on a data folder it cannot use', () => {
  // Each fault at its own step; a folder in place of a file fails as a read-only or full disk does, also for root.
  const spoil: [string, (dir: string) => string, RegExp][] = [
    [
      "a file in the folder's path",
      (dir) => (writeFileSync(join(dir, 'file'), ''), join(dir, 'file', 'data')),
      /creating it failed \(ENOTDIR/,
    ],
    ['a lock file it cannot read', (dir) => (mkdirSync(join(dir, LOCK_NAME)), dir), /taking the lock file failed \(EISDIR/],
    [
      'a keys file it cannot read',
      (dir) => (mkdirSync(join(dir, SECRETS_NAME)), dir),
      /reading or making the keys failed \(cannot read .*EISDIR/,
    ],
    ['a database it cannot open', (dir) => (mkdirSync(join(dir, 'tanxi.db')), dir), /opening the database .*tanxi\.db failed \(SQLITE_/],
  ]
  it('should stop in one line naming the folder and the cause', async () => {
    const distDir = tmp()
    const runs = await Promise.all(
      spoil.map(async ([name, make, cause]) => {
        const dataDir = make(tmp())
        const run = start({ DATA_DIR: dataDir, DIST_DIR: distDir, PORT: String(await freePort()), HOST: '127.0.0.1' })
        running.push(run)
        return { name, dataDir, cause, code: await run.exited, lines: run.err().trim().split('\n') }
      }),
    )
    for (const r of runs) {
      expect({ name: r.name, code: r.code, lines: r.lines.length }).toEqual({ name: r.name, code: 1, lines: 1 })
      expect(r.lines[0]).toContain(`Cannot use the data folder ${r.dataDir}: `)
      expect(r.lines[0]).toMatch(r.cause)
    }
  }, 60_000)
})
