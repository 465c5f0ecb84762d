// The rules of the specification panel: which value of each attribute is chosen (the SKU key is the
// chosen values joined with ","), which SKU that is, and how many of it may be bought.
import type { CouponRecord, ProductAttr, SkuRecord } from '@contract'
import { toCents } from '@/common/utils/money'

export const BUY_MIN = 1
export const BUY_MAX = 100

export function keyParts(key: string): string[] {
  return key === '' ? [] : key.split(',')
}

/** marks with `check` each attribute's value named at its position of the key */
export function markChosen(attrs: ProductAttr[], key: string): void {
  const parts = keyParts(key)
  attrs.forEach((attr, i) => {
    for (const value of attr.attr_value) value.check = value.attr === parts[i]
  })
}

/** the key with value j of attribute i in place of that attribute's part; the other parts stay */
export function chooseValue(attrs: ProductAttr[], key: string, i: number, j: number): string {
  const value = attrs[i]?.attr_value[j]
  if (!value) return key
  const parts = keyParts(key)
  while (parts.length < attrs.length) parts.push('')
  parts[i] = value.attr
  return parts.join(',')
}

export function skuOf(values: Record<string, SkuRecord> | undefined, key: string): SkuRecord | undefined {
  if (!values || !Object.prototype.hasOwnProperty.call(values, key)) return undefined
  return values[key]
}

export interface QuantityBounds {
  min: number
  /** 0 when none can be bought (a sold-out SKU, or a combination that is no SKU) */
  max: number
}

/** 1 to 100, and never above the SKU's stock */
export function quantityBounds(sku: SkuRecord | undefined): QuantityBounds {
  if (!sku) return { min: BUY_MIN, max: 0 }
  const stock = sku.stock === undefined || sku.stock === null ? BUY_MAX : Math.max(0, Math.floor(Number(sku.stock) || 0))
  return { min: BUY_MIN, max: Math.min(BUY_MAX, stock) }
}

/** the quantity kept within the bounds (1 while none can be bought) */
export function clampQuantity(quantity: number, bounds: QuantityBounds): number {
  if (bounds.max < bounds.min) return bounds.min
  return Math.min(bounds.max, Math.max(bounds.min, Math.floor(quantity)))
}

/**
 * Value j of attribute i, with the other attributes as the key chooses them, makes a SKU that has none left:
 * the panel draws it sold out and does not take it.
 */
export function valueSoldOut(attrs: ProductAttr[], values: Record<string, SkuRecord> | undefined, key: string, i: number, j: number): boolean {
  const sku = skuOf(values, chooseValue(attrs, key, i, j))
  return sku !== undefined && quantityBounds(sku).max === 0
}

/** why the chosen SKU cannot go to the cart, or null */
export function skuRefusal(key: string, sku: SkuRecord | undefined, quantity: number): string | null {
  if (key === '') return '请选择商品规格'
  if (!sku) return '该规格暂不可选'
  const { max } = quantityBounds(sku)
  if (max === 0) return '该规格已售罄'
  if (quantity > max) return '库存不足'
  return null
}

export const DAY_SECONDS = 86400

export type PromotionEnd = { kind: 'forever' } | { kind: 'days'; days: number } | { kind: 'countdown'; seconds: number }

/** "长期有效" for no end, whole days while more than a day is left, else a count-down */
export function promotionEnd(endTime: number, nowSeconds: number): PromotionEnd {
  if (!(Number(endTime) > 0)) return { kind: 'forever' }
  const left = Math.max(0, Math.floor(Number(endTime) - nowSeconds))
  if (left > DAY_SECONDS) return { kind: 'days', days: Math.floor(left / DAY_SECONDS) }
  return { kind: 'countdown', seconds: left }
}

/** "满99立减10", or "无门槛减10" without a minimum */
export function couponSaving(coupon: Pick<CouponRecord, 'use_min_price' | 'coupon_price'>): string {
  const amount = String(coupon.coupon_price ?? '').trim()
  return (toCents(coupon.use_min_price) ?? 0) > 0 ? '满' + String(coupon.use_min_price).trim() + '立减' + amount : '无门槛减' + amount
}

/** every picture of the description as wide as the page */
export function fullWidthPictures(html: string): string {
  return html.replace(/<img/gi, "<img style='width: 100%;'")
}
