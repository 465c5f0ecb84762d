// The cashier's rules, apart from the page: the creation parameters read from the query and the first
// refusal of "确认支付". The balance test and the choice of way are those of every paying page (`payWays`).
import type { OrderCreateParams } from '@contract'
import type { Query } from '@/navigator'
import { balanceRefusal, NO_BALANCE_TEXT } from '@/widgets/pay/payWays'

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
  noBalance: NO_BALANCE_TEXT,
} as const

/** the first reason not to pay; null to go ahead */
export function payRefusal(input: { key: string; orderId: string; wayType: string; yueCovers: boolean }): string | null {
  if (!input.wayType) return PAY_REFUSALS.noWay
  if (!input.orderId && !input.key) return PAY_REFUSALS.noOrder
  return balanceRefusal(input.wayType, input.yueCovers)
}
