// The image chooser: a file input the platform opens, offering the album and the camera.
export interface ChosenImage {
  file: Blob
  /** The file's own name; the object name takes its suffix from it. */
  name: string
  type: string
  size: number
}

export interface ChooseOptions {
  /** Only the camera ("capture") instead of album and camera. */
  cameraOnly?: boolean
}

/** Resolves with the chosen image, or null when the member cancels or picks no image. */
export function chooseImage(options: ChooseOptions = {}): Promise<ChosenImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.cameraOnly) input.setAttribute('capture', 'environment')
    input.hidden = true
    let done = false
    const finish = (value: ChosenImage | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(value)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file && file.type.startsWith('image/') ? { file, name: file.name, type: file.type, size: file.size } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}
