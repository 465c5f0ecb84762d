// Picture choice in the browser: a hidden file input, each picture shrunk to at most 1280 px as JPEG.
// The input opens without waiting for any download (a browser opens a file chooser only close to a user's tap);
// the shrinking and the saving of pictures (pictureFiles.ts) are a chunk of their own.
import type { ImageSource } from '../types'

export const MAX_SIDE = 1280

/** The size a picture of w × h is drawn at so that neither side passes `max`. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export function chooseFiles(source: ImageSource, count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = source === 'album' && count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length > 0) resolve(files.slice(0, count))
      else reject(new Error('chooseImage:fail cancel'))
    }
    // browsers without the cancel event only give focus back to the window
    const onFocus = () => setTimeout(() => (input.files?.length ? undefined : finish(null)), 1500)
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}
