// The new-password page: proves the phone number with an SMS code and sets a new password.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { codeButtonStart, createCodeButton, requireAnyPhone } from '@/widgets/form/codeButton'
import { isAccepted } from '@/common/utils/reply'

export const LEAVE_DELAY_MS = 2000

export function createSetpwdPage({ navigator, platform, tool }: PageServices = pageServices()) {
  // One object shared with the code button and the submit helper; the fields spread from
  // `codeButtonStart()` have to stay in it for the button.
  const state = reactive({
    mobile: '',
    code: '',
    password: '',
    ...codeButtonStart(),
    isDoing: false,
    submitText: '确认修改',
  })
  const codeButton = createCodeButton(state, { phoneCheck: requireAnyPhone, type: 'login' })
  const submitForm = createBusySubmit(state, { busy: '正在修改密码', idle: '确认修改' })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  // Gives the text of the first rule broken, or null when the form may be sent: a 5-character code
  // is refused before the password is looked at, and a 6-character password passes.
  function refusal(): string | null {
    if (!state.mobile) return '请输入手机号'
    if (state.code.length !== 6) return '请输入6位数验证码'
    if (state.password.length < 6) return '密码长度不得少于6位'
    return null
  }

  const hooks = {
    onLoad(): void {
      const mobile = store.state.userInfo.mobile
      // A number is turned into text because the field is a string; with no mobile on record it
      // stays empty for the user to fill.
      if (typeof mobile === 'string' || typeof mobile === 'number') state.mobile = String(mobile)
    },
    // the pending back must not fire after the user has already left, or it would close the page below
    onUnload(): void {
      codeButton.dispose()
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    },
  }

  const taps = {
    getCode: (): Promise<void> => codeButton.send(state.mobile),
    async submit(): Promise<void> {
      // Once a change is accepted the timer stays set, so taps during the 2000 ms before the back
      // send nothing; a refused reply leaves it undefined and the user can try again.
      if (leaveTimer !== undefined) return
      const reply = await submitForm(refusal, () =>
        api.registerReset({ mobile: state.mobile, sendCode: state.code, password: state.password }),
      )
      if (!reply) return
      tool.toast(reply.msg, 'none')
      if (isAccepted(reply)) leaveTimer = setTimeout(() => navigator.back(), LEAVE_DELAY_MS)
    },
    hideKeyboard: () => platform.keyboard.hide(),
  }

  return definePage({ state, hooks, view: {}, taps })
}

export type SetpwdPage = ReturnType<typeof createSetpwdPage>
