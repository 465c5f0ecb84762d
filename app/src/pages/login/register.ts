// The registration page: phone, SMS code and password, optionally for a referring user (`uid` of the link).
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { isAccepted, isLoggedInReply, LOGIN_FAILED_TEXT } from '@/common/utils/reply'
import { buildUrl } from '@/navigator/url'
import { paths } from '@/navigator/routes'
import type { Query } from '@/navigator/types'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { codeButtonStart, createCodeButton, requireValidPhone } from '@/widgets/form/codeButton'
import { readPushClient, tokenOf } from './form'

export const AGREEMENT_URL = buildUrl(paths.agreement, { id: '1' })

/**
 * The referrer's id from the link's `uid`: its leading digits, so that a link pasted with the chat's
 * sentence around it ("1。", "1，快来") still names the referrer; "" when there are none.
 */
export function referrerOf(uid: unknown): string {
  // Spaces in front are skipped, but another character before the first digit means no match:
  // "23abc" gives "23", "。1" gives "". A value that is not a string gives "" too.
  const digits = typeof uid === 'string' ? (/^\s*(\d+)/.exec(uid)?.[1] ?? '') : ''
  // "007" becomes "7", and a uid of zeros becomes "", which is the same as having no referrer.
  return digits.replace(/^0+/, '')
}

export function createRegisterPage({ navigator, platform, tool }: PageServices = pageServices()) {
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
  // Both helpers work on the page's own reactive state: the code button on the fields spread in
  // from codeButtonStart, the submit on isDoing and submitText.
  const codeButton = createCodeButton(state, { phoneCheck: requireValidPhone, type: 'register' })
  const submitForm = createBusySubmit(state, { busy: '正在注册', idle: '注册' })
  // Set once a registration has succeeded and not reset. The submit guard covers the request
  // alone, so this flag is what stops a further tap while the token is stored and the page
  // relaunches.
  let leaving = false

  function refusal(): string | null {
    // The first text that applies wins, and null lets the form be sent.
    const { mobile, sendCode, password } = state.params
    if (!mobile) return '请输入手机号'
    if (sendCode.length !== 6) return '请输入6位数验证码'
    if (!password) return '请输入密码'
    if (password.length < 6) return '密码长度不得少于6位'
    if (!state.agreeProtocol) return '请先同意用户协议'
    return null
  }

  const hooks = {
    async onLoad(query: Query): Promise<void> {
      // Set before the wait below, so a submit that comes before the push client is read still
      // names the referrer.
      state.params.recUid = referrerOf(query.uid)
      Object.assign(state.params, await readPushClient(platform))
    },
    onUnload: (): void => codeButton.dispose(),
  }

  const taps = {
    getCode: (): Promise<void> => codeButton.send(state.params.mobile),
    async submit(): Promise<void> {
      if (leaving) return
      // The request gets a copy of params, so typing while it runs does not alter the object
      // handed over.
      const reply = await submitForm(refusal, () => api.register({ ...state.params }))
      // No reply covers a refused form, a tap during a running request and a lost connection; none
      // of them gets a toast here.
      if (!reply) return
      if (!isLoggedInReply(reply)) {
        // An accepted reply can still lack a token; its message would announce success, so the
        // fixed failure text is shown instead.
        tool.toast(isAccepted(reply) ? LOGIN_FAILED_TEXT : reply.msg, 'none')
        return
      }
      leaving = true
      tool.toast(reply.msg, 'success')
      const token = tokenOf(reply)
      store.commit('SET_USERTOKEN', token)
      // A failed write is swallowed because the store already holds the token, and going home must
      // not depend on secure storage.
      await platform.secure.set('token', token).catch(() => {})
      await navigator.relaunch(paths.home)
    },
    toggleAgree(): void {
      state.agreeProtocol = !state.agreeProtocol
    },
    openAgreement: () => navigator.open(AGREEMENT_URL),
    hideKeyboard: () => platform.keyboard.hide(),
  }

  return definePage({ state, hooks, view: {}, taps })
}

export type RegisterPage = ReturnType<typeof createRegisterPage>
