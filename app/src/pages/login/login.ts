// The login page: phone with password (mode "1") or with an SMS code (mode "2").
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { store } from '@/common/store/user'
import { isAccepted, isLoggedInReply, LOGIN_FAILED_TEXT } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { codeButtonStart, createCodeButton, requireValidPhone } from '@/widgets/form/codeButton'
import { readPushClient } from './form'

export type LoginMode = '1' | '2'

export function createLoginPage({ navigator, platform, tool }: PageServices = pageServices()) {
  const state = reactive({
    status: '1' as LoginMode,
    phone: '',
    password: '',
    code: '',
    ...codeButtonStart(),
    clientId: '',
    apnToken: '',
    isDoing: false,
    submitText: '登录',
  })
  const codeButton = createCodeButton(state, { phoneCheck: requireValidPhone, type: 'login' })
  const submitForm = createBusySubmit(state, { busy: '正在登录中', idle: '登录' })

  function refusal(): string | null {
    if (!tool.checkMobile(state.phone)) return '请输入有效手机号'
    if (state.status === '2' && state.code.length !== 6) return '请输入6位验证码'
    if (state.status === '1' && state.password.length < 6) return '密码长度不得少于6位'
    return null
  }

  const hooks = {
    async onLoad(): Promise<void> {
      Object.assign(state, await readPushClient(platform))
    },
    onUnload(): void {
      codeButton.dispose()
    },
  }

  const taps = {
    switchMode(mode: LoginMode): void {
      state.status = mode
    },
    getCode: (): Promise<void> => codeButton.send(state.phone),
    async submit(): Promise<void> {
      const { phone: mobile, clientId, apnToken } = state
      const reply = await submitForm(refusal, () =>
        state.status === '2'
          ? store.dispatch('mobileLogin', { mobile, sendCode: state.code, clientId, apnToken })
          : store.dispatch('pwdLogin', { mobile, password: state.password, clientId, apnToken }),
      )
      if (!reply) return
      if (isLoggedInReply(reply)) {
        await navigator.relaunch(paths.home)
        return
      }
      tool.toast(isAccepted(reply) ? LOGIN_FAILED_TEXT : reply.msg, 'none')
    },
    goRegister: () => navigator.open(paths.register),
    goForgot: () => navigator.open(paths.setpwd),
    hideKeyboard: () => platform.keyboard.hide(),
  }

  return definePage({ state, hooks, view: {}, taps })
}

export type LoginPage = ReturnType<typeof createLoginPage>
