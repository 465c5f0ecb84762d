// Pictures the user picked are shrunk as JPEG; a picture is saved by a download link.
import type { PickedImage } from '../types'
import { MAX_SIDE, fitWithin } from './images'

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
