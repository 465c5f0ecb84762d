// What the shop's and the box's checkouts share once their order row is written: spending the confirmation
// key, taking the coupon and the red packet, and paying (nothing left, the balance, or online), and paying
// an unpaid order again. Each kind keeps its own confirmation, pricing and settling.
import { parseYuan, type PayReplyData } from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { refuse } from '../http/errors'
import { credit } from '../ledger'
import { onlinePayment, onlineWay, type PayableKind } from './payments'

/** The texts of a movement an order writes. */
export interface MovementText {
  type: string
  title: string
  mark: string
}

/** A kind of order that is created from a confirmation key and paid by balance or online. */
export interface CheckoutKind {
  /** The order numbers' prefix ("SD", "BX"). */
  prefix: string
  /** The table of its orders: `order_id`, `user_id`, `pay_type`, `pay_cents`, `paid_at`. */
  orderTable: 'orders' | 'box_orders'
  /** The table of its confirmation keys: `order_key`, `used_at`. */
  keyTable: 'order_keys' | 'box_order_keys'
  /**
   * Marks the order paid (and whatever paying brings); runs inside the paying transaction. False when it had
   * been paid before; refuses an order that can no longer be paid.
   */
  settle(ctx: SandboxContext, orderId: string, now: number): boolean
  /** The red-packet movement of the order's creation. */
  redPacketMovement(ctx: SandboxContext, orderId: string): MovementText
  /** The movement of paying the order by balance. */
  balanceMovement(ctx: SandboxContext, orderId: string): MovementText
  /** The user's order as paying it again sees it, or a refusal (404 "订单不存在"). */
  own(ctx: SandboxContext, userId: number, orderId: string): UnpaidCandidate
}

/** The order as its payment sees it. */
export interface ChargedOrder {
  orderId: string
  userId: number
  payCents: number
}

export const paidReply = (orderId: string): PayReplyData => ({ status: 'SUCCESS', result: { orderId, jsConfig: '' } })

/** Refuses a way the order cannot be paid by: "yue" or one the sandbox takes online. */
export function checkedPayType(payType: string): void {
  if (payType !== 'yue') onlineWay(payType)
}

/** `useIntegral` as sent: "" or 0 for none, else a yuan amount in cents. */
export function redAsk(text: string): number {
  if (text === '') return 0
  const cents = parseYuan(text)
  if (cents === null || cents < 0) refuse('红包金额错误')
  return cents
}

/** The kind as the payment page and the sheet settle it. */
export function payableKindOf(kind: CheckoutKind): PayableKind {
  return {
    prefix: kind.prefix,
    find: (ctx, orderId) => {
      const row = ctx.db.prepare(`SELECT user_id, pay_cents, paid_at FROM ${kind.orderTable} WHERE order_id = ?`).get(orderId) as
        | { user_id: number; pay_cents: number; paid_at: number | null }
        | undefined
      return row && { userId: row.user_id, amountCents: row.pay_cents, paid: row.paid_at !== null }
    },
    settle: kind.settle,
  }
}

function setPayType(ctx: SandboxContext, kind: CheckoutKind, orderId: string, payType: string): void {
  ctx.db.prepare(`UPDATE ${kind.orderTable} SET pay_type = ? WHERE order_id = ? AND paid_at IS NULL`).run(payType, orderId)
}

/**
 * Pays the order's cash part from the balance and settles it, inside the caller's transaction. The balance
 * is debited before the order is settled, so that what settling earns (a task's balance reward) never pays
 * for it. The callers run it only on an order unpaid within their transaction.
 */
function payWithBalance(ctx: SandboxContext, kind: CheckoutKind, order: ChargedOrder, now: number): void {
  setPayType(ctx, kind, order.orderId, 'yue')
  credit(ctx.db, { userId: order.userId, account: 'score', cents: -order.payCents, ...kind.balanceMovement(ctx, order.orderId), linkId: order.orderId, at: now })
  if (!kind.settle(ctx, order.orderId, now)) refuse('订单已支付')
}

export interface CreatedOrder extends ChargedOrder {
  key: string
  /** user_coupons id, or null for none. */
  couponId: number | null
  redCents: number
}

/**
 * The end of a create, inside its transaction once the order row is written: spends the key, takes the
 * coupon and the red packet, then settles an order left with nothing to pay, pays by balance, or answers
 * the online payment. The way has been checked before anything was written.
 */
export function finishCreate(ctx: SandboxContext, kind: CheckoutKind, order: CreatedOrder, payType: string, origin: string, now: number): PayReplyData {
  const spent = ctx.db.prepare(`UPDATE ${kind.keyTable} SET used_at = ? WHERE order_key = ? AND used_at IS NULL`).run(now, order.key)
  if (spent.changes === 0) refuse('订单已生成，请勿重复提交')
  if (order.couponId !== null) {
    const used = ctx.db.prepare('UPDATE user_coupons SET status = 1 WHERE id = ? AND status = 0').run(order.couponId)
    if (used.changes === 0) refuse('优惠券已使用')
  }
  if (order.redCents > 0) {
    credit(ctx.db, { userId: order.userId, account: 'integral', cents: -order.redCents, ...kind.redPacketMovement(ctx, order.orderId), linkId: order.orderId, at: now })
  }
  if (order.payCents === 0) {
    kind.settle(ctx, order.orderId, now)
    return paidReply(order.orderId)
  }
  if (payType === 'yue') {
    payWithBalance(ctx, kind, order, now)
    return paidReply(order.orderId)
  }
  return onlinePayment(ctx, onlineWay(payType), order.orderId, order.payCents, origin)
}

/** An order as paying it again sees it. */
export interface UnpaidCandidate extends ChargedOrder {
  paid: boolean
  cancelled: boolean
}

/**
 * Pays the user's order again with this way, in one immediate transaction: an order paid before answers
 * "SUCCESS" and charges nothing, however many requests come at once.
 */
export function payAgain(ctx: SandboxContext, kind: CheckoutKind, userId: number, orderId: string, payType: string, origin: string): { reply: PayReplyData; msg: string } {
  const now = seconds(ctx.clock)
  return ctx.db
    .transaction(() => {
      const order = kind.own(ctx, userId, orderId)
      if (order.cancelled) refuse('订单已取消，请重新下单')
      if (order.paid) return { reply: paidReply(order.orderId), msg: '订单已支付' }
      checkedPayType(payType)
      if (payType === 'yue') {
        payWithBalance(ctx, kind, order, now)
        return { reply: paidReply(order.orderId), msg: '支付成功' }
      }
      setPayType(ctx, kind, order.orderId, payType)
      return { reply: onlinePayment(ctx, onlineWay(payType), order.orderId, order.payCents, origin), msg: '订单已创建，请完成支付' }
    })
    .immediate()
}
