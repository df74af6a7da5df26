// One server per data folder: two processes writing one SQLite file and one uploads folder would
// step on each other. The lock file holds the owner's pid and, where /proc tells it (Linux), the
// process's start time: a pid that is gone, or that now belongs to a process started later, is a
// stale lock. Elsewhere a live pid holds the lock.
import { closeSync, openSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'

export type LockResult = { ok: true; file: string; release: () => void; tookOverFrom?: number } | { ok: false; file: string; pid: number }

export const LOCK_NAME = 'server.lock'

interface Owner {
  pid: number
  /** Clock ticks after boot at which the process started; null where unknown. */
  started: number | null
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Field 22 of /proc/<pid>/stat; null without /proc. */
export function startTimeOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The command name in parentheses may hold spaces and parentheses: count after the last ")".
    const started = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19])
    return Number.isInteger(started) ? started : null
  } catch {
    return null
  }
}

/** The program's arguments, or null without /proc. */
function argsOf(pid: number): string[] | null {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean)
  } catch {
    return null
  }
}

/** The lock's owner; null for a file that holds no pid (a write cut short). Other read faults throw. */
function readOwner(file: string): Owner | null {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw err
  }
  const [first, second] = text.split('\n')
  const pid = Number(first.trim())
  if (!Number.isInteger(pid) || pid <= 0) return null
  const m = /^started (\d+)$/.exec((second ?? '').trim())
  return { pid, started: m ? Number(m[1]) : null }
}

/** Whether the lock's owner still runs: its pid lives and is the same process that wrote it. */
function holds(owner: Owner): boolean {
  if (!alive(owner.pid)) return false
  const now = startTimeOf(owner.pid)
  if (now === null) return true
  if (owner.started !== null) return owner.started === now
  // A lock with a pid alone (written by hand or by an older server): the pid's program must run
  // the same script as this one.
  const script = process.argv[1] ? basename(process.argv[1]) : ''
  return script !== '' && (argsOf(owner.pid) ?? []).some((a) => basename(a) === script)
}

export function lockDataDir(dir: string, pid = process.pid): LockResult {
  const file = join(dir, LOCK_NAME)
  const started = startTimeOf(pid)
  const text = `${pid}\n${started === null ? '' : `started ${started}\n`}`
  let tookOverFrom: number | undefined
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number | null = null
    try {
      // 'wx' fails when the file exists, so of two servers starting at once only one wins.
      fd = openSync(file, 'wx')
      writeFileSync(fd, text)
      closeSync(fd)
      const release = (): void => {
        try {
          if (readOwner(file)?.pid === pid) unlinkSync(file)
        } catch {
          // already gone, or the folder went away: nothing left to free
        }
      }
      return { ok: true, file, release, tookOverFrom }
    } catch (err) {
      // A full disk: leave no empty lock behind.
      if (fd !== null) {
        try {
          closeSync(fd)
        } catch {
          // closed already
        }
        rmSync(file, { force: true })
      }
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    }
    const owner = readOwner(file)
    if (owner !== null && holds(owner)) return { ok: false, file, pid: owner.pid }
    tookOverFrom = owner?.pid
    try {
      unlinkSync(file)
    } catch (err) {
      // ENOENT: another starter removed it first; try again. Anything else the caller reports.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
    }
  }
  const owner = readOwner(file)
  return { ok: false, file, pid: owner?.pid ?? 0 }
}
