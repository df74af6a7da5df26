// A self-signed certificate for 127.0.0.1 and localhost, for serving over HTTPS on this machine
// (the browser tests and the bench); a deployment brings its own.
import { spawnSync } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { join } from 'node:path'

export interface DevCert {
  certFile: string
  keyFile: string
  cert: Buffer
  key: Buffer
}

/** Writes cert.pem and key.pem into `dir` (which should be private to the caller). */
export function makeDevCert(dir: string): DevCert {
  const certFile = join(dir, 'cert.pem')
  const keyFile = join(dir, 'key.pem')
  const r = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '7',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { encoding: 'utf8' },
  )
  if (r.error || r.status !== 0) {
    throw new Error(
      `openssl could not make a certificate (${r.error?.message ?? r.stderr.trim().split('\n').pop()}); install it: apt-get install -y openssl`,
    )
  }
  return { certFile, keyFile, cert: readFileSync(certFile), key: readFileSync(keyFile) }
}

/** GET of a local server, plain or over HTTPS trusting `ca` only: status and body. */
export function getLocal(url: string, { ca, timeoutMs }: { ca?: Buffer; timeoutMs: number }): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const secure = url.startsWith('https:')
    const options = { timeout: timeoutMs, ...(secure && ca ? { ca } : {}) }
    const req = (secure ? httpsRequest : httpRequest)(url, options, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      res.on('error', reject)
    })
    req.on('timeout', () => req.destroy(new Error(`${url}: no answer within ${timeoutMs} ms`)))
    req.on('error', reject)
    req.end()
  })
}

/** What Chromium's --ignore-certificate-errors-spki-list takes: the key's SHA-256, in base64. */
export function spkiOf(certPem: Buffer): string {
  const der = createPublicKey(certPem).export({ type: 'spki', format: 'der' })
  return createHash('sha256').update(der).digest('base64')
}
