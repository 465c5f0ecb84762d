// The box purchase's rules, apart from the page: prices of one or five draws, the coupon and red-packet
// texts, and what the submit may send. The balance test and the choice of way are those of every paying
// page (`payWays`).
import type { BoxConfirmRecord, BoxRecord, CouponRecord, Money } from '@contract'
import { moneyText, toCents } from '@/common/utils/money'
import { balanceRefusal, NO_BALANCE_TEXT } from '@/widgets/pay/payWays'

/** 0: one draw, 5: five draws */
export type Draws = 0 | 5

function cents(value: Money | null | undefined): number | null {
  return toCents(value)
}

/** "￥12.90": the price charged for the draws */
export function drawPriceText(box: Partial<BoxRecord>, multi: Draws): string {
  return '￥' + moneyText(multi === 5 ? box.truePriceMulti : box.truePrice)
}

/** "原价￥19.90" when the list price is more than 0.01 above the charged one, else null */
export function listPriceText(box: Partial<BoxRecord>, multi: Draws): string | null {
  const list = cents(multi === 5 ? box.price_multi : box.price)
  const charged = cents(multi === 5 ? box.truePriceMulti : box.truePrice)
  if (list === null || charged === null || list - charged <= 1) return null
  return '原价￥' + moneyText(multi === 5 ? box.price_multi : box.price)
}

/** "满100减10" or "无门槛减5"; null while no coupon is chosen */
export function couponText(coupon: Partial<CouponRecord>): string | null {
  if (coupon.coupon_price === undefined || coupon.coupon_price === null || coupon.coupon_price === '') return null
  const threshold = cents(coupon.use_min_price) ?? 0
  return (threshold > 0 ? '满' + coupon.use_min_price : '无门槛') + '减' + coupon.coupon_price
}

/** the red-packet row is shown only for an amount above 0 */
export function showsRed(usableRed: Money | null | undefined): boolean {
  return (cents(usableRed) ?? 0) > 0
}

/** `useIntegral` of the create request: the red packet to spend, "0" when switched off or none */
export function useIntegralParam(useIntegral: boolean, usableRed: Money | null | undefined): string {
  return useIntegral && showsRed(usableRed) ? moneyText(usableRed) : '0'
}

/** `pid` of the coupon picker in its box mode */
export function couponPid(boxId: string, multi: Draws): string {
  return boxId + '&' + multi
}

/**
 * The coupon after a new confirmation: the one held while it still fits this order, else the first the
 * server offers; none when it offers none (a coupon for five draws must not ride on one draw).
 */
export function keptCoupon(held: Partial<CouponRecord>, usable: readonly CouponRecord[] | undefined): Partial<CouponRecord> {
  const offered = Array.isArray(usable) ? usable : []
  if (held.id !== undefined && offered.some((coupon) => String(coupon.id) === String(held.id))) return held
  return offered[0] ?? {}
}

/** the choices the confirmation's price is for: its first coupon (none when it offers none) and the red packet */
export function isDefaultChoice(coupon: Partial<CouponRecord>, useIntegral: boolean, usable: readonly CouponRecord[] | undefined): boolean {
  const first = Array.isArray(usable) ? usable[0] : undefined
  return useIntegral && String(coupon.id ?? '') === String(first?.id ?? '')
}

export const SUBMIT_REFUSALS = {
  noOrder: '订单信息加载中，请稍候',
  pricing: '价格计算中，请稍候',
  noWay: '请选择支付方式',
  notAgreed: '请阅读并同意《Tessaly买家须知》',
  noBalance: NO_BALANCE_TEXT,
} as const

/** the first reason not to submit, in the fixed order of the checks; null to go ahead */
export function submitRefusal(input: {
  orderInfo: Partial<BoxConfirmRecord> | null
  orderId: string
  /** the price on screen is the server's for the choices on screen */
  priced: boolean
  wayType: string
  agree: boolean
  yueCovers: boolean
}): string | null {
  if (!input.orderId && !input.orderInfo?.orderKey) return SUBMIT_REFUSALS.noOrder
  if (!input.orderId && !input.priced) return SUBMIT_REFUSALS.pricing
  if (!input.wayType) return SUBMIT_REFUSALS.noWay
  const noBalance = balanceRefusal(input.wayType, input.yueCovers)
  if (noBalance) return noBalance
  if (!input.agree) return SUBMIT_REFUSALS.notAgreed
  return null
}
