// The avatar upload form that the services sign for a member.
import { isRecord, str } from '../decode'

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
