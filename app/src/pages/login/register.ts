// The registration page: phone, SMS code and password, optionally for a referring user (`uid` of the link).
import { reactive } from 'vue'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { tool } from '@/common/utils/tool'
import { navigator } from '@/navigator'
import type { Query } from '@/navigator/types'
import { getPlatform } from '@/platform'
import { codeButtonStart, createCodeButton, requireValidPhone } from './codeButton'
import { HOME_URL, readPushClient, submitForm, tokenOf } from './form'

export const AGREEMENT_URL = '../set/agreement?id=1'

export function createRegisterPage() {
  const state = reactive({
    ...codeButtonStart(),
    isDoing: false,
    submitText: '注册',
    agreeProtocol: false,
    params: {
      mobile: '',
      sendCode: '',
      password: '',
      recUid: '',
      clientId: '',
      apnToken: '',
      appinfo: {} as Record<string, unknown>,
    },
  })
  const codeButton = createCodeButton(state, { phoneCheck: requireValidPhone, type: 'register' })
  let leaving = false

  async function onLoad(query: Query): Promise<void> {
    state.params.recUid = query.uid ?? ''
    Object.assign(state.params, await readPushClient())
  }

  function refusal(): string | null {
    const { mobile, sendCode, password } = state.params
    if (!mobile) return '请输入手机号'
    if (sendCode.length !== 6) return '请输入6位数验证码'
    if (!password) return '请输入密码'
    if (password.length < 6) return '密码长度不得少于6位'
    if (!state.agreeProtocol) return '请先同意用户协议'
    return null
  }

  async function submit(): Promise<void> {
    if (state.isDoing || leaving) return
    const reply = await submitForm(state, { busy: '正在注册', idle: '注册' }, refusal, () => api.register({ ...state.params }))
    if (!reply) return
    if (reply.status !== 200) {
      tool.toast(reply.msg, 'none')
      return
    }
    leaving = true
    tool.toast(reply.msg, 'success')
    const token = tokenOf(reply)
    store.commit('SET_USERTOKEN', token)
    await getPlatform().secure.set('token', token).catch(() => {})
    await navigator.relaunch(HOME_URL)
  }

  return {
    state,
    onLoad,
    onUnload: () => codeButton.dispose(),
    getCode: () => codeButton.send(state.params.mobile),
    submit,
    toggleAgree: () => {
      state.agreeProtocol = !state.agreeProtocol
    },
    openAgreement: () => navigator.open(AGREEMENT_URL),
    hideKeyboard: () => getPlatform().keyboard.hide(),
  }
}

export type RegisterPage = ReturnType<typeof createRegisterPage>
