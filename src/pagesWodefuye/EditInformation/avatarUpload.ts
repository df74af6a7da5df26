// Replacing the avatar: choose an image, bring it under the bucket's limit, ask the services to
// sign its upload form, post it to the bucket. Answers the new avatar URL, or null when nothing
// changed.
import { ask } from '@/api'
import { chooseImage } from '@/platform/imageChooser'
import { uploadFile } from '@/platform/upload'
import { hideLoading, showLoading, showToast, type ToastOptions } from '@/platform/feedback'
import { debugLog } from '@/platform/log'
import { settings } from '@/platform/settings'
import { fitImage } from './shrinkImage'

/** Told when a photo cannot be brought under the bucket's limit. */
const TOO_LARGE = '图片过大，无法上传'

/** `toast` is the page's own, so that a slow photo's answer speaks only on that page. */
export async function replaceAvatar(toast: (opts: ToastOptions) => void = showToast): Promise<string | null> {
  const chosen = await chooseImage()
  if (!chosen) return null
  showLoading('上传中', true)
  try {
    const image = await fitImage(chosen)
    if (!image) {
      debugLog('avatar upload: image too large', `${chosen.name} ${chosen.type} ${chosen.size} bytes`)
      toast({ title: TOO_LARGE, icon: 'none' })
      return null
    }
    // The type tells an image whose name has no suffix.
    const reply = await ask('uploadParams', { filename: image.name, content_type: image.type }, { success: null })
    const form = reply?.value ?? null
    if (!form) {
      debugLog('avatar upload: no form', reply ? reply.message : 'no response')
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
