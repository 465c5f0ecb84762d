// The Feedback port over Vant: toasts, the confirmation dialog, the loading indicator and the action sheet.
// Loaded on first use by the lazy wrapper in vantFeedback.ts.
import { createApp } from 'vue'
import { allowMultipleToast, showConfirmDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '@/common/utils/feedback'
import ActionSheetHost from './ActionSheetHost.vue'

// drawn here rather than taken from Vant's icon font
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

// Vant's popups pass these on to their element. A dialog is named by its title (Vant points aria-labelledby at
// the title's text, which is no element's id); a message is a status read out as it comes, not a dialog.
export function dialogNamed(name: string): Record<string, string | undefined> {
  return { 'aria-label': name, 'aria-labelledby': undefined }
}
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: '-1' }

export function createVantFeedback(): Feedback {
  // the loading indicator and a message can be up together; a new message replaces the last one
  allowMultipleToast(true)
  let message: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    toast({ message: text, icon, duration }) {
      message?.close()
      message = showToast({
        message: text,
        icon: icon === 'success' ? SUCCESS_ICON : undefined,
        iconSize: 40,
        duration,
        forbidClick: false,
        ...STATUS,
      })
      return new Promise((resolve) => setTimeout(resolve, duration))
    },
    async confirm(options) {
      try {
        const action = await showConfirmDialog({
          title: options.title ?? '',
          message: options.message,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor,
          showCancelButton: options.showCancel ?? true,
          closeOnClickOverlay: options.closeOnClickOverlay,
          // closed by the browser back, the dialog would answer neither way
          closeOnPopstate: false,
          ...dialogNamed(options.title || options.message),
        })
        return action === 'confirm'
      } catch {
        return false
      }
    },
    showLoading(text) {
      loading?.close()
      loading = showLoadingToast({ message: text, forbidClick: false, duration: 0, loadingType: 'spinner', ...STATUS })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    actionSheet(items, cancelText) {
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp(ActionSheetHost, {
          items,
          cancelText,
          onDone(index: number | null) {
            app.unmount()
            host.remove()
            resolve(index)
          },
        })
        app.mount(host)
      })
    },
  }
}
