// The after-sales application: a service kind, a reason of the server's list, a description and up to
// three photos for one order. The amount is the server's to decide. After a submission the server
// accepted, the page below reloads and 2000 ms later the page closes; a refusal keeps the form.
import { reactive } from 'vue'
import type { NoData, OrderLine } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOkRecord, isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { createPhotoUploads } from '@/widgets/photoUpload/photoUploads'
import { keyboardShift, refundText, SERVICE_KINDS, type RowBox, type ServiceKind } from './refundRules'

export const SUBMIT_TEXT = '提交申请'
export const SUBMITTING_TEXT = '提交中...'
export const SUBMITTED_TEXT = '退款申请已提交'
export const LEAVE_MS = 2000

export function createRefundPage(services: PageServices = pageServices()) {
  const { navigator, platform, tool } = services
  const state = reactive({
    orderid: '',
    goodsList: [] as OrderLine[],
    typelist: SERVICE_KINDS,
    type: SERVICE_KINDS[0] as ServiceKind,
    reasons: [] as string[],
    refundType: '',
    explain: '',
    inputTop: 0,
    screenHeight: 0,
    isDoing: false,
    submitText: SUBMIT_TEXT,
    /** submitted: the page is about to close */
    leaving: false,
  })
  const photos = createPhotoUploads({ platform })
  const submit = createBusySubmit(state, { busy: SUBMITTING_TEXT, idle: SUBMIT_TEXT })

  /** the text area's row as drawn now; the view hands it in once it is mounted */
  let measureRow: () => RowBox | null = () => null
  let stopKeyboard: (() => void) | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  async function getReasons(): Promise<void> {
    const reply = await api.refundReason()
    if (isOk(reply) && Array.isArray(reply.data)) state.reasons = reply.data.filter((reason): reason is string => typeof reason === 'string')
  }

  async function getOrder(): Promise<void> {
    const reply = await api.orderDetail({ uni: state.orderid })
    if (isOkRecord(reply) && Array.isArray(reply.data.cartInfo)) state.goodsList = reply.data.cartInfo
  }

  function onKeyboard(height: number): void {
    const row = height > 0 ? measureRow() : null
    state.inputTop = row ? keyboardShift(state.screenHeight, row, state.inputTop, height) : 0
  }

  const hooks = {
    onLoad(query: Query = {}): Promise<void> {
      state.orderid = query.orderid ?? ''
      state.screenHeight = platform.device().screenHeight
      stopKeyboard = platform.keyboard.onHeight(onKeyboard)
      return Promise.all([getReasons(), getOrder()]).then(() => undefined)
    },
    onUnload(): void {
      stopKeyboard?.()
      clearTimeout(leaveTimer)
    },
  }

  const taps = {
    chooseKind(kind: ServiceKind): void {
      state.type = kind
    },
    chooseReason(reason: string): void {
      state.refundType = reason
    },
    hideKeyboard: (): void => platform.keyboard.hide(),
    addPhoto: (): Promise<void> => photos.add(),
    removePhoto: (key: number): void => photos.remove(key),
    async bindSubmit(): Promise<void> {
      if (state.leaving) return
      const reply = await submit<NoData>(
        () => null,
        () =>
          api.refundVerify({
            uni: state.orderid,
            text: refundText(state.type, state.refundType),
            refund_reason_wap_explain: state.explain,
            refund_reason_wap_img: photos.urls().join(','),
          }),
      )
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      state.leaving = true
      tool.toast(SUBMITTED_TEXT, 'none')
      const refresh = navigator.below()?.operations.refresh as (() => unknown) | undefined
      if (typeof refresh === 'function') void refresh()
      leaveTimer = setTimeout(() => {
        leaveTimer = undefined
        navigator.back()
      }, LEAVE_MS)
    },
  }

  const view = {
    photos,
    /** the view's measure of the text area's row, for the keyboard */
    measureWith(measure: () => RowBox | null): void {
      measureRow = measure
    },
  }

  return definePage({ state, hooks, view, taps })
}
