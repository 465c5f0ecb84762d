// Shop checkout: the confirmation, pricing, creation and payment of an order.
//
// The confirmation snapshots the cart lines with their SKUs' selling prices under a key (valid 30
// minutes); every later price is computed from that snapshot, the coupon and the red-packet ask alone,
// so an amount the phone sends is never read. Creating spends the key once, reserves the stock, takes
// the coupon and the red packet, removes the lines from the cart and, by balance, pays in the same
// transaction. Settling marks the order paid once, however often and by whichever way it is paid.
import { randomBytes } from 'node:crypto'
import {
  formatCents,
  type CouponRecord,
  type OrderCartData,
  type OrderPreviewRecord,
  type PayReplyData,
  type PreviewLine,
  type PriceGroup,
} from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { addressLine, addressRecord, findAddress } from '../box/addresses'
import { dayText, orderNumber } from '../box/common'
import { ApiError, refuse, Status } from '../http/errors'
import { couponAmountOff, redPacketOf, usableCoupons, type CouponRow } from '../discounts'
import { checkedPayType, finishCreate, payAgain, type CheckoutKind } from '../pay/checkout'
import { quantityRefusal } from '../store/cart'
import { productCouponType } from '../store/detail'
import { findProduct, skuPriceCents, type SkuRow } from '../store/skus'
import { userRecord } from '../users'
import { addOrderEvent, findOrder, skuImageOf, type OrderRow } from './records'

export const orderKeySeconds = 30 * 60

/** Shipping rule: 10.00 per order, free from a goods total of 99.00. */
export const shippingRule = { postageCents: 1000, freeFromCents: 9900 } as const

export function postageFor(goodsCents: number): number {
  return goodsCents >= shippingRule.freeFromCents ? 0 : shippingRule.postageCents
}

export const orderPrefix = 'SD'

export const buyNote =
  '1. 订单金额以提交时服务器计算为准，优惠券与红包抵扣已在实付款中扣除。\n2. 商品满99元包邮，不满99元收取运费10元。\n3. 付款后48小时内发货，如需售后请在订单详情中申请。'

export interface KeyLine {
  cartId: number
  productId: number
  skuId: number
  num: number
  /** The SKU's selling price at confirmation. */
  priceCents: number
}

interface KeyRow {
  order_key: string
  user_id: number
  cart_ids: string
  lines: string
  chosen_coupon_id: number | null
  expires_at: number
  used_at: number | null
}

/** "3,5": positive ids joined with ",", at most 100 of them, each once. */
export function cartIdsOf(text: string): number[] {
  const parts = text.split(',').map((part) => part.trim())
  if (text.trim() === '') refuse('请选择要结算的商品')
  if (parts.length > 100 || parts.some((part) => !/^[1-9]\d{0,15}$/.test(part))) refuse('参数错误')
  return [...new Set(parts.map(Number))]
}

/** The user's cart lines among `ids` with their SKUs' prices now; refuses a line that is not the user's or out of stock. */
export function cartLinesFor(db: Db, userId: number, ids: number[], now: number): KeyLine[] {
  return ids.map((id) => {
    const row = db.prepare('SELECT id, product_id, sku_id, cart_num FROM cart_lines WHERE id = ? AND user_id = ?').get(id, userId) as
      | { id: number; product_id: number; sku_id: number; cart_num: number }
      | undefined
    if (!row) throw new ApiError(Status.notFound, '购物车商品不存在，请刷新后重试')
    const product = findProduct(db, row.product_id)
    const sku = db.prepare('SELECT * FROM product_skus WHERE id = ?').get(row.sku_id) as SkuRow
    const msg = quantityRefusal(row.cart_num, sku.stock)
    if (msg) refuse(`${product.store_name}：${msg}`)
    return { cartId: row.id, productId: product.id, skuId: sku.id, num: row.cart_num, priceCents: skuPriceCents(sku, product, now) }
  })
}

export function goodsTotal(lines: KeyLine[]): number {
  return lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
}

function previewLines(db: Db, lines: KeyLine[]): PreviewLine[] {
  return lines.map((l) => {
    const name = db.prepare('SELECT store_name FROM products WHERE id = ?').pluck().get(l.productId) as string
    const image = skuImageOf(db, l.skuId)
    return { id: l.cartId, cart_num: l.num, truePrice: formatCents(l.priceCents), productInfo: { image, store_name: name } }
  })
}

// ---- coupons ----------------------------------------------------------------------------------

/** The user's product coupons usable on goods of `goodsCents`: unused, in date, threshold met; biggest first. */
export function usableOrderCoupons(db: Db, userId: number, goodsCents: number, now: number): CouponRow[] {
  return usableCoupons(db, userId, 1, goodsCents, now)
}

export function orderCouponRecord(row: CouponRow, chosenId: number | null): CouponRecord {
  const min = row.use_min_price_cents
  return {
    id: row.id,
    coupon_title: row.title,
    coupon_price: formatCents(row.coupon_price_cents),
    use_min_price: formatCents(min),
    _type: productCouponType,
    _start_time: dayText(Math.max(row.received_at, row.start_at)),
    _end_time: dayText(row.end_at),
    end_time: dayText(row.end_at),
    remark: min > 0 ? `订单商品满${formatCents(min)}元可用，每单限用一张` : '无门槛，每单限用一张',
    isChecked: row.id === chosenId,
  }
}

/** The coupon of a pricing, checked: the user's product coupon, unused, in date, threshold met. Its amount off. */
function checkedCoupon(db: Db, userId: number, userCouponId: number, goodsCents: number, now: number): number {
  return couponAmountOff(db, userId, userCouponId, 1, goodsCents, now, () => refuse('该优惠券不能用于商品订单'))
}

// ---- confirmation and pricing -----------------------------------------------------------------

export function confirmOrder(ctx: SandboxContext, userId: number, cartIds: number[]): OrderPreviewRecord {
  const now = seconds(ctx.clock)
  const lines = cartLinesFor(ctx.db, userId, cartIds, now)
  const goods = goodsTotal(lines)
  const postage = postageFor(goods)
  const coupons = usableOrderCoupons(ctx.db, userId, goods, now)
  const first = coupons[0]
  const couponCents = first ? Math.min(first.coupon_price_cents, goods) : 0
  const red = Math.min(redPacketOf(ctx.db, userId), goods + postage - couponCents)
  const key = randomBytes(16).toString('hex')
  ctx.db.prepare('DELETE FROM order_keys WHERE expires_at <= ?').run(now)
  ctx.db
    .prepare('INSERT INTO order_keys (order_key, user_id, cart_ids, lines, chosen_coupon_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(key, userId, cartIds.join(','), JSON.stringify(lines), first?.id ?? null, now, now + orderKeySeconds)
  const address = ctx.db.prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').pluck().get(userId) as number | undefined
  const preview: OrderPreviewRecord = {
    orderKey: key,
    cartInfo: previewLines(ctx.db, lines),
    usableCoupon: coupons.map((c) => orderCouponRecord(c, first?.id ?? null)),
    priceGroup: {
      totalPrice: formatCents(goods),
      storePostage: formatCents(postage),
      // what the first coupon and the whole usable red packet leave to pay
      payPrice: formatCents(goods + postage - couponCents - red),
    },
    usableRed: formatCents(red),
  }
  if (address !== undefined) preview.addressInfo = addressRecord(findAddress(ctx.db, userId, address))
  return preview
}

/** The user's live key, or a refusal; `spent` also takes a key that has created its order. */
function liveKey(db: Db, userId: number, key: string, now: number, spent = false): KeyRow {
  if (key === '') refuse('订单已过期，请重新下单')
  const row = db.prepare('SELECT * FROM order_keys WHERE order_key = ?').get(key) as KeyRow | undefined
  if (!row || row.user_id !== userId || row.expires_at <= now) refuse('订单已过期，请重新下单')
  if (row.used_at !== null && !spent) refuse('订单已生成，请勿重复提交')
  return row
}

export function keyLines(row: Pick<KeyRow, 'lines'>): KeyLine[] {
  return JSON.parse(row.lines) as KeyLine[]
}

export interface PricingInput {
  key: string
  /** user_coupons id, or null for none. */
  couponId: number | null
  /** The red packet the phone asks to spend, in cents; capped by what the user holds and what is owed. */
  redCents: number
}

export interface Pricing {
  key: KeyRow
  lines: KeyLine[]
  goodsCents: number
  postageCents: number
  couponCents: number
  redCents: number
  payCents: number
}

/** Prices an order from its key; nothing but the key, the coupon and the red-packet ask counts. */
export function priceOrder(ctx: SandboxContext, userId: number, p: PricingInput): Pricing {
  const now = seconds(ctx.clock)
  const key = liveKey(ctx.db, userId, p.key, now)
  const lines = keyLines(key)
  const goods = goodsTotal(lines)
  const postage = postageFor(goods)
  const couponCents = p.couponId === null ? 0 : checkedCoupon(ctx.db, userId, p.couponId, goods, now)
  const redCents = Math.max(0, Math.min(p.redCents, redPacketOf(ctx.db, userId), goods + postage - couponCents))
  return { key, lines, goodsCents: goods, postageCents: postage, couponCents, redCents, payCents: goods + postage - couponCents - redCents }
}

export function priceGroupOf(p: Pricing): PriceGroup {
  return {
    totalPrice: formatCents(p.goodsCents),
    storePostage: formatCents(p.postageCents),
    coupon_price: formatCents(p.couponCents),
    pay_price: formatCents(p.payCents),
  }
}

/** Re-prices the key and remembers the coupon chosen for it. */
export function computeOrder(ctx: SandboxContext, userId: number, p: PricingInput): PriceGroup {
  const pricing = priceOrder(ctx, userId, p)
  ctx.db.prepare('UPDATE order_keys SET chosen_coupon_id = ? WHERE order_key = ?').run(p.couponId, p.key)
  return priceGroupOf(pricing)
}

/** The goods of a key for the cashier; still shown once the key has created its order (the cashier reloaded). */
export function orderCart(ctx: SandboxContext, userId: number, key: string): OrderCartData {
  const row = liveKey(ctx.db, userId, key, seconds(ctx.clock), true)
  return { cartInfo: previewLines(ctx.db, keyLines(row)), userInfo: userRecord(ctx.db, userId), buyNote }
}

/** The coupon the user's newest live key of these cart lines has chosen, for the order-coupon list. */
export function chosenCouponFor(db: Db, userId: number, cartIds: number[], now: number): number | null {
  const row = db
    .prepare('SELECT chosen_coupon_id FROM order_keys WHERE user_id = ? AND cart_ids = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(userId, cartIds.join(','), now) as { chosen_coupon_id: number | null } | undefined
  return row?.chosen_coupon_id ?? null
}

// ---- creation and payment ---------------------------------------------------------------------

/** Marks the order paid; runs inside the paying transaction. False when it had been paid before. */
export function settleOrder(ctx: SandboxContext, orderId: string, now: number): boolean {
  const marked = ctx.db.prepare('UPDATE orders SET status = 1, paid_at = ? WHERE order_id = ? AND paid_at IS NULL AND is_cancel = 0').run(now, orderId)
  const order = findOrder(ctx.db, orderId)
  if (!order) throw new ApiError(Status.notFound, '订单不存在')
  if (marked.changes === 0) {
    if (order.is_cancel) refuse('订单已取消')
    return false
  }
  const lines = ctx.db.prepare('SELECT product_id, cart_num FROM order_items WHERE order_id = ?').all(order.id) as { product_id: number; cart_num: number }[]
  for (const l of lines) ctx.db.prepare('UPDATE products SET sales = sales + ? WHERE id = ?').run(l.cart_num, l.product_id)
  addOrderEvent(ctx.db, order.id, '已下单', '订单已支付，等待商家发货', now)
  return true
}

/** The shop order as the shared checkout creates, pays and settles it. */
export const shopCheckout: CheckoutKind = {
  prefix: orderPrefix,
  orderTable: 'orders',
  keyTable: 'order_keys',
  settle: settleOrder,
  redPacketMovement: (_ctx, orderId) => ({ type: '红包抵扣', title: '购买商品', mark: `订单${orderId}红包抵扣` }),
  balanceMovement: (_ctx, orderId) => ({ type: '商品消费', title: '购买商品', mark: `余额支付订单${orderId}` }),
  own: (ctx, userId, orderId) => {
    const order = ownOrder(ctx.db, userId, orderId)
    return { orderId: order.order_id, userId, payCents: order.pay_cents, paid: order.paid_at !== null, cancelled: Boolean(order.is_cancel) }
  },
}

export interface CreateInput extends PricingInput {
  addressId: number | null
  mark: string
  payType: string
}

export function createOrder(ctx: SandboxContext, userId: number, input: CreateInput, origin: string): PayReplyData {
  const now = seconds(ctx.clock)
  return ctx.db
    .transaction((): PayReplyData => {
      const p = priceOrder(ctx, userId, input)
      if (input.addressId === null) refuse('请选择收货地址')
      const address = addressRecord(findAddress(ctx.db, userId, input.addressId))
      if (p.payCents > 0) checkedPayType(input.payType)
      const orderId = orderNumber(ctx, orderPrefix)
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO orders (order_id, user_id, status, pay_type, total_cents, postage_cents, coupon_cents, deduction_cents, pay_cents,
               real_name, user_phone, user_address, user_coupon_id, mark, created_at)
             VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderId, userId, input.payType, p.goodsCents, p.postageCents, p.couponCents, p.redCents, p.payCents,
            address.real_name, address.phone, addressLine(address), input.couponId, input.mark, now,
          ).lastInsertRowid,
      )
      const addLine = ctx.db.prepare('INSERT INTO order_items (order_id, product_id, sku_id, cart_num, price_cents, review_key) VALUES (?, ?, ?, ?, ?, ?)')
      for (const line of p.lines) {
        const taken = ctx.db.prepare('UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(line.num, line.skuId, line.num)
        if (taken.changes === 0) {
          const name = ctx.db.prepare('SELECT store_name FROM products WHERE id = ?').pluck().get(line.productId) as string
          refuse(`${name}库存不足，请返回购物车修改`)
        }
        ctx.db.prepare('UPDATE products SET stock = MAX(0, stock - ?) WHERE id = ?').run(line.num, line.productId)
        addLine.run(id, line.productId, line.skuId, line.num, line.priceCents, randomBytes(8).toString('hex'))
        ctx.db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(line.cartId, userId)
      }
      const created = { orderId, userId, payCents: p.payCents, key: input.key, couponId: input.couponId, redCents: p.redCents }
      return finishCreate(ctx, shopCheckout, created, input.payType, origin, now)
    })
    .immediate()
}

/** The user's order, or 404. */
export function ownOrder(db: Db, userId: number, orderId: string): OrderRow {
  const row = orderId === '' ? undefined : findOrder(db, orderId)
  if (!row || row.user_id !== userId || row.deleted_at !== null) throw new ApiError(Status.notFound, '订单不存在')
  return row
}

/** Pays an unpaid order with this way; an order paid before answers "SUCCESS" and charges nothing. */
export function payOrder(ctx: SandboxContext, userId: number, orderId: string, payType: string, origin: string): { reply: PayReplyData; msg: string } {
  return payAgain(ctx, shopCheckout, userId, orderId, payType, origin)
}
