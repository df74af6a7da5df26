// Over HTTPS the server speaks HTTP/2 and still answers HTTP/1.1 clients.
import { connect, type ClientHttp2Session } from 'node:http2'
import { Agent, request } from 'node:https'
import type { TLSSocket } from 'node:tls'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeDevCert, type DevCert } from '../lib/localTls'
import { webFixture } from './fixtures'
import { testServer } from './helpers'

let app: FastifyInstance
let cert: DevCert
let origin = ''
const script = 'export const x = 1;\n'.repeat(200)

beforeAll(async () => {
  cert = makeDevCert(mkdtempSync(join(tmpdir(), 'vez-tls-')))
  const { dist, assets } = webFixture('<!doctype html><script>window.x=1</script><div id="app"></div>')
  writeFileSync(join(dist, '_app', 'big-abc123.js'), script)
  writeFileSync(join(dist, '_app', 'big-abc123.js.br'), brotliCompressSync(script))
  ;({ app } = await testServer({ distDir: dist, assetsDir: assets, tls: { key: cert.key, cert: cert.cert } }))
  origin = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => app?.close())

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

function h2get(session: ClientHttp2Session, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = session.request({ ':path': path, ...headers })
    const chunks: Buffer[] = []
    let head: Answer['headers'] = {}
    req.on('response', (h) => (head = h))
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve({ status: Number(head[':status']), headers: head, body: Buffer.concat(chunks) }))
    req.on('error', reject)
    req.end()
  })
}

describe('over HTTPS', () => {
  it('should answer the app, its build files and the services on one HTTP/2 connection', async () => {
    expect(origin).toMatch(/^https:\/\//)
    const session = connect(origin, { ca: cert.cert })
    try {
      const [page, js, api] = await Promise.all([
        h2get(session, '/pagesIndexfuye/health/health'),
        h2get(session, '/_app/big-abc123.js', { 'accept-encoding': 'br' }),
        h2get(session, '/api/hospital/weapp/config/menu'),
      ])
      expect(page.status).toBe(200)
      expect(page.body.toString()).toContain('id="app"')
      // The page's inline script is still allowed by its hash alone.
      expect(String(page.headers['content-security-policy'])).toMatch(/script-src[^;]*'sha256-/)
      expect(js.headers['content-encoding']).toBe('br')
      expect(js.body.equals(brotliCompressSync(script))).toBe(true)
      expect(JSON.parse(api.body.toString())).toMatchObject({ code: 200 })
    } finally {
      session.close()
    }
  })

  it('should still answer a client that speaks HTTP/1.1 only', async () => {
    const answer = await new Promise<{ status: number; alpn: string | false | null; body: string }>((resolve, reject) => {
      const agent = new Agent({ ca: cert.cert, ALPNProtocols: ['http/1.1'] })
      const req = request(`${origin}/api/hospital/weapp/config/menu`, { agent }, (res) => {
        const alpn = (res.socket as TLSSocket).alpnProtocol
        let body = ''
        res.on('data', (c: Buffer) => (body += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, alpn, body }))
      })
      req.on('error', reject)
      req.end()
    })
    expect(answer.alpn).toBe('http/1.1')
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 200 })
  })
})
