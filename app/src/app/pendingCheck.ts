// The payment left in progress: on start and each return to the foreground, the kept record of a
// payment (pendingPayment.ts) is asked about once, and the user is told its outcome once, with the way
// to the paid order or back to the unpaid one. Loaded after the first page: nothing of it is needed
// before.
import type { Platform } from '@/platform'
import { api } from '@/common/utils/api'
import { formatCents } from '@/common/utils/money'
import { confirmedElsewhere, paymentOpen } from '@/common/utils/pay'
import { dropPending, holdQuestion, isExpired, questionAbout, readPending, type PendingKind, type PendingPayment } from '@/common/utils/pendingPayment'
import { isAccepted, isServerFailure } from '@/common/utils/reply'
import { tool } from '@/common/utils/tool'
import { userState } from '@/common/store/userState'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'

export const PAID_TITLE = '您有一笔支付已完成'
export const UNPAID_TITLE = '支付未完成'
export const LATER_TEXT = '知道了'

const kindNames: Record<PendingKind, string> = { box: '盲盒订单', shop: '商城订单', postage: '奖品运费', recharge: '余额充值' }
const paidButtons: Record<PendingKind, string> = { box: '去开盒', shop: '查看订单', postage: '查看发货', recharge: '查看余额' }
const unpaidButtons: Record<PendingKind, string> = { box: '去支付', shop: '去支付', postage: '去发货', recharge: '去充值' }

/** the warehouse tab of the shipped prizes */
const SHIPPED_TAB = '1'

/** Where "去开盒" / "查看订单" … lead once the payment is confirmed. */
export function paidUrl(record: PendingPayment): string {
  switch (record.kind) {
    case 'box':
      return buildUrl(paths.openbox, { oid: record.orderId, id: record.boxId ?? '' })
    case 'shop':
      return buildUrl(paths.orderdetail, { id: record.orderId })
    case 'postage':
      return buildUrl(paths.boxstore, { tab: SHIPPED_TAB })
    case 'recharge':
      return paths.myscore
  }
}

/** The way back to the unpaid order: its detail, the box's order popup, the recharge, the prizes to ship. */
export function unpaidUrl(record: PendingPayment): string {
  switch (record.kind) {
    case 'box':
      return buildUrl(paths.mdetail, { id: record.boxId ?? '', buy: String(record.draws ?? 0) })
    case 'shop':
      return buildUrl(paths.orderdetail, { id: record.orderId })
    case 'postage':
      return paths.boxstore
    case 'recharge':
      return buildUrl(paths.myscore, { pay: '1' })
  }
}

/** "盲盒订单 ￥9.90": which payment the dialog speaks of */
export function paymentLine(record: PendingPayment): string {
  const name = kindNames[record.kind]
  return record.amount === null ? name : `${name} ￥${formatCents(record.amount)}`
}

export type CheckOutcome =
  /** no record, or one the user cannot be asked about yet (logged out) */
  | 'none'
  /** older than 30 minutes: dropped without a word */
  | 'expired'
  /** someone is asking about it already, or the user is paying right now */
  | 'busy'
  | 'paid'
  | 'unpaid'
  /** no answer: the record stays for the next time */
  | 'unknown'
  /** the driver's own check took the order over while the question was on its way */
  | 'taken'

export interface PendingCheckDeps {
  open(url: string): void
  now?: () => number
}

type Answer = 'paid' | 'unpaid' | 'unknown'

async function ask(orderId: string): Promise<Answer> {
  const reply = await api.payResult({ order_id: orderId })
  if (!reply || isServerFailure(reply)) return 'unknown'
  if (isAccepted(reply)) return 'paid'
  // refusals of the order ("订单未支付"); a login status (410000 …) or anything else says nothing of it
  return reply.status >= 400 && reply.status < 500 ? 'unpaid' : 'unknown'
}

export async function checkPendingPayment({ open, now = Date.now }: PendingCheckDeps): Promise<CheckOutcome> {
  const record = readPending()
  if (!record) return 'none'
  if (isExpired(record, now())) {
    dropPending(record.orderId)
    return 'expired'
  }
  const { orderId } = record
  if (questionAbout(orderId) || paymentOpen()) return 'busy'
  // the server answers a payment's state only to its payer
  if (!userState.token) return 'none'

  const release = holdQuestion(orderId, 'restart')
  let answer: Answer
  try {
    answer = await ask(orderId)
  } finally {
    release()
  }
  // a check of the paying page started meanwhile asks next and tells the user itself
  if (questionAbout(orderId, 'driver') || readPending()?.orderId !== orderId) return 'taken'
  if (answer === 'unknown') return 'unknown'

  dropPending(orderId)
  if (answer === 'paid') {
    confirmedElsewhere(orderId)
    tell(PAID_TITLE, record, paidButtons[record.kind], () => open(paidUrl(record)))
    return 'paid'
  }
  tell(UNPAID_TITLE, record, unpaidButtons[record.kind], () => open(unpaidUrl(record)))
  return 'unpaid'
}

function tell(title: string, record: PendingPayment, go: string, yes: () => void): void {
  tool.confirm(paymentLine(record), yes, undefined, { title, confirmText: go, cancelText: LATER_TEXT })
}

/**
 * Asks now, and on each return to the foreground. The return's check waits a turn: the page on top is
 * shown again first, and a paying page's own check then holds the order.
 */
export function watchPendingPayment(platform: Platform, deps: PendingCheckDeps): void {
  const run = (): void => void checkPendingPayment(deps).catch(() => {})
  platform.app.onForeground((front) => {
    if (front) setTimeout(run, 0)
  })
  run()
}
