// The full-screen loading overlay: created on first use, then kept and only shown or hidden.
// The shell renders `overlayState` with widgets/feedback/LoadingOverlay.vue.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import { pageScope } from './pageScope'

export const HIDE_DELAY_MS = 50

export const overlayState = reactive({
  created: false,
  visible: false,
  /** screen height in css px when the overlay was created; the spinner box sits at wHeight / 2 − 50 */
  wHeight: 0,
  /** the page on top when the overlay was shown; leaving it takes the overlay down */
  owner: undefined as number | undefined,
})

let hideTimer: ReturnType<typeof setTimeout> | undefined

function cancelHide(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer)
  hideTimer = undefined
}

export const overlay = {
  show(): void {
    if (!overlayState.created) {
      overlayState.wHeight = getPlatform().device().screenHeight
      overlayState.created = true
    }
    // a show right after a hide must not be taken down by that hide's timer
    cancelHide()
    overlayState.visible = true
    overlayState.owner = pageScope().current()
  },
  hide(): void {
    if (!overlayState.created) return
    cancelHide()
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      overlayState.visible = false
    }, HIDE_DELAY_MS)
  },
}

/** Tests only: back to "never created". */
export function resetOverlay(): void {
  cancelHide()
  Object.assign(overlayState, { created: false, visible: false, wHeight: 0, owner: undefined })
}
