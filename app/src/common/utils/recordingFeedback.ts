// A Feedback for tests: records every message, dialog and loading change; dialogs and action sheets
// wait for the test to answer them. Toasts resolve after their duration on setTimeout (fake timers).
import type { ConfirmOptions, Feedback, ToastOptions } from './feedback'

export interface RecordingFeedback extends Feedback {
  toasts: ToastOptions[]
  confirms: ConfirmOptions[]
  /** "show:<text>" and "hide", in order */
  loadingLog: string[]
  /** the loading text on screen, or null */
  loading: string | null
  /** answers the oldest open dialog */
  answer(confirmed: boolean): void
  openDialogs(): number
  sheets: { items: string[]; cancelText: string }[]
  /** answers the oldest open action sheet */
  choose(index: number | null): void
}

export function createRecordingFeedback(): RecordingFeedback {
  const dialogs: ((confirmed: boolean) => void)[] = []
  const sheetAnswers: ((index: number | null) => void)[] = []
  const feedback: RecordingFeedback = {
    toasts: [],
    confirms: [],
    loadingLog: [],
    loading: null,
    sheets: [],
    toast(options) {
      feedback.toasts.push({ ...options })
      return new Promise((resolve) => setTimeout(resolve, options.duration))
    },
    confirm(options) {
      feedback.confirms.push({ ...options })
      return new Promise((resolve) => dialogs.push(resolve))
    },
    showLoading(message) {
      feedback.loadingLog.push(`show:${message}`)
      feedback.loading = message
    },
    hideLoading() {
      feedback.loadingLog.push('hide')
      feedback.loading = null
    },
    actionSheet(items, cancelText) {
      feedback.sheets.push({ items: [...items], cancelText })
      return new Promise((resolve) => sheetAnswers.push(resolve))
    },
    answer(confirmed) {
      const resolve = dialogs.shift()
      if (!resolve) throw new Error('recording feedback: no dialog is open')
      resolve(confirmed)
    },
    openDialogs: () => dialogs.length,
    choose(index) {
      const resolve = sheetAnswers.shift()
      if (!resolve) throw new Error('recording feedback: no action sheet is open')
      resolve(index)
    },
  }
  return feedback
}
