// Picture choice from the camera or the album, behind the permission check.
// Both functions reject with a text: "fail" for a cancelled sheet or a permission check left for the
// phone's settings, the permission text (already shown as a toast) or the picture chooser's error message.
import { getPlatform, type ImageSource, type PickedImage } from '@/platform'
import { getFeedback } from '@/common/utils/feedback'
import { tool } from '@/common/utils/tool'
import { getPermission } from '../permission/getPermission'
import { errorText } from '../errorText'

const SOURCES: { source: ImageSource; permission: string; code: 1 | 2 }[] = [
  { source: 'camera', permission: 'CAMERA', code: 1 },
  { source: 'album', permission: 'GALLERY', code: 2 },
]

async function chooseSource(): Promise<(typeof SOURCES)[number]> {
  let index: number | null
  try {
    index = await getFeedback().actionSheet(['拍照', '从相册选择'], '取消')
  } catch {
    index = null
  }
  const choice = index === null ? undefined : SOURCES[index]
  if (!choice) throw 'fail'
  return choice
}

function permit(permission: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    getPermission(
      permission,
      () => resolve(),
      (text) => {
        void tool.toast(text, 'none')
        reject(text)
      },
    ).then(
      // a check that ended without an answer (iOS: the user went to the settings) must not leave the
      // caller waiting for good; a settled promise ignores this
      () => reject('fail'),
      () => reject('fail'),
    )
  })
}

/** one compressed picture from the camera or the album */
export async function selectImage(): Promise<PickedImage> {
  const choice = await chooseSource()
  await permit(choice.permission)
  let pictures: PickedImage[]
  try {
    pictures = await getPlatform().images.choose(choice.source, 1)
  } catch (error) {
    throw errorText(error)
  }
  if (!pictures[0]) throw 'fail'
  return pictures[0]
}

/** 1 (camera) or 2 (album) once the permission for that source is there; the caller picks the pictures */
export async function selectImages(): Promise<1 | 2> {
  const choice = await chooseSource()
  await permit(choice.permission)
  return choice.code
}
