// The feedback page: a category, a description and a contact, sent once; 2000 ms after a success the
// page goes back. While the contact field's keyboard is open the content moves up just enough to keep
// the field in sight.
import { reactive } from 'vue'
import type { FeedbackTitle } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted } from '@/common/utils/reply'
import { createBusySubmit } from '@/widgets/form/busySubmit'

export const FEEDBACK_TITLES: readonly FeedbackTitle[] = ['功能建议', '订单建议', 'BUG反馈', '物流建议', '产品建议', '其他']
export const LEAVE_DELAY_MS = 2000
export const SUCCESS_TOAST_MS = 1800
/** pixels kept free between the field and the keyboard */
const KEYBOARD_GAP = 5

/** how far the content moves up for a keyboard of `keyboard` px under a field at `top` with `height` */
export function keyboardShift(screenHeight: number, top: number, height: number, keyboard: number): number {
  if (keyboard <= 0) return 0
  const gap = screenHeight - top - height - KEYBOARD_GAP
  return gap < keyboard ? keyboard - gap : 0
}

export function createFeedbackPage({ navigator, platform, tool }: PageServices = pageServices()) {
  const state = reactive({
    title: '功能建议' as FeedbackTitle,
    text: '',
    mobile: '',
    /** px the content is moved up */
    offset: 0,
    isDoing: false,
    sent: false,
  })
  const send = createBusySubmit(state)
  let screenHeight = 0
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let stopKeyboard: (() => void) | undefined

  const hooks = {
    onLoad(): void {
      screenHeight = platform.device().screenHeight
    },
    onUnload(): void {
      stopKeyboard?.()
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    },
  }

  const taps = {
    choose(title: FeedbackTitle): void {
      state.title = title
    },
    async submit(): Promise<void> {
      if (state.sent) return
      const reply = await send(
        () => (state.text === '' ? '请填写内容' : null),
        () => api.feedback({ content: state.text, title: state.title, mobile: state.mobile }),
      )
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      state.sent = true
      tool.toast('提交成功', 'success', null, SUCCESS_TOAST_MS)
      leaveTimer = setTimeout(() => navigator.back(), LEAVE_DELAY_MS)
    },
    /** the contact field got the focus: follow the keyboard while it is open */
    watchKeyboard(measure: () => { top: number; height: number } | null): void {
      stopKeyboard?.()
      stopKeyboard = platform.keyboard.onHeight((height) => {
        const field = measure()
        state.offset = field ? keyboardShift(screenHeight, field.top + state.offset, field.height, height) : 0
      })
    },
    hideKeyboard: () => platform.keyboard.hide(),
  }

  return definePage({ state, hooks, view: { titles: FEEDBACK_TITLES }, taps })
}

export type FeedbackPage = ReturnType<typeof createFeedbackPage>
