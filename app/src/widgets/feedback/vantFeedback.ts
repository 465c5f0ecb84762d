// The feedback kit the app installs at start. Vant's toast, dialog and action sheet load with their own
// chunk on the first message, so they stay out of the start-up download.
import type { Feedback } from '@/common/utils/feedback'

type Kit = Feedback

export function createLazyVantFeedback(load: () => Promise<Kit> = loadVantKit): Feedback {
  let pending: Promise<Kit> | undefined
  // every call goes through the same promise, so calls made before the kit arrives keep their order
  const kit = (): Promise<Kit> => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
  const unavailable = (error: unknown): void => {
    console.error('[feedback] the feedback kit could not be loaded:', error instanceof Error ? error.message : String(error))
  }

  return {
    toast(options) {
      return kit().then(
        (k) => k.toast(options),
        (error: unknown) => {
          unavailable(error)
          // what follows the message still runs
          return new Promise<void>((resolve) => setTimeout(resolve, options.duration))
        },
      )
    },
    confirm(options) {
      return kit().then(
        (k) => k.confirm(options),
        (error: unknown) => {
          unavailable(error)
          return false
        },
      )
    },
    showLoading(message) {
      kit().then((k) => k.showLoading(message), unavailable)
    },
    hideLoading() {
      kit().then((k) => k.hideLoading(), unavailable)
    },
    actionSheet(items, cancelText) {
      return kit().then(
        (k) => k.actionSheet(items, cancelText),
        (error: unknown) => {
          unavailable(error)
          return null
        },
      )
    },
  }
}

async function loadVantKit(): Promise<Kit> {
  const { createVantFeedback } = await import('./vantKit')
  return createVantFeedback()
}
