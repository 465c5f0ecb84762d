// Pictures from the camera or the photo library (the Camera plugin) and saving one to the album (the shell's Media plugin).
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Camera, EncodingType, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import type { ImageSource, PickedImage } from '../types'
import { messageOf } from './mapping'

interface MediaPlugin {
  savePhoto(options: { path: string }): Promise<unknown>
}

const Media = registerPlugin<MediaPlugin>('Media')

/**
 * Prefers the path the web view can load and converts the native uri only when that is missing.
 * Names count from 1, so index 0 gives image1.jpg.
 */
function picked(result: MediaResult, index: number): PickedImage {
  const webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '')
  if (!webPath) throw new Error('chooseImage:fail no picture')
  return { webPath, name: `image${index + 1}.jpg` }
}

export async function chooseImages(source: ImageSource, count: number): Promise<PickedImage[]> {
  const options = { quality: 60, targetWidth: 1280, targetHeight: 1280, correctOrientation: true }
  try {
    if (source === 'camera') return [picked(await Camera.takePhoto({ ...options, encodingType: EncodingType.JPEG }), 0)]
    const { results } = await Camera.chooseFromGallery({
      ...options,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: count > 1,
      limit: Math.max(1, count),
    })
    // Thrown inside the try on purpose of one exit: the catch wraps it again, and messageOf keeps
    // its text.
    if (results.length === 0) throw new Error('chooseImage:fail cancel')
    // Cuts the list again in case the gallery returns more than the limit. A count of 0 is raised
    // to 1, here and in the limit.
    return results.slice(0, Math.max(1, count)).map(picked)
  } catch (error) {
    throw new Error(messageOf(error, 'chooseImage:fail'), { cause: error })
  }
}

export async function saveToAlbum(url: string): Promise<void> {
  // Without this check a shell lacking the plugin would fail with the plugin layer's own error
  // instead of this text.
  if (!Capacitor.isPluginAvailable('Media')) throw new Error('当前环境不支持保存图片')
  await Media.savePhoto({ path: url })
}
