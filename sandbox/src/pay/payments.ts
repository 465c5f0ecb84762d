// Recharge orders and their settlement. An order and its ticket are created in one transaction. An order
// is paid once: the ticket is spent, the order marked and the balance credited in one transaction, and a
// replay finds the order already paid and credits nothing.
import { randomInt } from 'node:crypto'
import { formatCents, type PaymentRecord, type PayReplyData } from '../../../contract/index'
import { compactTime, seconds } from '../clock'
import type { SandboxContext } from '../context'
import { newSecret, sha256 } from '../auth/secrets'
import { ApiError, refuse, Status } from '../http/errors'
import { credit } from '../ledger'
import { payWays } from './ways'

export const ticketSeconds = 30 * 60

interface RechargeRow {
  id: number
  order_id: string
  user_id: number
  amount_cents: number
  pay_type: string
  paid_at: number | null
}

function newOrderNumber(ctx: SandboxContext, prefix: string): string {
  return prefix + compactTime(seconds(ctx.clock)) + String(randomInt(0, 1_000_000)).padStart(6, '0')
}

function issueTicket(ctx: SandboxContext, orderId: string): string {
  const ticket = newSecret()
  ctx.db
    .prepare('INSERT INTO pay_tickets (ticket_hash, order_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(ticket), orderId, seconds(ctx.clock) + ticketSeconds)
  return ticket
}

export function findRecharge(ctx: SandboxContext, orderId: string): RechargeRow | undefined {
  return ctx.db.prepare('SELECT * FROM recharges WHERE order_id = ?').get(orderId) as RechargeRow | undefined
}

/**
 * Another kind of order that the payment page and the simulated sheet settle (box orders, the postage of
 * prize shipments, shop orders): found by the prefix of its order number. The server lists them in its
 * context (`payables`).
 */
export interface PayableKind {
  prefix: string
  /** The order's owner, amount and state; undefined when there is no such order. */
  find(ctx: SandboxContext, orderId: string): { userId: number; amountCents: number; paid: boolean } | undefined
  /**
   * Settles the order inside the confirming transaction: true when this call paid it, false when it had
   * been paid before; refuses (and so rolls the confirmation back) when it can no longer be paid.
   */
  settle(ctx: SandboxContext, orderId: string, now: number): boolean
}

function kindOf(ctx: SandboxContext, orderId: string): PayableKind | undefined {
  return ctx.payables.find((kind) => orderId.startsWith(kind.prefix))
}

/** The amount and state of any payable order, for the payment page; undefined when there is none. */
export function payableOrder(ctx: SandboxContext, orderId: string): { amountCents: number; paid: boolean } | undefined {
  const recharge = findRecharge(ctx, orderId)
  if (recharge) return { amountCents: recharge.amount_cents, paid: recharge.paid_at !== null }
  return kindOf(ctx, orderId)?.find(ctx, orderId)
}

/** The way of a pay type the sandbox takes online, or a refusal. */
export function onlineWay(payType: string): (typeof payWays)[number] {
  if (payType === '') refuse('请选择支付方式')
  const way = payWays.find((w) => w.pay_class === payType)
  if (!way) refuse('不支持该支付方式')
  return way
}

/** Issues a ticket for the order and the reply that sends the phone to its payment page or sheet. */
export function onlinePayment(ctx: SandboxContext, way: (typeof payWays)[number], orderId: string, amountCents: number, origin: string): PayReplyData {
  const ticket = issueTicket(ctx, orderId)
  const result: PaymentRecord = { orderId, jsConfig: '' }
  if (way.resultCode === 'WEB_IN_PAY') {
    result.jsConfig = `${origin}/sandbox/pay/page?order=${encodeURIComponent(orderId)}&ticket=${ticket}`
  } else {
    result.jsConfig = JSON.stringify({
      sandbox: 'tessaly',
      orderId,
      amount: formatCents(amountCents),
      confirmUrl: `${origin}/sandbox/pay/confirm`,
      ticket,
    })
  }
  return { status: way.resultCode, result }
}

/** Creates a recharge order and the record that sends the phone to pay it. */
export function createRecharge(ctx: SandboxContext, userId: number, amountCents: number, payType: string, origin: string): PayReplyData {
  if (payType === 'yue') refuse('余额充值不能使用余额支付')
  const way = onlineWay(payType)
  const orderId = newOrderNumber(ctx, 'CZ')
  // an order without its ticket could never be paid: both are written or neither
  return ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO recharges (order_id, user_id, amount_cents, pay_type, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(orderId, userId, amountCents, payType, seconds(ctx.clock))
    return onlinePayment(ctx, way, orderId, amountCents, origin)
  })()
}

/** Whether the user's order has been paid; refuses an order that is not the user's. */
export function isPaid(ctx: SandboxContext, userId: number, orderId: string): boolean {
  const kind = kindOf(ctx, orderId)
  if (kind) {
    const order = kind.find(ctx, orderId)
    if (!order || order.userId !== userId) throw new ApiError(Status.notFound, '订单不存在')
    return order.paid
  }
  const row = findRecharge(ctx, orderId)
  if (!row || row.user_id !== userId) throw new ApiError(Status.notFound, '订单不存在')
  return row.paid_at !== null
}

/** A ticket that is live and bound to the order, or a refusal. Spending it is the caller's. */
function liveTicket(ctx: SandboxContext, orderId: string, ticket: string): string {
  const hash = sha256(ticket)
  const row = ctx.db
    .prepare('SELECT order_id FROM pay_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(hash, seconds(ctx.clock)) as { order_id: string } | undefined
  if (!row || row.order_id !== orderId) refuse('支付凭证无效或已使用')
  return hash
}

export function ticketIsLive(ctx: SandboxContext, orderId: string, ticket: string): boolean {
  try {
    liveTicket(ctx, orderId, ticket)
    return true
  } catch {
    return false
  }
}

/** Pays the order with its ticket: true when this call paid it, false when it had been paid before. */
export function confirmPayment(ctx: SandboxContext, orderId: string, ticket: string): boolean {
  // immediate: the write lock is taken before the ticket is read, so a second connection to the same file
  // cannot read the ticket as live meanwhile
  return ctx.db.transaction(() => {
    const hash = liveTicket(ctx, orderId, ticket)
    const now = seconds(ctx.clock)
    const spent = ctx.db.prepare('UPDATE pay_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL').run(now, hash)
    if (spent.changes === 0) refuse('支付凭证无效或已使用')
    const kind = kindOf(ctx, orderId)
    if (kind) return kind.settle(ctx, orderId, now)
    const order = findRecharge(ctx, orderId)
    if (!order) throw new ApiError(Status.notFound, '订单不存在')
    const marked = ctx.db.prepare('UPDATE recharges SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(now, order.id)
    if (marked.changes === 0) return false
    const way = payWays.find((w) => w.pay_class === order.pay_type)
    credit(ctx.db, {
      userId: order.user_id,
      account: 'score',
      cents: order.amount_cents,
      type: '余额充值',
      title: '余额充值',
      mark: `${way?.pay_name ?? '在线支付'}充值${formatCents(order.amount_cents)}元`,
      linkId: orderId,
      at: now,
    })
    return true
  }).immediate()
}

/** Spends the ticket without paying: the payment page's "取消". */
export function cancelPayment(ctx: SandboxContext, orderId: string, ticket: string): void {
  ctx.db.transaction(() => {
    const hash = liveTicket(ctx, orderId, ticket)
    ctx.db.prepare('UPDATE pay_tickets SET used_at = ? WHERE ticket_hash = ?').run(seconds(ctx.clock), hash)
  })()
}
