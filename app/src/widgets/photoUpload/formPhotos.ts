// Photos a form sends with it (after-sales, reviews): each photo goes up to "upload/image" the moment
// it is added; the tile keeps whether its upload failed and the stored path. A form reads `urls()`
// when it submits: the paths of the photos that went up, in the order shown; photos still on their
// way or failed are left out.
import { reactive } from 'vue'
import type { UploadData } from '@contract'
import { getPlatform, type PickedImage } from '@/platform'
import { uploadFile } from '@/common/utils/request'
import { isOk } from '@/common/utils/reply'
import { selectImages } from '@/widgets/images/selectImage'

export type UploadStatus = 'uploading' | 'done' | 'failed'

export interface PhotoTile {
  key: number
  /** what the tile shows */
  webPath: string
  status: UploadStatus
  /** the stored picture's path, once its upload succeeded */
  url: string
}

let nextKey = 1

export function createPhotoUploads(max: number) {
  const state = reactive({ photos: [] as PhotoTile[] })

  async function upload(tile: PhotoTile, file: PickedImage): Promise<void> {
    const reply = await uploadFile<UploadData>('upload/image', file)
    const url = isOk(reply) && typeof reply.data.url === 'string' ? reply.data.url.trim() : ''
    // the photo may have been removed while it was going up
    const shown = state.photos.find((photo) => photo.key === tile.key)
    if (!shown) return
    shown.status = url ? 'done' : 'failed'
    shown.url = url
  }

  return {
    state,
    canAdd: (): boolean => state.photos.length < max,
    /** lets the user take or pick photos up to the limit and starts their uploads; resolves when all have answered */
    async add(): Promise<void> {
      const room = max - state.photos.length
      if (room <= 0) return
      let pictures: PickedImage[]
      try {
        const source = (await selectImages()) === 1 ? 'camera' : 'album'
        pictures = await getPlatform().images.choose(source, room)
      } catch {
        // a cancelled sheet or chooser; a refused permission has already been told
        return
      }
      const added = pictures.slice(0, max - state.photos.length).map((file) => {
        const tile: PhotoTile = { key: nextKey++, webPath: file.webPath, status: 'uploading', url: '' }
        state.photos.push(tile)
        return { tile: state.photos[state.photos.length - 1], file }
      })
      await Promise.all(added.map(({ tile, file }) => upload(tile, file)))
    },
    remove(key: number): void {
      state.photos = state.photos.filter((photo) => photo.key !== key)
    },
    /** the stored paths of the photos that went up, in the order shown */
    urls: (): string[] => state.photos.filter((photo) => photo.status === 'done' && photo.url).map((photo) => photo.url),
  }
}

export type PhotoUploads = ReturnType<typeof createPhotoUploads>
