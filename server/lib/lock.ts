// One server per data folder: two processes writing one SQLite file and one uploads folder would
// step on each other. The lock file holds the owner's pid; a lock whose pid is gone is stale.
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export type LockResult =
  | { ok: true; file: string; release: () => void; tookOverFrom?: number }
  | { ok: false; file: string; pid: number }

export const LOCK_NAME = 'server.lock'

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function readPid(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim())
    return Number.isInteger(pid) && pid > 0 ? pid : null
  } catch {
    return null
  }
}

export function lockDataDir(dir: string, pid = process.pid): LockResult {
  const file = join(dir, LOCK_NAME)
  let tookOverFrom: number | undefined
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      // 'wx' fails when the file exists, so of two servers starting at once only one wins.
      writeFileSync(file, `${pid}\n`, { flag: 'wx' })
      const release = (): void => {
        if (readPid(file) !== pid) return
        try {
          unlinkSync(file)
        } catch {
          // already gone
        }
      }
      return { ok: true, file, release, tookOverFrom }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    }
    const owner = readPid(file)
    if (owner !== null && alive(owner)) return { ok: false, file, pid: owner }
    tookOverFrom = owner ?? undefined
    try {
      unlinkSync(file)
    } catch {
      // another starter removed it first; try again
    }
  }
  const owner = readPid(file)
  return { ok: false, file, pid: owner ?? 0 }
}
