// The server's keys: the bucket's access key pair and the payment signing key. A key set in the
// environment wins; a missing one is made at random on first start and kept in the data folder
// (readable by this user only), so forms and pay parameters signed before a restart stay good.
import { randomBytes } from 'node:crypto'
import { chmodSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ServerSecrets {
  /** The bucket's access key id: sent in every upload form, not secret. */
  ossAccessKeyId: string
  /** Signs and checks the bucket's upload policies; never leaves the server. */
  ossAccessKeySecret: string
  /** Signs the pay parameters handed to the phone. */
  paySignKey: string
}

declare module 'fastify' {
  interface FastifyInstance {
    secrets: ServerSecrets
  }
}

export const SECRETS_NAME = 'secrets.json'

/** The key id of the local bucket when OSS_ACCESS_KEY_ID is not set. */
const LOCAL_ACCESS_KEY_ID = 'LTAI5tVezLocalBucket0001'

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Letters and digits from the system's random source (the forms of the service's keys). */
function randomKey(length: number): string {
  let out = ''
  // 248 is the largest multiple of 62 below 256: bytes above it are dropped, so every character is equally likely.
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) if (b < 248 && out.length < length) out += ALNUM[b % 62]
  }
  return out
}

const GENERATED: Record<'ossAccessKeySecret' | 'paySignKey', () => string> = {
  ossAccessKeySecret: () => randomKey(30),
  paySignKey: () => randomKey(32),
}

/** Keys made at random for one server that keeps nothing (tests, a throwaway build). */
export function ephemeralSecrets(): ServerSecrets {
  return { ossAccessKeyId: LOCAL_ACCESS_KEY_ID, ossAccessKeySecret: GENERATED.ossAccessKeySecret(), paySignKey: GENERATED.paySignKey() }
}

/** Reading or writing the secrets file failed; the message names the file and the cause. */
export class SecretsError extends Error {}

type Kept = Partial<Record<keyof typeof GENERATED, string>>

function readKept(file: string): Kept {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw new SecretsError(`cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? (err as Error).message})`)
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = null
  }
  // A damaged file is never replaced: the keys in it may still sign forms and payments in use.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new SecretsError(`${file} is not a JSON object; repair or remove it`)
  const kept: Kept = {}
  for (const name of Object.keys(GENERATED) as (keyof Kept)[]) {
    const v = (parsed as Record<string, unknown>)[name]
    if (v === undefined) continue
    if (typeof v !== 'string' || v.length < 16)
      throw new SecretsError(`${file}: ${name} must be a text of at least 16 characters; repair or remove it`)
    kept[name] = v
  }
  return kept
}

function writeKept(file: string, kept: Kept): void {
  // Written beside and renamed over, so a crash or a full disk never leaves half a file.
  const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`
  try {
    writeFileSync(tmp, `${JSON.stringify(kept, null, 2)}\n`, { mode: 0o600, flag: 'wx' })
    chmodSync(tmp, 0o600)
    renameSync(tmp, file)
  } catch (err) {
    rmSync(tmp, { force: true })
    throw new SecretsError(`cannot write ${file} (${(err as NodeJS.ErrnoException).code ?? (err as Error).message})`)
  }
}

/**
 * The keys for a server on `dataDir`: each from the environment when set there, else from
 * DATA_DIR/secrets.json, else made now and added to that file. Keys of the environment are never
 * written to the file.
 */
export function loadSecrets(dataDir: string, env: NodeJS.ProcessEnv = process.env): ServerSecrets {
  const file = join(dataDir, SECRETS_NAME)
  const fromEnv = {
    ossAccessKeySecret: env.OSS_ACCESS_KEY_SECRET?.trim() || undefined,
    paySignKey: env.PAY_SIGN_KEY?.trim() || undefined,
  }
  const kept = fromEnv.ossAccessKeySecret && fromEnv.paySignKey ? {} : readKept(file)
  let added = false
  const key = (name: keyof Kept): string => {
    const found = fromEnv[name] ?? kept[name]
    if (found) return found
    added = true
    return (kept[name] = GENERATED[name]())
  }
  const secrets: ServerSecrets = {
    ossAccessKeyId: env.OSS_ACCESS_KEY_ID?.trim() || LOCAL_ACCESS_KEY_ID,
    ossAccessKeySecret: key('ossAccessKeySecret'),
    paySignKey: key('paySignKey'),
  }
  if (added) writeKept(file, kept)
  return secrets
}
