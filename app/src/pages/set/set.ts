// The settings page: avatar, nickname and phone number, the way to the password page, the address
// picker (list only), 关怀模式 and logging out.
import { computed, reactive } from 'vue'
import type { UploadData, UserRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { NETWORK_ERROR_TEXT, isAccepted, isOkRecord } from '@/common/utils/reply'
import { uploadFile } from '@/common/utils/request'
import { store } from '@/common/store/user'
import { careMode, setCareMode } from '@/app/careMode'
import { HOME_ROUTE, paths } from '@/navigator/routes'
import { selectImage } from '@/widgets/images/selectImage'
import { nicknameOf, nicknameRefusal } from './nickname'

export const LOGOUT_TEXT = '您确定退出登录吗？'
/** the server refuses bigger uploads; said before the picture travels */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024

export function createSetPage({ navigator, platform, tool }: PageServices = pageServices()) {
  // `userInfo` and `care` are computed from the store and `careMode`, so they follow changes made
  // elsewhere and are not to be assigned; the other fields belong to this page.
  const state = reactive({
    userInfo: computed((): Partial<UserRecord> => store.state.userInfo),
    care: computed(() => careMode.on),
    upname: false,
    newname: '',
    city: '',
    addressOpen: false,
    saving: false,
    uploading: false,
    loggingOut: false,
  })

  // Serves as `onLoad` and runs again after an accepted save or avatar upload; a failed reply
  // keeps the record already in the store.
  async function getUserBase(): Promise<void> {
    const reply = await api.getUserBase()
    if (isOkRecord(reply)) store.commit('SET_USERINFO', reply.data)
  }

  async function upload(file: Parameters<typeof uploadFile>[1]): Promise<void> {
    // Checked only where the picture comes as a blob; one of exactly 5242880 bytes still passes,
    // and the size of a file without a blob is left to the server.
    if (file.blob && file.blob.size > AVATAR_MAX_BYTES) {
      tool.toast('图片不能超过5MB', 'none')
      return
    }
    state.uploading = true
    const reply = await uploadFile<UploadData>('upload/avatar', file)
    state.uploading = false
    if (!reply) {
      tool.toast(NETWORK_ERROR_TEXT, 'none')
      return
    }
    if (!isAccepted(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    tool.toast(reply.msg || '上传成功', 'success')
    // The data in the upload's reply is not used: the page shows what the reloaded record brings.
    await getUserBase()
  }

  async function logout(): Promise<void> {
    state.loggingOut = true
    try {
      // a refused logout leaves the user logged in here, without a word
      if (await store.dispatch('logout')) await navigator.relaunch(HOME_ROUTE)
    } catch {
      // no reply: nothing changed
    } finally {
      // Also reached when the logout is refused or throws, so the button works again.
      state.loggingOut = false
    }
  }

  const taps = {
    toggleName(): void {
      state.upname = !state.upname
    },
    async save(): Promise<void> {
      const username = nicknameOf(state.newname)
      const city = state.city.trim()
      // One filled field is enough: a name of two spaces trims to nothing and counts as empty, and
      // a save under way blocks a second one.
      if ((username === '' && city === '') || state.saving) return
      const refusal = nicknameRefusal(username)
      if (refusal) {
        tool.toast(refusal, 'none')
        return
      }
      state.saving = true
      // The avatar goes empty because this form holds none; pictures take their own upload.
      const reply = await api.userEdit({ avatar: '', username, city })
      state.saving = false
      // Without a reply the edit stays open with what was typed, as it does after a refusal.
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      tool.toast(reply.msg, 'success')
      Object.assign(state, { newname: '', city: '', upname: false })
      await getUserBase()
    },
    async avatar(): Promise<void> {
      if (state.uploading) return
      let file
      try {
        file = await selectImage()
      } catch {
        // a cancelled choice, or a refused permission whose text was shown already
        return
      }
      await upload(file)
    },
    setpwd: (): void => void navigator.open(paths.setpwd),
    openAddress(): void {
      state.addressOpen = true
    },
    logout(): void {
      if (state.loggingOut) return
      // `loggingOut` is raised only after the user confirms, so a cancelled dialog leaves nothing
      // to reset.
      tool.confirm(LOGOUT_TEXT, () => void logout())
    },
    switchCare: (on: boolean): void => setCareMode(platform, on),
    hideKeyboard: () => platform.keyboard.hide(),
  }

  return definePage({ state, hooks: { onLoad: getUserBase }, view: {}, taps })
}

export type SetPage = ReturnType<typeof createSetPage>
