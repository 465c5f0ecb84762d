// The native-feedback port: toast, modal dialog, loading indicator, action sheet.
// The app installs the Vant implementation (widgets/feedback/vantFeedback.ts); tests install a recorder.

export interface ToastOptions {
  message: string
  icon: 'none' | 'success'
  /** ms */
  duration: number
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** false: a tap outside does not close the dialog */
  closeOnClickOverlay: boolean
  showCancel?: boolean
}

export interface Feedback {
  /** resolves once the message has been shown for its duration */
  toast(options: ToastOptions): Promise<void>
  /** true for the confirm button, false for cancel or a tap outside */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** the loading indicator; the page stays touchable */
  showLoading(message: string): void
  hideLoading(): void
  /** index of the chosen button, or null for cancel */
  actionSheet(items: string[], cancelText: string): Promise<number | null>
}

let current: Feedback | undefined

export function setFeedback(feedback: Feedback): void {
  current = feedback
}

export function getFeedback(): Feedback {
  if (!current) throw new Error('feedback not installed')
  return current
}
