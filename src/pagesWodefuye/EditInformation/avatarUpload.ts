// Replacing the avatar: choose an image, ask the services to sign its upload form, post it to
// the bucket. Answers the new avatar URL, or null when nothing changed.
import { decodeUploadForm, direct, envelopeOf, outcomeOf } from '@/api'
import { chooseImage } from '@/platform/imageChooser'
import { uploadFile } from '@/platform/upload'
import { hideLoading, showLoading } from '@/platform/feedback'
import { debugLog } from '@/platform/log'
import { settings } from '@/platform/settings'

export async function replaceAvatar(): Promise<string | null> {
  const image = await chooseImage()
  if (!image) return null
  showLoading('上传中', true)
  try {
    const res = await outcomeOf(direct.uploadParams(image.name))
    const form = res ? decodeUploadForm(envelopeOf(res).data) : null
    if (!form) {
      debugLog('avatar upload: no form', res ? envelopeOf(res).message : 'no response')
      return null
    }
    const host = settings.uploadHost
    const answer = await uploadFile(host, image.file, image.name, { ...form.fields, 'Content-Type': image.type })
    if (answer.statusCode < 200 || answer.statusCode > 204) {
      debugLog('avatar upload failed', `${answer.statusCode} ${answer.body.slice(0, 300)}`)
      return null
    }
    return `${host}/${form.key}`
  } catch (err) {
    debugLog('avatar upload failed', String(err))
    return null
  } finally {
    hideLoading()
  }
}
