// What happens to a shop order after it is created: cancelling an unpaid one (stock, coupon and red
// packet go back), shipping it (the sandbox's control, with tracking events), the user's confirmation
// of receipt, deleting a completed order, buying its lines again, and its logistics.
import type { ExpressRecord } from '../../../contract/index'
import { formatTime, seconds } from '../clock'
import type { SandboxContext } from '../context'
import type { Db } from '../db'
import { shipmentExpress } from '../box/shipments'
import { ApiError, refuse, Status } from '../http/errors'
import { credit } from '../ledger'
import { maxCartNum } from '../store/cart'
import { ownOrder } from './checkout'
import { addOrderEvent, findOrder, orderItems, type OrderRow } from './records'

/** Gives back the stock of the order's lines; inside the caller's transaction. */
export function returnStock(db: Db, order: OrderRow): void {
  // Both counters move together for each line: a line of 3 adds 3 to its SKU's stock and 3 to its
  // product's. Nothing here remembers that an order was already returned, so the caller must call
  // this once per order, after its own guarded status change.
  for (const item of orderItems(db, order.id)) {
    db.prepare('UPDATE product_skus SET stock = stock + ? WHERE id = ?').run(item.cart_num, item.sku_id)
    db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(item.cart_num, item.product_id)
  }
}

/**
 * Runs as an immediate transaction: the write lock is taken before the order is read, so no other
 * connection can pay or cancel it between the checks and the give-backs. A refusal on the way
 * rolls everything back.
 */
export function cancelOrder(ctx: SandboxContext, userId: number, orderId: string): void {
  const now = seconds(ctx.clock)
  ctx.db
    .transaction(() => {
      const order = ownOrder(ctx.db, userId, orderId)
      if (order.is_cancel) refuse('订单已取消')
      if (order.paid_at !== null) refuse('订单已支付，不能取消')
      // The WHERE repeats the two checks above, so only the call that really flips the order goes
      // on to return stock, coupon and red packet.
      const cancelled = ctx.db.prepare('UPDATE orders SET is_cancel = 1, cancelled_at = ? WHERE id = ? AND is_cancel = 0 AND paid_at IS NULL').run(now, order.id)
      if (cancelled.changes === 0) refuse('订单状态已变化，请刷新后重试')
      returnStock(ctx.db, order)
      // Reverses the 0 → 1 that finishCreate makes when it takes the coupon; a coupon in any other
      // state is left as it is.
      if (order.user_coupon_id !== null) ctx.db.prepare('UPDATE user_coupons SET status = 0 WHERE id = ? AND status = 1').run(order.user_coupon_id)
      // A positive credit to the account that finishCreate debits for a red packet: a deduction of
      // 500 cents comes back as +500. Zero writes no movement.
      if (order.deduction_cents > 0) {
        credit(ctx.db, { userId, account: 'integral', cents: order.deduction_cents, type: '红包退回', title: '取消订单', mark: `订单${order.order_id}红包退回`, linkId: order.order_id, at: now })
      }
    })
    .immediate()
}

export function deleteOrder(ctx: SandboxContext, userId: number, orderId: string): void {
  ctx.db.transaction(() => {
    const order = ownOrder(ctx.db, userId, orderId)
    // Status 3, where takeOrder leaves an order, is not enough. Any after-sales state blocks
    // deletion too, a refused application (3) included.
    if (order.status !== 4 || order.refund_status !== 0) refuse('只能删除已完成的订单')
    // The row stays in the table; shipOrder and expressOf then treat the order as not found.
    ctx.db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ?').run(seconds(ctx.clock), order.id)
  })()
}

export function takeOrder(ctx: SandboxContext, userId: number, orderId: string): void {
  const now = seconds(ctx.clock)
  ctx.db.transaction(() => {
    const order = ownOrder(ctx.db, userId, orderId)
    // A refused application (3) passes both refund checks, so the user can still confirm receipt.
    if (order.refund_status === 1) refuse('订单售后处理中，不能确认收货')
    if (order.refund_status === 2) refuse('订单已退款，不能确认收货')
    if (order.status < 2 || order.is_cancel) refuse('商品尚未发货')
    if (order.status > 2) refuse('已确认收货，请勿重复操作')
    const changed = ctx.db.prepare('UPDATE orders SET status = 3, received_at = ? WHERE id = ? AND status = 2').run(now, order.id)
    if (changed.changes === 0) refuse('已确认收货，请勿重复操作')
    addOrderEvent(ctx.db, order.id, '已签收', '您已确认收货，感谢您的购买', now)
  })()
}

/**
 * Puts the order's lines back in the cart (merged into the SKU's line), each as many as the SKU's stock
 * and the line limit allow; refuses when none can go back.
 */
export function buyAgain(ctx: SandboxContext, userId: number, orderId: string): number {
  const now = seconds(ctx.clock)
  return ctx.db.transaction(() => {
    const order = ownOrder(ctx.db, userId, orderId)
    let added = 0
    // The cart is read afresh for each line, so a second line of the same SKU counts what the
    // first one just added.
    for (const item of orderItems(ctx.db, order.id)) {
      const stock = ctx.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(item.sku_id) as number
      const line = ctx.db.prepare('SELECT id, cart_num FROM cart_lines WHERE user_id = ? AND sku_id = ? AND is_new = 0').get(userId, item.sku_id) as
        | { id: number; cart_num: number }
        | undefined
      const held = line?.cart_num ?? 0
      // Example: 5 were bought, stock is 6 and the cart holds 4, so at most 2 go back, fewer if
      // the line limit leaves less room. The result is zero or negative when the cart already
      // holds as much as either bound.
      const num = Math.min(item.cart_num, stock - held, maxCartNum - held)
      if (num <= 0) continue
      if (line) ctx.db.prepare('UPDATE cart_lines SET cart_num = cart_num + ? WHERE id = ?').run(num, line.id)
      else ctx.db.prepare('INSERT INTO cart_lines (user_id, product_id, sku_id, cart_num, is_new, created_at) VALUES (?, ?, ?, ?, 0, ?)').run(userId, item.product_id, item.sku_id, num, now)
      // Counts order lines put back, not pieces.
      added++
    }
    if (added === 0) refuse('商品库存不足，无法再次购买')
    return added
  })()
}

const couriers = ['顺丰速运', '中通快递', '圆通速递', '韵达快递']

/** The sandbox's control: ships a paid order (1 → 2) with its carrier, waybill and tracking events. */
export function shipOrder(ctx: SandboxContext, orderId: string): OrderRow {
  const now = seconds(ctx.clock)
  return ctx.db.transaction(() => {
    const order = findOrder(ctx.db, orderId)
    if (!order || order.deleted_at !== null) throw new ApiError(Status.notFound, '订单不存在')
    if (order.is_cancel) refuse('订单已取消')
    if (order.paid_at === null) refuse('订单未支付，不能发货')
    if (order.refund_status === 1) refuse('订单售后处理中，不能发货')
    if (order.refund_status === 2) refuse('订单已退款，不能发货')
    if (order.status !== 1) refuse('订单已发货')
    // The id alone picks the carrier: 6 % 4 = 2 gives 圆通速递.
    const name = couriers[order.id % couriers.length]
    // Id 6 gives 7000000000 + 47514, so YT7000047514. The slice keeps ten digits once the sum
    // grows to eleven.
    const number = 'YT' + String(7_000_000_000 + order.id * 7919).slice(-10)
    ctx.db.prepare('UPDATE orders SET status = 2, shipped_at = ?, delivery_name = ?, delivery_id = ? WHERE id = ?').run(now, name, number, order.id)
    // Takes the first two space-separated parts of the address; one without spaces is used whole.
    const city = order.user_address.split(' ').slice(0, 2).join('')
    // All three events are written at once; their stamps, a minute apart, give expressOf its
    // order.
    addOrderEvent(ctx.db, order.id, '已发货', `商家已发货，${name}运单号${number}`, now)
    addOrderEvent(ctx.db, order.id, '已揽收', `【杭州转运中心】${name}已揽收`, now + 60)
    addOrderEvent(ctx.db, order.id, '运输中', `快件已发往【${city}】`, now + 120)
    return findOrder(ctx.db, orderId) as OrderRow
  })()
}

/** The logistics of the user's shop order or box shipment. */
export function expressOf(db: Db, userId: number, orderId: string): ExpressRecord {
  const order = orderId === '' ? undefined : findOrder(db, orderId)
  // Another user's order, or a deleted one, ends in the same 404 as an unknown number unless a
  // shipment matches.
  if (!order || order.user_id !== userId || order.deleted_at !== null) {
    const shipment = orderId === '' ? null : shipmentExpress(db, userId, orderId)
    if (!shipment) throw new ApiError(Status.notFound, '订单不存在')
    return shipment
  }
  const head = {
    delivery_name: order.delivery_name,
    delivery_id: order.delivery_id,
    real_name: order.real_name,
    user_phone: order.user_phone,
    user_address: order.user_address,
  }
  if (order.shipped_at === null) return { status: 0, result: { order: head, msg: order.paid_at === null ? '订单未支付，暂无物流信息' : '商品待发货，暂无物流信息' } }
  // Newest first; the id decides between events of the same second.
  const events = db.prepare('SELECT status, context, at FROM order_events WHERE order_id = ? ORDER BY at DESC, id DESC').all(order.id) as {
    status: string
    context: string
    at: number
  }[]
  return { status: 1, result: { order: head, list: events.map((e) => ({ status: e.status, context: e.context, time: formatTime(e.at) })) } }
}
