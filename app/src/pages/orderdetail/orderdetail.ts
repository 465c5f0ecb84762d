// The order detail: one shop order in full, reloaded each time the page is shown, with the actions its
// state allows. After a cancel or delete the page waits 2000 ms, has the page below (the list) reload
// and closes. One action at a time: a tap while one is on its way does nothing.
import { reactive } from 'vue'
import type { OrderLine, OrderRecord, OrderStatus, PayReplyData } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOkRecord, NETWORK_ERROR_TEXT, settle } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { createOrderActions } from '@/widgets/shopOrder/orderActions'
import { detailControls, detailEntries, orderUrls, refusalText, showsNote, statusType } from '@/widgets/shopOrder/orderRules'

export const PAID_TEXT = '支付成功'
/** how long the page stays after a cancel or delete before it closes */
export const LEAVE_MS = 2000
export const LEAVE_TOAST_MS = 1800

export function createOrderdetailPage(services: PageServices = pageServices()) {
  const { navigator, tool } = services
  const state = reactive({
    id: '',
    orderInfo: null as OrderRecord | null,
    goodsList: [] as OrderLine[],
    status: null as OrderStatus | null,
    /** pay or buy again is on its way */
    isDoing: false,
    /** cancelled or deleted: the page is about to close and takes no more taps */
    leaving: false,
  })

  // a reply of an older load must not overwrite a newer one
  let loads = 0
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  async function getDetail(): Promise<void> {
    const mine = ++loads
    const reply = await api.orderDetail({ uni: state.id })
    if (mine !== loads || !reply) return
    if (!isOkRecord(reply)) {
      if (!isAccepted(reply)) tool.toast(refusalText(reply.msg), 'none')
      return
    }
    state.orderInfo = reply.data
    state.goodsList = Array.isArray(reply.data.cartInfo) ? reply.data.cartInfo : []
    state.status = reply.data._status ?? null
  }

  function leave(): void {
    state.leaving = true
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      const refresh = navigator.below()?.operations.refresh as (() => unknown) | undefined
      if (typeof refresh === 'function') void refresh()
      navigator.back()
    }, LEAVE_MS)
  }

  const actions = createOrderActions<OrderRecord>(services, {
    doneToastMs: { cancel: LEAVE_TOAST_MS, del: LEAVE_TOAST_MS },
    onDone: (type) => (type === 'take' ? getDetail() : leave()),
  })

  const busy = (): boolean => state.isDoing || state.leaving || actions.state.isDoing

  /** the reply of a pay or buy-again request sent under the busy flag; undefined when it was lost */
  async function sendBusy<T>(send: () => Promise<T>): Promise<T> {
    state.isDoing = true
    try {
      return await send()
    } finally {
      state.isDoing = false
    }
  }

  function ask(type: 'cancel' | 'del' | 'take'): void {
    if (busy() || !state.orderInfo) return
    actions.ask(type, state.orderInfo)
  }

  const open = (url: string): void => void navigator.open(url)

  const hooks = {
    onLoad(query: Query = {}): void {
      state.id = query.id ?? ''
    },
    onShow: (): Promise<void> => getDetail(),
    onUnload(): void {
      clearTimeout(leaveTimer)
    },
    operations: { refresh: getDetail },
  }

  const taps = {
    cancel: (): void => ask('cancel'),
    del: (): void => ask('del'),
    take: (): void => ask('take'),
    review: (): void => open(orderUrls.review(state.id)),
    logistics: (): void => open(orderUrls.logistics(state.id)),
    refund: (): void => open(orderUrls.refund(state.id)),
    refundDetail: (): void => open(orderUrls.refundDetail(state.id)),
    service: (): void => open(paths.service),
    async pay(): Promise<void> {
      const order = state.orderInfo
      if (!order || busy()) return
      const reply = await sendBusy(() => settle<PayReplyData>(api.orderPay({ uni: state.id, payType: order.pay_type ?? '' })))
      if (!reply) {
        tool.toast(NETWORK_ERROR_TEXT, 'none')
        return
      }
      if (!isAccepted(reply)) {
        tool.toast(refusalText(reply.msg), 'none')
        return
      }
      const code = (reply.data as Partial<PayReplyData> | null)?.status
      if (code === 'SUCCESS') {
        tool.toast(PAID_TEXT, 'success')
        await getDetail()
      } else if (code === 'PAY_ERROR' || code === 'PAY_DEFICIENCY') {
        tool.toast(refusalText(reply.msg), 'none')
      } else {
        // an outside payment (payment service or web page) is the cashier's to drive
        open(orderUrls.payway(state.id))
      }
    },
    async again(): Promise<void> {
      if (busy()) return
      const reply = await sendBusy(() => settle(api.orderAgain({ uni: state.id })))
      if (!reply) {
        tool.toast(NETWORK_ERROR_TEXT, 'none')
        return
      }
      if (!isAccepted(reply)) {
        tool.toast(refusalText(reply.msg), 'none')
        return
      }
      void navigator.switchTab(paths.cart)
    },
  }

  const type = (): number => statusType(state.orderInfo)
  const view = {
    actions,
    type,
    entries: () => detailEntries(type()),
    controls: () => detailControls(type()),
    note: (): string => (showsNote(type()) ? (state.status?._msg ?? '') : ''),
  }

  return definePage({ state, hooks, view, taps })
}
