// The SMS code button of the login, registration and password pages: sends "register/verify" and counts
// down before another code may be asked for. Only the phone check and the code type differ per page.
import { api } from '@/common/utils/api'
import { isAccepted, NETWORK_ERROR_TEXT } from '@/common/utils/reply'
import { tool } from '@/common/utils/tool'
import { theme } from '@/theme'

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_IDLE_COLOR = theme.yellow
export const CODE_BUSY_COLOR = '#999'
const COUNTDOWN_FROM = 60

export interface CodeButtonState {
  getCodeText: string
  getCodeBtnColor: string
  getCodeisWaiting: boolean
}

export interface CodeButtonOptions {
  /** the toast text when the number is refused, or null when it may be sent */
  phoneCheck(phone: string): string | null
  type: 'login' | 'register'
}

export interface CodeButton {
  send(phone: string): Promise<void>
  /** stops the countdown and ignores a reply still under way; the page calls it when it unloads */
  dispose(): void
}

export function codeButtonStart(): CodeButtonState {
  return { getCodeText: CODE_IDLE_TEXT, getCodeBtnColor: CODE_IDLE_COLOR, getCodeisWaiting: false }
}

/** Eleven digits, "1" first and 3 to 9 second. */
export function isPhoneNumber(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export function requireValidPhone(phone: string): string | null {
  return isPhoneNumber(phone) ? null : '请填写正确手机号码'
}

export function requireAnyPhone(phone: string): string | null {
  return phone ? null : '请输入手机号'
}

/** Drives the three code-button fields of `state`, which is the page's own reactive state. */
export function createCodeButton(state: CodeButtonState, options: CodeButtonOptions): CodeButton {
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function setIdle(): void {
    stopTimer()
    Object.assign(state, codeButtonStart())
  }

  function startCountdown(): void {
    stopTimer()
    let counter = COUNTDOWN_FROM
    state.getCodeText = `重新获取(${counter})`
    timer = setInterval(() => {
      if (counter <= 0) {
        setIdle()
        return
      }
      state.getCodeText = `重新获取(${counter})`
      counter -= 1
    }, 1000)
  }

  async function send(phone: string): Promise<void> {
    if (disposed || state.getCodeisWaiting) return
    const refusal = options.phoneCheck(phone)
    if (refusal) {
      tool.toast(refusal, 'none')
      return
    }
    state.getCodeText = '发送中...'
    state.getCodeBtnColor = CODE_BUSY_COLOR
    state.getCodeisWaiting = true

    const reply = await api.getverify({ phone, type: options.type })
    if (disposed) return
    if (!reply) {
      setIdle()
      tool.toast(NETWORK_ERROR_TEXT, 'none')
      return
    }
    if (isAccepted(reply)) {
      tool.toast('发送成功', 'success')
      startCountdown()
      return
    }
    setIdle()
    tool.toast(reply.msg || '发送失败', 'none')
  }

  function dispose(): void {
    disposed = true
    stopTimer()
  }

  return { send, dispose }
}
