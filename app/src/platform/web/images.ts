// Picture choice in the browser: a hidden file input, each picture shrunk to at most 1280 px as JPEG.
import type { ImageSource, PickedImage } from '../types'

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

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = url
  await image.decode()
  return image
}

/** A JPEG of at most MAX_SIDE px; the original when the browser cannot draw it (HEIC and the like). */
export async function compress(file: File): Promise<PickedImage> {
  const source = URL.createObjectURL(file)
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
  try {
    const image = await loadImage(source)
    const size = fitWithin(image.naturalWidth, image.naturalHeight, MAX_SIDE)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(image, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.8))
    if (!blob) throw new Error('no jpeg')
    URL.revokeObjectURL(source)
    return { webPath: URL.createObjectURL(blob), blob, name }
  } catch {
    return { webPath: source, blob: file, name: file.name }
  }
}

/** Saves a picture by a download link: the file itself when it can be fetched, else its address. */
export async function downloadPicture(url: string): Promise<void> {
  const link = document.createElement('a')
  link.download = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'image.jpg')
  let objectUrl: string | null = null
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(String(response.status))
    objectUrl = URL.createObjectURL(await response.blob())
    link.href = objectUrl
  } catch {
    link.href = url
    link.target = '_blank'
    link.rel = 'noopener'
  }
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl as string), 10000)
}
