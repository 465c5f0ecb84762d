// The review form of one order line: one to five stars, a text and up to three photos, then "立即发布".
// After a review the page below (the order list or detail) refreshes and the form leaves 2 s later.
import { reactive } from 'vue'
import type { ReviewLine } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { createPhotoUploads } from '@/widgets/photoUpload/photoUploads'
import { keyboardLift, reviewRefusal, starsUpTo, STAR_COUNT } from './reviewRules'

export const PUBLISH_TEXT = '立即发布'
export const PUBLISH_BUSY_TEXT = '发布中...'
export const PUBLISHED_TEXT = '评价成功'
export const LEAVE_DELAY_MS = 2000

function isReviewLine(data: unknown): data is ReviewLine {
  if (typeof data !== 'object' || data === null) return false
  const line = data as Partial<ReviewLine>
  return typeof line.productInfo === 'object' && line.productInfo !== null && (typeof line.unique === 'string' || typeof line.unique === 'number')
}

export function createEvaluatePage(services: PageServices = pageServices()) {
  const { navigator, platform, tool } = services
  const state = reactive({
    /** the order number */
    id: '',
    orderProduct: null as ReviewLine | null,
    starArr: Array.from({ length: STAR_COUNT }, () => false),
    star: 0,
    content: '',
    /** px the form is moved up while the keyboard is open */
    inputTop: 0,
    screenHeight: 0,
    isDoing: false,
    submitText: PUBLISH_TEXT,
  })
  const photos = createPhotoUploads({ platform })
  const submit = createBusySubmit(state, { busy: PUBLISH_BUSY_TEXT, idle: PUBLISH_TEXT })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function refreshBelow(): void {
    const refresh = navigator.below()?.operations.refresh
    if (typeof refresh === 'function') (refresh as () => unknown)()
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.id = query.orderid ?? ''
      state.screenHeight = platform.device().screenHeight
      const reply = await api.orderProduct({ uni: state.id })
      if (isOk(reply) && isReviewLine(reply.data)) state.orderProduct = reply.data
      else if (reply && !isAccepted(reply)) tool.toast(reply.msg, 'none')
    },
    // a pending back must not fire after the user has left, or it would close the page below
    onUnload(): void {
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    },
  }

  const taps = {
    /** star `index` counted from 0; once chosen the stars cannot all be cleared */
    tapStar(index: number): void {
      if (!(index >= 0 && index < STAR_COUNT)) return
      state.starArr = starsUpTo(index)
      state.star = index + 1
    },
    async publish(): Promise<void> {
      // after a review the form only waits to leave: another tap must not send it twice
      if (leaveTimer !== undefined) return
      const line = state.orderProduct
      const reply = await submit(
        () => reviewRefusal({ star: state.star, content: state.content, hasLine: line !== null }),
        () =>
          api.orderComment({
            comment: state.content,
            unique: String(line?.unique ?? ''),
            pics: photos.urls().join(','),
            product_score: state.star,
          }),
      )
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      state.isDoing = true
      tool.toast(PUBLISHED_TEXT, 'none')
      refreshBelow()
      leaveTimer = setTimeout(() => navigator.back(), LEAVE_DELAY_MS)
    },
    /** the keyboard opened (`height` px) or closed (0) under the text area's row */
    keyboard(height: number, row: { top: number; height: number }): void {
      state.inputTop = keyboardLift(height, row, state.screenHeight)
    },
    hideKeyboard: (): void => platform.keyboard.hide(),
  }

  const view = { photos }

  return definePage({ state, hooks, view, taps })
}

export type EvaluatePage = ReturnType<typeof createEvaluatePage>
