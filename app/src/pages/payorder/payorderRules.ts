// The order confirmation's rules, apart from the page: the coupon row, the red-packet amount to spend, the
// coupon picker's `pid`, the cashier's query, the address texts, the first refusal of the submit and how
// far the page moves up over the soft keyboard.
import type { AddressRecord, CouponRecord, Money, PreviewLine } from '@contract'
import { moneyText, toCents } from '@/common/utils/money'
import type { Query } from '@/navigator'

/** the coupon is a real one (an empty record means none) */
export function hasCoupon(coupon: Partial<CouponRecord>): boolean {
  return idText(coupon.id) !== ''
}

/**
 * "满100减10" or "无门槛减5"; "暂无" for a coupon without an amount, and for none chosen while the order
 * has coupons to choose from.
 */
export function couponRowText(coupon: Partial<CouponRecord>): string {
  if (!hasCoupon(coupon) || coupon.coupon_price === undefined || coupon.coupon_price === null || coupon.coupon_price === '') return '暂无'
  const threshold = toCents(coupon.use_min_price) ?? 0
  return (threshold > 0 ? '满' + String(coupon.use_min_price) : '无门槛') + '减' + String(coupon.coupon_price)
}

/**
 * The coupon row is shown while a coupon is chosen, or while the order offered some: a user who chose
 * "no coupon" must still be able to choose one again.
 */
export function showsCouponRow(coupon: Partial<CouponRecord>, offered: number): boolean {
  return hasCoupon(coupon) || offered > 0
}

/** the red-packet row is shown only for an amount above 0 */
export function showsRed(usableRed: Money | null | undefined): boolean {
  return (toCents(usableRed) ?? 0) > 0
}

/** `useIntegral` of the pricing and of the cashier: the red packet to spend, "0" when switched off or none */
export function useIntegralParam(useIntegral: boolean, usableRed: Money | null | undefined): string {
  return useIntegral && showsRed(usableRed) ? moneyText(usableRed) : '0'
}

/** the coupon picker's `pid` in its order mode: the line ids joined by ",", "&", the goods total */
export function couponParam(lines: readonly Pick<PreviewLine, 'id'>[], totalPrice: Money | null | undefined): string {
  return lines.map((line) => String(line.id)).join(',') + '&' + String(totalPrice ?? '')
}

export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** the query the cashier is opened with; every character of the message arrives unchanged */
export function cashierQuery(input: {
  orderKey: string
  address: Partial<AddressRecord>
  coupon: Partial<CouponRecord>
  useIntegral: boolean
  usableRed: Money | null | undefined
  mark: string
}): Query {
  return {
    key: input.orderKey,
    addressId: idText(input.address.id),
    couponId: hasCoupon(input.coupon) ? idText(input.coupon.id) : '0',
    useIntegral: useIntegralParam(input.useIntegral, input.usableRed),
    mark: input.mark,
  }
}

export const SUBMIT_REFUSALS = {
  noAddress: '请选择收货地址',
  noOrder: '订单信息加载失败，请返回重试',
} as const

/** the first reason not to go to the cashier; null to go */
export function submitRefusal(address: Partial<AddressRecord>, orderKey: string): string | null {
  if (!idText(address.id)) return SUBMIT_REFUSALS.noAddress
  if (!orderKey) return SUBMIT_REFUSALS.noOrder
  return null
}

/** an address is shown once it names its receiver; otherwise the add-address prompt */
export function hasAddress(address: Partial<AddressRecord>): boolean {
  return Boolean(address.real_name)
}

export function regionText(address: Partial<AddressRecord>): string {
  return [address.province, address.city, address.district].filter(Boolean).join(' ')
}

export function personText(address: Partial<AddressRecord>): string {
  return [address.real_name, address.phone].filter(Boolean).join(' ')
}

export function isDefaultAddress(address: Partial<AddressRecord>): boolean {
  return Number(address.is_default) === 1
}

/** where the message row sits on screen, in css px */
export interface RowBox {
  top: number
  height: number
}

/** the gap kept between the message row and the keyboard */
export const KEYBOARD_GAP = 10

/**
 * How far the page moves up for a keyboard `height` px high: as much as the message row would be hidden,
 * 0 while it stays visible or the keyboard is closed.
 */
export function keyboardShift(height: number, screenHeight: number, row: RowBox | null): number {
  if (!(height > 0) || !row) return 0
  const free = screenHeight - row.top - row.height - KEYBOARD_GAP
  return free < height ? height - free : 0
}
