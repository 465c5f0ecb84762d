// The login page: phone with password (mode "1") or with an SMS code (mode "2").
import { reactive } from 'vue'
import { store } from '@/common/store/user'
import { tool } from '@/common/utils/tool'
import { navigator } from '@/navigator'
import { getPlatform } from '@/platform'
import { codeButtonStart, createCodeButton, requireValidPhone } from './codeButton'
import { HOME_URL, readPushClient, submitForm } from './form'

export type LoginMode = '1' | '2'

export function createLoginPage() {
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

  async function onLoad(): Promise<void> {
    Object.assign(state, await readPushClient())
  }

  function onUnload(): void {
    codeButton.dispose()
  }

  function switchMode(mode: LoginMode): void {
    state.status = mode
  }

  function getCode(): Promise<void> {
    return codeButton.send(state.phone)
  }

  function refusal(): string | null {
    if (!tool.checkMobile(state.phone)) return '请输入有效手机号'
    if (state.status === '2' && state.code.length !== 6) return '请输入6位验证码'
    if (state.status === '1' && state.password.length < 6) return '密码长度不得少于6位'
    return null
  }

  async function submit(): Promise<void> {
    if (state.isDoing) return
    const { phone: mobile, clientId, apnToken } = state
    const reply = await submitForm(state, { busy: '正在登录中', idle: '登录' }, refusal, () =>
      state.status === '2'
        ? store.dispatch('mobileLogin', { mobile, sendCode: state.code, clientId, apnToken })
        : store.dispatch('pwdLogin', { mobile, password: state.password, clientId, apnToken }),
    )
    if (!reply) return
    if (reply.status === 200) {
      await navigator.relaunch(HOME_URL)
      return
    }
    tool.toast(reply.msg, 'none')
  }

  return {
    state,
    onLoad,
    onUnload,
    switchMode,
    getCode,
    submit,
    goRegister: () => navigator.open('./register'),
    goForgot: () => navigator.open('../set/setpwd'),
    hideKeyboard: () => getPlatform().keyboard.hide(),
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>
