// Multipart form upload (the bucket's PostObject): text fields first, the file last under "file".
interface UploadResult {
  statusCode: number
  body: string
}

export type Uploader = (
  url: string,
  file: Blob,
  fileName: string,
  fields: Record<string, string>,
  timeout?: number,
) => Promise<UploadResult>

const fetchUploader: Uploader = async (url, file, fileName, fields, timeout = 60000) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file, fileName)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { method: 'POST', body: form, signal: controller.signal })
    return { statusCode: res.status, body: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

let current: Uploader = fetchUploader

/** Tests put a scripted uploader here; null restores the real one. */
export function setUploader(u: Uploader | null): void {
  current = u ?? fetchUploader
}

/** Rejects when no response came. */
export const uploadFile: Uploader = (...args) => current(...args)
