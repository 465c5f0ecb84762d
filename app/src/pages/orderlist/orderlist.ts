// The order list: the user's shop orders under six status tabs, ten at a time, with the actions each
// state allows. Cancelled and deleted orders leave the list by their number once the server agreed;
// a confirmed receipt reloads the tab. A page that arrives for a tab already left is dropped.
import { reactive } from 'vue'
import type { OrderListType, OrderRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import type { Query } from '@/navigator'
import { createPagedList } from '@/widgets/list/pagedList'
import { createOrderActions } from '@/widgets/shopOrder/orderActions'
import { listButtons, ORDER_TABS, orderUrls, statusType, tabOf } from '@/widgets/shopOrder/orderRules'
import { isAccepted } from '@/common/utils/reply'

export const ORDER_LIMIT = 10

export function createOrderlistPage(services: PageServices = pageServices()) {
  const { navigator } = services
  const state = reactive({ params: { type: '' as OrderListType } })

  const orders = createPagedList<OrderRecord>(
    async (query) => {
      const reply = await api.orderList({ ...query, type: state.params.type })
      // a page that is no list is a failed page: it adds nothing and the rows shown stay
      return isAccepted(reply) && !Array.isArray(reply.data) ? undefined : reply
    },
    { limit: ORDER_LIMIT },
  )

  const actions = createOrderActions<OrderRecord>(services, {
    onDone(type, order) {
      if (type === 'take') return refresh()
      // by its number, not its place: the rows may have moved since the dialog opened
      orders.remove((row) => row.order_id === order.order_id)
    },
  })

  /** the current tab from its first page; the rows stay until it arrives */
  function refresh(): Promise<void> {
    return orders.reload()
  }

  const open = (url: string): void => void navigator.open(url)

  const hooks = {
    onLoad(query: Query = {}): Promise<void> {
      state.params.type = tabOf(query.status)
      return orders.loadMore()
    },
    operations: { refresh },
  }

  const taps = {
    downCallback: refresh,
    upCallback: (): Promise<void> => orders.loadMore(),
    selectNav(type: OrderListType): Promise<void> {
      state.params.type = type
      return orders.reload({ clear: true })
    },
    detail: (order: OrderRecord): void => open(orderUrls.detail(order.order_id)),
    pay: (order: OrderRecord): void => open(orderUrls.payway(order.order_id)),
    refund: (order: OrderRecord): void => open(orderUrls.refund(order.order_id)),
    logistics: (order: OrderRecord): void => open(orderUrls.logistics(order.order_id)),
    review: (order: OrderRecord): void => open(orderUrls.review(order.order_id)),
    cancel: (order: OrderRecord): void => actions.ask('cancel', order),
    del: (order: OrderRecord): void => actions.ask('del', order),
    take: (order: OrderRecord): void => actions.ask('take', order),
  }

  const view = {
    orders,
    actions,
    tabs: ORDER_TABS,
    buttons: (order: OrderRecord) => listButtons(statusType(order)),
  }

  return definePage({ state, hooks, view, taps })
}
