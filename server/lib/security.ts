// Security headers on every answer and CORS for the services. The app is served by this same
// server, so by default everything is same-origin and no cross-origin grant is made.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'
import cors from '@fastify/cors'
import { declareRoutes } from './access'

export interface SecurityOptions {
  /** Origins allowed to call the services from a browser; empty: the app's own origin only. */
  corsOrigins: string[]
  /** Further origins of images (asset host, bucket) when they live elsewhere. */
  imageOrigins: string[]
  /** Further origins the app calls (services, bucket upload) when they live elsewhere. */
  connectOrigins: string[]
  /** The built app's index.html, whose inline scripts (if any) are allowed by hash. */
  indexHtml?: string
}

const PAGING_HEADERS = ['X-Pagination-Current-Page', 'X-Pagination-Page-Count', 'X-Pagination-Total-Count']

/** 'sha256-…' sources of the inline scripts of an HTML page. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}

function contentSecurityPolicy(opts: SecurityOptions): Record<string, string[]> {
  const html = opts.indexHtml && existsSync(opts.indexHtml) ? readFileSync(opts.indexHtml, 'utf8') : ''
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    // Styles from files only, no 'unsafe-inline': Vue and the control kit set their computed
    // styles (popups, toasts, swipe tracks) through element.style, which CSP does not govern,
    // the build writes no style attribute into markup, and the rich-text sanitizer drops the
    // style attributes of server HTML. A page that needed more would show in e2e/csp.test.ts.
    'style-src': ["'self'"],
    // data: covers the page's empty favicon and the kit's small placeholders; blob: the preview
    // of a photo chosen on the phone before its upload.
    'img-src': ["'self'", 'data:', 'blob:', ...opts.imageOrigins],
    'media-src': ["'self'", 'blob:', ...opts.imageOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...opts.connectOrigins],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
  }
}

export async function registerSecurity(app: FastifyInstance, opts: SecurityOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(opts) },
    // This server speaks plain HTTP (a phone on the LAN opens it by address); HSTS belongs to
    // whatever terminates TLS in front of it.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
  })
  // Images of the asset host and the bucket may be shown by an app on another origin.
  app.addHook('onRequest', async (req, reply) => {
    if (/^\/(assets|oss)(\/|$)/.test(req.url)) reply.header('cross-origin-resource-policy', 'cross-origin')
  })

  // The preflight route that CORS adds answers everyone: it only tells a browser what is allowed.
  declareRoutes(app, 'visitor', (route) => route.method === 'OPTIONS')
  await app.register(cors, {
    origin: opts.corsOrigins.length > 0 ? opts.corsOrigins : false,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['x-api-key', 'merchant-id', 'content-type'],
    // Without these the browser hides the paging headers, and every list stops after page one.
    exposedHeaders: PAGING_HEADERS,
    maxAge: 86400,
  })
}
