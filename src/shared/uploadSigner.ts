// Form fields of an OSS PostObject upload: object name, Base64 policy and its HMAC-SHA1 signature.
// Pure (no browser or Node APIs), so the app's tests and the local services share it; only the
// services call it for real, because signing needs the access key secret.

export const OBJECT_NAME_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

export interface UploadPolicy {
  expiration: string
  conditions: unknown[]
}

/** The policy of every upload when the caller names none: one far date, any size up to 1000 MiB. */
export const FIXED_POLICY: UploadPolicy = {
  expiration: '2032-05-01T12:00:00.000Z',
  conditions: [['content-length-range', 0, 1048576000]],
}

export interface UploadParams {
  url: string
  multipart_params: {
    key: string
    policy: string
    OSSAccessKeyId: string
    success_action_status: string
    signature: string
  }
}

export interface SignerKeys {
  accessKeyId: string
  accessKeySecret: string
}

export interface SignOptions {
  policy?: UploadPolicy
  /** Put before the dated folder ("avatar/7/"). */
  prefix?: string
  now?: Date
  /** Uniform in [0, 1). */
  random?: () => number
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** The text after the last "." of the name; "" without one. */
function suffix(path: string): string {
  const i = path.lastIndexOf('.')
  return i < 0 ? '' : path.slice(i + 1)
}

export function random_string(length: number, random: () => number = Math.random): string {
  let out = ''
  for (let i = 0; i < length; i++) {
    out += OBJECT_NAME_ALPHABET[Math.min(OBJECT_NAME_ALPHABET.length - 1, Math.floor(random() * OBJECT_NAME_ALPHABET.length))]
  }
  return out
}

/** "yyyymmdd/" of the local date, ten random characters, "_HeadPicture_." and the suffix. */
export function calculate_object_name(path: string, now: Date = new Date(), random: () => number = Math.random): string {
  const folder = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}/`
  return `${folder}${random_string(10, random)}_HeadPicture_.${suffix(path)}`
}

export function policyText(policy: UploadPolicy = FIXED_POLICY): string {
  return JSON.stringify({ expiration: policy.expiration, conditions: policy.conditions })
}

// --- Base64 and HMAC-SHA1 over bytes ---

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function base64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

function policyBase64(text: string): string {
  return base64(utf8(text))
}

const rotl = (x: number, n: number): number => (x << n) | (x >>> (32 - n))

function sha1(message: Uint8Array): Uint8Array {
  const bitLength = message.length * 8
  const padded = new Uint8Array((((message.length + 8) >> 6) + 1) * 64)
  padded.set(message)
  padded[message.length] = 0x80
  const view = new DataView(padded.buffer)
  view.setUint32(padded.length - 8, Math.floor(bitLength / 2 ** 32))
  view.setUint32(padded.length - 4, bitLength >>> 0)
  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0]
  const w = new Array<number>(80)
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4)
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1)
    let [a, b, c, d, e] = h
    for (let i = 0; i < 80; i++) {
      const [f, k] =
        i < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : i < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : i < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc]
              : [b ^ c ^ d, 0xca62c1d6]
      const t = (rotl(a, 5) + f + e + k + w[i]) | 0
      e = d
      d = c
      c = rotl(b, 30)
      b = a
      a = t
    }
    h[0] = (h[0] + a) | 0
    h[1] = (h[1] + b) | 0
    h[2] = (h[2] + c) | 0
    h[3] = (h[3] + d) | 0
    h[4] = (h[4] + e) | 0
  }
  const out = new Uint8Array(20)
  const ov = new DataView(out.buffer)
  h.forEach((x, i) => ov.setUint32(i * 4, x >>> 0))
  return out
}

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(64)
  block.set(key.length > 64 ? sha1(key) : key)
  const inner = new Uint8Array(64 + message.length)
  const outer = new Uint8Array(64 + 20)
  for (let i = 0; i < 64; i++) {
    inner[i] = block[i] ^ 0x36
    outer[i] = block[i] ^ 0x5c
  }
  inner.set(message, 64)
  outer.set(sha1(inner), 64)
  return sha1(outer)
}

/** Base64 of the HMAC-SHA1 of the Base64 policy, keyed with the secret. */
export function signature(policyB64: string, accessKeySecret: string): string {
  return base64(hmacSha1(utf8(accessKeySecret), utf8(policyB64)))
}

export function get_upload_param(filePath: string, url: string, keys: SignerKeys, options: SignOptions = {}): UploadParams {
  const policy = policyBase64(policyText(options.policy ?? FIXED_POLICY))
  return {
    url,
    multipart_params: {
      key: (options.prefix ?? '') + calculate_object_name(filePath, options.now, options.random),
      policy,
      OSSAccessKeyId: keys.accessKeyId,
      success_action_status: '200',
      signature: signature(policy, keys.accessKeySecret),
    },
  }
}
