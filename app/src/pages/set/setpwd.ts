// The new-password page: proves the phone number with an SMS code and sets a new password.
import { reactive } from 'vue'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { tool } from '@/common/utils/tool'
import { navigator } from '@/navigator'
import { getPlatform } from '@/platform'
import { codeButtonStart, createCodeButton, requireAnyPhone } from '../login/codeButton'
import { submitForm } from '../login/form'

export const LEAVE_DELAY_MS = 2000

export function createSetpwdPage() {
  const state = reactive({
    mobile: '',
    code: '',
    password: '',
    ...codeButtonStart(),
    isDoing: false,
    submitText: '确认修改',
  })
  const codeButton = createCodeButton(state, { phoneCheck: requireAnyPhone, type: 'login' })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(): void {
    const mobile = (store.state.userInfo as { mobile?: unknown }).mobile
    if (typeof mobile === 'string' || typeof mobile === 'number') state.mobile = String(mobile)
  }

  // the pending back must not fire after the user has already left, or it would close the page below
  function onUnload(): void {
    codeButton.dispose()
    if (leaveTimer !== undefined) clearTimeout(leaveTimer)
  }

  function refusal(): string | null {
    if (!state.mobile) return '请输入手机号'
    if (state.code.length !== 6) return '请输入6位数验证码'
    if (state.password.length < 6) return '密码长度不得少于6位'
    return null
  }

  async function submit(): Promise<void> {
    if (state.isDoing || leaveTimer !== undefined) return
    const reply = await submitForm(state, { busy: '正在修改密码', idle: '确认修改' }, refusal, () =>
      api.registerReset({ mobile: state.mobile, sendCode: state.code, password: state.password }),
    )
    if (!reply) return
    tool.toast(reply.msg, 'none')
    if (reply.status === 200) leaveTimer = setTimeout(() => navigator.back(), LEAVE_DELAY_MS)
  }

  return {
    state,
    onLoad,
    onUnload,
    getCode: () => codeButton.send(state.mobile),
    submit,
    hideKeyboard: () => getPlatform().keyboard.hide(),
  }
}

export type SetpwdPage = ReturnType<typeof createSetpwdPage>
