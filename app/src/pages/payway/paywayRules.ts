// The cashier's rules, apart from the page: the creation parameters read from the query, whether the
// balance covers the order, which way is chosen and the first refusal of "确认支付".
import type { OrderCreateParams } from '@contract'
import type { Query } from '@/navigator'
import { YUE } from '@/pages/mdetail/purchaseRules'

// the balance test and the choice of way are those of every paying page
export { checkYue, chooseWay, YUE } from '@/pages/mdetail/purchaseRules'

export const YUE_NAME = '余额支付'

/** the parameters that price and create the order, as the confirmation handed them over */
export function creationParams(query: Query): OrderCreateParams {
  return {
    key: query.key ?? '',
    addressId: query.addressId ?? '',
    couponId: query.couponId ?? '0',
    useIntegral: query.useIntegral ?? '0',
    mark: query.mark ?? '',
    payType: '',
  }
}

export const PAY_REFUSALS = {
  noOrder: '订单信息加载中，请稍候',
  noWay: '未选择支付方式',
  noBalance: '您的余额不足',
} as const

/** the first reason not to pay; null to go ahead */
export function payRefusal(input: { key: string; orderId: string; wayType: string; yueCovers: boolean }): string | null {
  if (!input.wayType) return PAY_REFUSALS.noWay
  if (!input.orderId && !input.key) return PAY_REFUSALS.noOrder
  if (input.wayType === YUE && !input.yueCovers) return PAY_REFUSALS.noBalance
  return null
}
