// After-sales of paid orders: applied for from "paid" or "shipped" with a service kind, a reason of the
// list, a description and up to three photos; the sandbox's control approves it (the paid amount goes
// back where it came from, the red packet to the red packets, unshipped stock to the shelf) or refuses
// it with a reason. The order stays under after-sales with the outcome either way.
import { formatCents } from '../../../contract/index'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { ApiError, refuse, Status } from '../http/errors'
import { credit } from '../ledger'
import { ownOrder } from './checkout'
import { returnStock } from './lifecycle'
import { addOrderEvent, findOrder, type OrderRow } from './records'
import { photoPaths } from './reviews'

export const refundKinds = ['维修', '退货', '换货'] as const
export const refundReasons = ['商品与描述不符', '质量问题', '商品破损', '少件/漏发', '发错货', '不想要了', '其他原因']
export const refundNotes = [
  '1. 付款后未发货及已发货未收货的订单可申请售后。',
  '2. 请选择售后类型与原因，并如实描述问题，最多可上传3张照片。',
  '3. 商家将在1-3个工作日内审核，审核通过后退款按原支付方式退回，余额支付的退回账户余额。',
  '4. 订单使用的红包在退款时一并退回，优惠券不予退回。',
]
export const defaultRefusal = '商品不符合售后条件'

export interface RefundInput {
  text: string
  explain: string
  pics: string
}

/** "[退货]质量问题" → its kind and reason; the reason may be empty, else one of the list. */
export function refundText(text: string): { kind: string; reason: string } {
  const match = /^\[([^\]]*)\](.*)$/s.exec(text)
  if (!match || !(refundKinds as readonly string[]).includes(match[1])) refuse('请选择售后类型')
  const reason = match[2]
  if (reason !== '' && !refundReasons.includes(reason)) refuse('请选择正确的申请原因')
  return { kind: match[1], reason }
}

export function applyRefund(ctx: SandboxContext, userId: number, orderId: string, r: RefundInput): void {
  refundText(r.text)
  if ([...r.explain].length > 500) refuse('原因描述不能超过500字')
  const now = seconds(ctx.clock)
  ctx.db.transaction(() => {
    const order = ownOrder(ctx.db, userId, orderId)
    if (order.refund_status !== 0) refuse('该订单已申请过售后')
    if (order.is_cancel || order.paid_at === null) refuse('订单未支付，不能申请售后')
    if (order.status !== 1 && order.status !== 2) refuse('该订单当前状态不能申请售后')
    const pics = photoPaths(ctx.db, userId, r.pics)
    const applied = ctx.db
      .prepare('UPDATE orders SET refund_status = 1, refund_text = ?, refund_explain = ?, refund_pics = ?, refund_applied_at = ? WHERE id = ? AND refund_status = 0')
      .run(r.text, r.explain, pics.join(','), now, order.id)
    if (applied.changes === 0) refuse('该订单已申请过售后')
    addOrderEvent(ctx.db, order.id, '售后申请', `您提交了售后申请：${r.text}`, now)
  })()
}

function pendingRefund(ctx: SandboxContext, orderId: string): OrderRow {
  const order = orderId === '' ? undefined : findOrder(ctx.db, orderId)
  if (!order) throw new ApiError(Status.notFound, '订单不存在')
  if (order.refund_status !== 1) refuse('该订单没有待审核的售后申请')
  return order
}

/** The sandbox's control: grants the application; the refund goes back in the same transaction. */
export function approveRefund(ctx: SandboxContext, orderId: string): OrderRow {
  const now = seconds(ctx.clock)
  return ctx.db
    .transaction(() => {
      const order = pendingRefund(ctx, orderId)
      const toBalance = order.pay_type === 'yue' || order.pay_cents === 0
      const note = toBalance ? '退回至账户余额' : '原路退回'
      const decided = ctx.db
        .prepare('UPDATE orders SET refund_status = 2, refund_cents = ?, refund_note = ?, refund_decided_at = ? WHERE id = ? AND refund_status = 1')
        .run(order.pay_cents, note, now, order.id)
      if (decided.changes === 0) refuse('该订单没有待审核的售后申请')
      if (order.pay_type === 'yue' && order.pay_cents > 0) {
        credit(ctx.db, { userId: order.user_id, account: 'score', cents: order.pay_cents, type: '订单退款', title: '订单退款', mark: `订单${order.order_id}退款`, linkId: order.order_id, at: now })
      }
      if (order.deduction_cents > 0) {
        credit(ctx.db, { userId: order.user_id, account: 'integral', cents: order.deduction_cents, type: '红包退回', title: '订单退款', mark: `订单${order.order_id}红包退回`, linkId: order.order_id, at: now })
      }
      // goods that never left go back on the shelf
      if (order.status === 1) returnStock(ctx.db, order)
      addOrderEvent(ctx.db, order.id, '已退款', `售后申请已通过，退款${formatCents(order.pay_cents)}元已${note}`, now)
      return findOrder(ctx.db, orderId) as OrderRow
    })
    .immediate()
}

/** The sandbox's control: refuses the application with a reason. */
export function refuseRefund(ctx: SandboxContext, orderId: string, reason: string): OrderRow {
  const now = seconds(ctx.clock)
  return ctx.db.transaction(() => {
    const order = pendingRefund(ctx, orderId)
    const note = reason === '' ? defaultRefusal : reason
    ctx.db.prepare('UPDATE orders SET refund_status = 3, refund_note = ?, refund_decided_at = ? WHERE id = ? AND refund_status = 1').run(note, now, order.id)
    addOrderEvent(ctx.db, order.id, '售后未通过', `售后申请未通过：${note}`, now)
    return findOrder(ctx.db, orderId) as OrderRow
  })()
}
