// Most phone photos are larger than the bucket takes for an avatar. Such a photo is drawn again
// on the phone, at the size an avatar needs, and encoded as JPEG until it fits.
import type { ChosenImage } from '@/platform/imageChooser'

/** The most the bucket takes for one avatar (its upload form says the same). */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

/** Longest side and JPEG quality of each try, in turn, until one fits. */
const TRIES: readonly [side: number, quality: number][] = [
  [2048, 0.9],
  [2048, 0.75],
  [1280, 0.75],
  [800, 0.6],
]

/** Draws the picture with its longest side at most `side` and encodes it as JPEG; null when it cannot. */
export type Reencode = (file: Blob, side: number, quality: number) => Promise<Blob | null>

const canvasReencode: Reencode = async (file, side, quality) => {
  let bitmap: ImageBitmap
  try {
    // Turned as the camera's orientation tag says.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return null
  }
  try {
    const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    // JPEG has no transparency: what was transparent turns white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  } finally {
    bitmap.close()
  }
}

/** The name of the re-encoded file: its suffix becomes "jpg", as its content now is. */
export const jpegName = (name: string): string => `${name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name}.jpg`

/**
 * The image as it goes to the bucket: itself when it fits, else a JPEG under `max`; null when
 * it cannot be decoded or made small enough.
 */
export async function fitImage(
  image: ChosenImage,
  max = AVATAR_MAX_BYTES,
  reencode: Reencode = canvasReencode,
): Promise<ChosenImage | null> {
  if (image.size <= max) return image
  for (const [side, quality] of TRIES) {
    const blob = await reencode(image.file, side, quality)
    if (!blob) return null
    if (blob.size > 0 && blob.size <= max) return { file: blob, name: jpegName(image.name), type: 'image/jpeg', size: blob.size }
  }
  return null
}
