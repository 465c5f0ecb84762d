// What a shop order offers in each of its states, the tabs of the order list and the pages an order
// leads to. Plain data and functions: the list, the detail and the after-sales pages read them.
import type { OrderListType, OrderRecord } from '@contract'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'

export interface OrderTab {
  text: string
  type: OrderListType
}

/** the list's tabs in the order shown; paid orders not yet shipped (1) have no tab of their own */
export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', type: '' },
  { text: '待付款', type: '0' },
  { text: '待收货', type: '2' },
  { text: '待评价', type: '3' },
  { text: '售后', type: '-3' },
  { text: '已完成', type: '4' },
]

/** the route's `status` as a tab value; anything else is the "全部" tab */
export function tabOf(status: string | undefined): OrderListType {
  return ORDER_TABS.find((tab) => tab.type === status)?.type ?? ''
}

export const CANCEL_QUESTION = '确认取消订单吗？'
export const DELETE_QUESTION = '确认删除订单吗？'
export const TAKE_QUESTION = '确认收到货了吗？'
export const CANCELLED_TEXT = '已取消'
export const DELETED_TEXT = '已删除'
export const TAKEN_TEXT = '已确认收货'
export const FAILED_TEXT = '失败'

/** the text of a refused order action: the server's words, or "失败" when it gave none */
export function refusalText(msg: string | undefined | null): string {
  return typeof msg === 'string' && msg.trim() ? msg : FAILED_TEXT
}

/** the status number of an order; NaN when the server sent none */
export function statusType(order: Pick<OrderRecord, '_status'> | null | undefined): number {
  const type = order?._status?._type
  return type === undefined || type === null || String(type).trim() === '' ? NaN : Number(type)
}

export type ListButton = 'detail' | 'cancel' | 'delete' | 'pay' | 'refund' | 'logistics' | 'take' | 'review'

/** the buttons under an order of the list, in the order shown */
export function listButtons(type: number): ListButton[] {
  const buttons: ListButton[] = ['detail']
  if (type === 0) buttons.push('cancel')
  if (type === 4) buttons.push('delete')
  if (type === 0) buttons.push('pay')
  if (type === 1 || type === 2) buttons.push('refund')
  if (type === 2) buttons.push('logistics', 'take')
  if (type === 3) buttons.push('review')
  return buttons
}

export type DetailEntry = 'logistics' | 'refund' | 'refundDetail'

/** the buttons under the lines of the detail */
export function detailEntries(type: number): DetailEntry[] {
  const entries: DetailEntry[] = []
  if (type === 2) entries.push('logistics')
  if (type === 1 || type === 2) entries.push('refund')
  if (type < 0) entries.push('refundDetail')
  return entries
}

export type DetailControl = 'cancel' | 'pay' | 'take' | 'review' | 'delete' | 'again'

/** the controls of the detail's bottom bar after "客服" */
export function detailControls(type: number): DetailControl[] {
  switch (type) {
    case 0:
      return ['cancel', 'pay']
    case 2:
      return ['take']
    case 3:
      return ['review']
    case 4:
      return ['delete', 'again']
    default:
      return []
  }
}

/** the detail shows the order's `_msg` as a note for these states */
export function showsNote(type: number): boolean {
  return type === 1 || type === -1 || type === -2
}

/** the after-sales detail's review text: the server's note while under review, else the granted refund */
export function reviewText(order: Pick<OrderRecord, '_status' | 'refund_price' | 'refund_reason'>, price: string): string {
  if (statusType(order) === -1) return order._status?._msg ?? ''
  return '您的退款申请已通过，退款金额为' + price + '元，已' + (order.refund_reason ?? '')
}

/** the pages an order leads to, each with the order number */
export const orderUrls = {
  detail: (id: string): string => buildUrl(paths.orderdetail, { id }),
  payway: (id: string): string => buildUrl(paths.payway, { order_id: id }),
  refund: (id: string): string => buildUrl(paths.refund, { orderid: id }),
  refundDetail: (id: string): string => buildUrl(paths.refundDetail, { orderid: id }),
  logistics: (id: string): string => buildUrl(paths.logistics, { orderid: id }),
  review: (id: string): string => buildUrl(paths.evaluate, { orderid: id }),
}
