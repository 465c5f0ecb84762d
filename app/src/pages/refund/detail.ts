// The after-sales detail: the order, the shop's after-sales notes and the outcome of the review, with
// "再次购买" putting the order's lines back in the cart.
import { reactive } from 'vue'
import type { OrderLine, OrderRecord, OrderStatus } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { moneyText, UNKNOWN_FIGURE } from '@/common/utils/money'
import { isAccepted, isOk, isOkRecord, NETWORK_ERROR_TEXT, settle } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { refusalText, reviewText } from '@/widgets/shopOrder/orderRules'

/**
 * The position of a label is the value `tab` takes, so reordering them must go with the meaning of
 * 0 and 1.
 */
export const DETAIL_TABS = ['售后说明', '审核说明'] as const

export function createRefundDetailPage(services: PageServices = pageServices()) {
  const { navigator, tool } = services
  const state = reactive({
    orderid: '',
    orderInfo: null as OrderRecord | null,
    goodsList: [] as OrderLine[],
    status: null as OrderStatus | null,
    notes: [] as string[],
    /** 0 the after-sales notes, 1 the review */
    tab: 0 as 0 | 1,
    isDoing: false,
  })

  async function getOrder(): Promise<void> {
    const reply = await api.orderDetail({ uni: state.orderid })
    // Without a reply the state stays as it was and nothing is shown.
    if (!reply) return
    if (!isOkRecord(reply)) {
      // A reply that is accepted but carries no usable record ends silently; only a refusal is
      // toasted.
      if (!isAccepted(reply)) tool.toast(refusalText(reply.msg), 'none')
      return
    }
    state.orderInfo = reply.data
    // Falls back to an empty list, so `goodsList` is an array whatever the record holds.
    state.goodsList = Array.isArray(reply.data.cartInfo) ? reply.data.cartInfo : []
    state.status = reply.data._status ?? null
  }

  async function getNotes(): Promise<void> {
    const reply = await api.refundNote()
    if (isOk(reply) && Array.isArray(reply.data)) state.notes = reply.data.filter((note): note is string => typeof note === 'string')
  }

  const hooks = {
    onLoad(query: Query = {}): Promise<void> {
      // Set before `getOrder` starts, which sends it as `uni`; `again` later sends the same value.
      state.orderid = query.orderid ?? ''
      return Promise.all([getOrder(), getNotes()]).then(() => undefined)
    },
  }

  const taps = {
    selectTab(tab: 0 | 1): void {
      state.tab = tab
    },
    service: (): void => void navigator.open(paths.service),
    async again(): Promise<void> {
      if (state.isDoing) return
      // Raised before the request is awaited, so a second tap meanwhile returns at once and the
      // order's lines are not requested twice.
      state.isDoing = true
      const reply = await settle(api.orderAgain({ uni: state.orderid }))
      // Lowered ahead of the outcome checks, so the button works again after a missing reply or a
      // refusal too.
      state.isDoing = false
      if (!reply) {
        tool.toast(NETWORK_ERROR_TEXT, 'none')
        return
      }
      if (!isAccepted(reply)) {
        tool.toast(refusalText(reply.msg), 'none')
        return
      }
      // Reached only once the server has accepted; both failures above return and leave the user
      // on this page.
      void navigator.switchTab(paths.cart)
    },
  }

  const view = {
    tabs: DETAIL_TABS,
    // Empty until `getOrder` has stored a record, because both the text and the refund amount are
    // taken from it.
    review: (): string => (state.orderInfo ? reviewText(state.orderInfo, moneyText(state.orderInfo.refund_price, UNKNOWN_FIGURE)) : ''),
  }

  return definePage({ state, hooks, view, taps })
}
