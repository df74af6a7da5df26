// A small multipart/form-data reader for the bucket's form uploads: the whole body is already
// in memory (the route's body limit bounds it), parts and field sizes are bounded here.

export interface FormPart {
  name: string
  /** Set for a file part. */
  filename?: string
  contentType?: string
  data: Buffer
}

export interface MultipartLimits {
  maxParts: number
  /** Bytes of a text field. */
  maxFieldBytes: number
}

export class MultipartError extends Error {}

/** The boundary of a "multipart/form-data; boundary=…" content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function headersOf(block: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of block.split('\r\n')) {
    const i = line.indexOf(':')
    if (i <= 0) throw new MultipartError('part header without a name')
    out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function param(header: string, key: string): string | undefined {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${key}=([^;\\s]*)`, 'i').exec(header)
  return m ? m[1] : undefined
}

/** The parts in the order they came; throws MultipartError for anything malformed. */
export function parseMultipart(body: Buffer, boundary: string, limits: MultipartLimits): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MultipartError('no boundary in the body')
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return parts
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new MultipartError('bad boundary line')
    pos += 2
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0 || headerEnd - pos > 4096) throw new MultipartError('part headers missing or too long')
    const headers = headersOf(body.subarray(pos, headerEnd).toString('utf8'))
    const dataStart = headerEnd + 4
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart)
    if (next < 0) throw new MultipartError('part without an end')
    const disposition = headers['content-disposition'] ?? ''
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('part is not form-data')
    const name = param(disposition, 'name')
    if (name === undefined || name === '') throw new MultipartError('part without a name')
    const filename = param(disposition, 'filename')
    const data = body.subarray(dataStart, next)
    if (filename === undefined && data.length > limits.maxFieldBytes) throw new MultipartError(`field ${name} too long`)
    parts.push({ name, filename, contentType: headers['content-type'], data })
    if (parts.length > limits.maxParts) throw new MultipartError('too many parts')
    pos = next + 2
  }
}
