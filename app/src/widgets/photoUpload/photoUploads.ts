// The photo tiles of a form: photos chosen from the camera or the album go up to "upload/image" at once,
// one by one; the form reads the stored paths of those that made it when it submits. A photo whose upload
// failed, or has not answered yet, is simply not among them.
import { reactive } from 'vue'
import type { UploadData } from '@contract'
import type { Platform, PickedImage } from '@/platform'
import { isOk } from '@/common/utils/reply'
import { uploadFile } from '@/common/utils/request'
import { selectImages } from '@/widgets/images/selectImage'

export const MAX_PHOTOS = 3

export type PhotoState = 'uploading' | 'done' | 'failed'

export interface PhotoTile {
  key: number
  /** what the tile shows: the picture on the phone */
  preview: string
  state: PhotoState
  /** the stored path once uploaded */
  url: string
}

export interface PhotoUploadOptions {
  platform: Pick<Platform, 'images'>
  max?: number
}

export function createPhotoUploads({ platform, max = MAX_PHOTOS }: PhotoUploadOptions) {
  const tiles = reactive<PhotoTile[]>([])
  let nextKey = 1
  // a second tap on the add tile while the chooser is open must not open another
  let choosing = false

  const canAdd = (): boolean => tiles.length < max

  async function upload(tile: PhotoTile, file: PickedImage): Promise<void> {
    const reply = await uploadFile<UploadData>('upload/image', file)
    // the tile may have been removed while its photo was on its way
    const shown = tiles.find((t) => t.key === tile.key)
    if (!shown) return
    // a reply that names no path (or only blanks) stored nothing the form could send
    const url = isOk(reply) && typeof reply.data.url === 'string' ? reply.data.url.trim() : ''
    shown.url = url
    shown.state = url ? 'done' : 'failed'
  }

  /** asks camera or album, then adds and uploads as many photos as there is room for */
  async function add(): Promise<void> {
    if (!canAdd() || choosing) return
    choosing = true
    let picked: PickedImage[]
    try {
      const source = (await selectImages()) === 1 ? 'camera' : 'album'
      picked = await platform.images.choose(source, max - tiles.length)
    } catch {
      // a cancelled sheet or chooser; a refused permission has been told already
      return
    } finally {
      choosing = false
    }
    const room = max - tiles.length
    const added = picked.slice(0, Math.max(0, room)).map((file) => {
      const tile: PhotoTile = { key: nextKey++, preview: file.webPath, state: 'uploading', url: '' }
      tiles.push(tile)
      return { tile, file }
    })
    await Promise.all(added.map(({ tile, file }) => upload(tile, file)))
  }

  function remove(key: number): void {
    const at = tiles.findIndex((t) => t.key === key)
    if (at >= 0) tiles.splice(at, 1)
  }

  /** the stored paths of the uploaded photos, in the order shown */
  function urls(): string[] {
    return tiles.filter((t) => t.state === 'done').map((t) => t.url)
  }

  return { tiles, canAdd, add, remove, urls, max }
}

export type PhotoUploads = ReturnType<typeof createPhotoUploads>
