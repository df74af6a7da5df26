// The avatar upload form that the services sign for a member.
import { isRecord, raw, record, str } from '../decode'

export interface UploadForm {
  key: string
  fields: Record<string, string>
}

/** The form fields in the order sent; null without a key, a policy and a signature. */
export function decodeUploadForm(v: unknown): UploadForm | null {
  if (!isRecord(v) || !isRecord(v.multipart_params)) return null
  const p = v.multipart_params
  const fields: Record<string, string> = {}
  for (const name of ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']) fields[name] = str(p[name])
  return fields.key && fields.policy && fields.signature ? { key: fields.key, fields } : null
}

/** A visited page of the footprints; `id` is the visit's own, "" when the service sends none. */
export const decodeFootprint = record({ id: str, title: str, desc: str, created_at: raw, cover: str, path: str })
export type Footprint = ReturnType<typeof decodeFootprint>

/** A collected item; `desc` may be empty. */
export const decodeCollected = record({ title: str, desc: str, cover: str, path: str })
export type Collected = ReturnType<typeof decodeCollected>
