// Bucket forms for the upload tests: a one-pixel PNG, the multipart body of a PostObject form and
// the signed fields the services hand a member.
import type { FastifyInstance } from 'fastify'
import { call } from './helpers'

export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cf00000301010018dd8db00000000049454e44ae426082',
  'hex',
)

export interface FormBody {
  payload: Buffer
  headers: Record<string, string>
}

/** The text fields in order, then the file, then fields after it. */
export function form(fields: [string, string][], file: Buffer | null = PNG, after: [string, string][] = []): FormBody {
  const b = 'vezBoundary7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = []
  const text = (name: string, value: string) =>
    chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  for (const [k, v] of fields) text(k, v)
  if (file) {
    chunks.push(
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from('\r\n'),
    )
  }
  for (const [k, v] of after) text(k, v)
  chunks.push(Buffer.from(`--${b}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

/** The answer of the upload-param route for a file name. */
export async function uploadFields(app: FastifyInstance, token: string, filename = 'IMG_2041.png') {
  const { env } = await call<{ multipart_params: Record<string, string> }>(app, {
    method: 'POST',
    url: '/api/v1/site/upload-param',
    headers: { 'x-api-key': token },
    payload: { filename },
  })
  return env
}

/** The signed fields with the Content-Type a PNG goes with. */
export const entries = (p: Record<string, string>, extra: [string, string][] = []): [string, string][] => [
  ...Object.entries(p),
  ['Content-Type', 'image/png'],
  ...extra,
]
