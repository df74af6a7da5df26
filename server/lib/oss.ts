// The checks of a PostObject form, as the object-storage service makes them, and the daily
// allowance of each member's folder. The keys come from the server (lib/secrets.ts).
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { signature, type SignerKeys, type UploadPolicy } from '../../src/shared/uploadSigner'

/** The key pair of the server's bucket, in the signer's form. */
export const bucketKeys = (app: FastifyInstance): SignerKeys => ({
  accessKeyId: app.secrets.ossAccessKeyId,
  accessKeySecret: app.secrets.ossAccessKeySecret,
})

/** Raster image types the bucket takes for avatars and shows inline; never SVG, which can carry script. */
export const RASTER_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif']

/** A refusal of the bucket: an XML error with its HTTP status. */
export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const xmlEscape = (t: string): string =>
  t.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string)

export function errorXml(err: OssError, requestId: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${xmlEscape(err.code)}</Code>\n  <Message>${xmlEscape(err.message)}</Message>\n` +
    `  <RequestId>${xmlEscape(requestId)}</RequestId>\n  <HostId>oss.local</HostId>\n</Error>\n`
  )
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Checks the key id and the V1 signature over the Base64 policy; answers the decoded policy. */
export function verifyPolicy(fields: Map<string, string>, keys: SignerKeys): UploadPolicy {
  const policy = fields.get('policy')
  const keyId = fields.get('ossaccesskeyid')
  const sig = fields.get('signature')
  if (policy === undefined || keyId === undefined || sig === undefined) {
    throw new OssError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
  }
  if (!sameText(keyId, keys.accessKeyId))
    throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(sig, signature(policy, keys.accessKeySecret))) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  let decoded: unknown
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  if (typeof decoded !== 'object' || decoded === null) throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  const { expiration, conditions } = decoded as Record<string, unknown>
  if (
    typeof expiration !== 'string' ||
    !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(expiration) ||
    Number.isNaN(Date.parse(expiration))
  ) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.')
  }
  if (!Array.isArray(conditions)) throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid conditions.')
  return { expiration, conditions }
}

const condFailed = (what: string): OssError =>
  new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${what}`)

const fieldName = (ref: unknown): string => {
  if (typeof ref !== 'string' || !ref.startsWith('$'))
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid field reference.')
  return ref.slice(1).toLowerCase()
}

/** Every condition must hold for the form's fields (names compared without case) and the file size. */
export function checkConditions(policy: UploadPolicy, fields: Map<string, string>, size: number, nowMs: number): void {
  if (Date.parse(policy.expiration) <= nowMs) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  for (const c of policy.conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[]
      const kind = typeof op === 'string' ? op.toLowerCase() : ''
      if (kind === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number')
          throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.')
        if (size < a) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
        if (size > b) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      } else if (kind === 'eq' || kind === 'starts-with') {
        const name = fieldName(a)
        if (typeof b !== 'string') throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition value.')
        const v = fields.get(name) ?? ''
        if (kind === 'eq' ? v !== b : !v.startsWith(b)) throw condFailed(`["${kind}", "$${name}", "${b}"]`)
      } else if (kind === 'in' || kind === 'not-in') {
        const name = fieldName(a)
        if (!Array.isArray(b)) throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition value.')
        const found = b.includes(fields.get(name) ?? '')
        if (kind === 'in' ? !found : found) throw condFailed(`["${kind}", "$${name}"]`)
      } else {
        throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Unknown condition.')
      }
    } else if (typeof c === 'object' && c !== null) {
      for (const [k, v] of Object.entries(c)) {
        if ((fields.get(k.toLowerCase()) ?? '') !== String(v)) throw condFailed(`["eq", "$${k}", "${String(v)}"]`)
      }
    } else {
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.')
    }
  }
}

/** Object keys of this bucket: plain segments, no "." or ".." segment, no backslash. */
export const OBJECT_KEY = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[A-Za-z0-9_\-.]+(?:\/[A-Za-z0-9_\-.]+)*$/

/** What one member's folder may take in any 24 hours; every write counts, also one over an existing key. */
export const UPLOAD_ALLOWANCE = { bytes: 50 * 1024 * 1024, objects: 100 }
const DAY_SECONDS = 24 * 3600

/** The member whose folder ("avatar/<id>/") holds the key, or null for a key outside them. */
export function memberOfKey(key: string): number | null {
  const m = /^avatar\/([1-9]\d{0,15})\//.exec(key)
  return m ? Number(m[1]) : null
}

/** Refuses a write that would take the member's folder past its allowance; else records it. */
export function countUpload(db: Db, member: number, key: string, size: number, nowSeconds: number): void {
  const used = db
    .prepare('SELECT COUNT(*) AS objects, COALESCE(SUM(size), 0) AS bytes FROM oss_uploads WHERE member_id = ? AND created_at > ?')
    .get(member, nowSeconds - DAY_SECONDS) as { objects: number; bytes: number }
  if (used.objects + 1 > UPLOAD_ALLOWANCE.objects || used.bytes + size > UPLOAD_ALLOWANCE.bytes) {
    throw new OssError(429, 'QuotaExceeded', 'The upload allowance of this folder for 24 hours is used up; please try again later.')
  }
  db.prepare('INSERT INTO oss_uploads (member_id, object_key, size, created_at) VALUES (?, ?, ?, ?)').run(member, key, size, nowSeconds)
}
