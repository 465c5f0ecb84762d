// The payment driver: takes a create-or-pay reply, finishes it, hands it to the payment service or a
// payment web page, and asks the server whether the order is paid. One payment is followed at a time
// across the whole app; the two flags below serialise the checks. The payment in progress is also kept
// on the phone (pendingPayment.ts), so that the next start can ask about it when the app was killed.
import type { PaymentRecord, PayResultCode } from '@contract'
import { getPlatform, type PayProvider } from '@/platform'
import { api } from './api'
import { getFeedback } from './feedback'
import { tool } from './tool'
import { isAccepted } from './reply'
import { dropPending, holdQuestion, keepPending, questionAbout, type PendingAbout } from './pendingPayment'

export const POLL_MS = 1000
export const SUCCESS_TOAST_MS = 1800
export const PAYING_TEXT = '加载中...'
export const CHECKING_TEXT = '正在查询支付状态'
export const PAY_FAILED_TEXT = '支付失败'
export const CHECK_UNREACHABLE_TEXT = '网络异常，无法查询支付状态'
export const UNKNOWN_CODE_TEXT = '不支持的支付方式'

/** Shared by every page, both false at start. */
export const payFlags = {
  /** a payment went to a payment service or web page and may be queried */
  checkPending: false,
  /** the payment service reported failure for the current payment */
  payFailed: false,
}

export type PaySuccessHandler = (paid: boolean) => void
/** Gets the record, or nothing for "EXTEND_ORDER". */
export type PayFailHandler = (record?: PaymentRecord) => void

/** the order of the payment started last, and whether its payment sheet or app is still open */
export const payFollowing = { orderId: '', serviceOpen: false }

/** A payment sheet, payment app or in-app payment page is open: the user is paying right now. */
export function paymentOpen(): boolean {
  return payFollowing.serviceOpen || tool.isOpenWeb()
}

/**
 * The order was confirmed paid by the check at start or return: the driver has nothing left to check
 * for it.
 */
export function confirmedElsewhere(orderId: string): void {
  if (payFollowing.orderId === orderId) payFlags.checkPending = false
}

const providers: Partial<Record<PayResultCode, PayProvider>> = { WEIXIN_PAY: 'wxpay', ALIPAY_PAY: 'alipay' }

/** "O…" order numbers complete an address instead of paying. */
export function successText(orderId: unknown): string {
  return String(orderId ?? '').charAt(0) === 'O' ? '已完善地址' : '支付成功'
}

/** Paid: true; not paid: false; no reply: undefined. */
async function askPaid(orderId: string): Promise<boolean | undefined> {
  const reply = await api.payResult({ order_id: orderId })
  if (!reply) return undefined
  return isAccepted(reply)
}

function orderStatus(orderId: string): Promise<boolean> {
  return askPaid(orderId).then((paid) => paid === true)
}

function paidToast(orderId: string): void {
  tool.toast(successText(orderId), 'success', null, SUCCESS_TOAST_MS)
}

/**
 * Resolves true (paid) or false (not confirmed after polling); rejects without a reason when there is
 * nothing to check, an in-app payment page is still open, the payment failed or the server is unreachable.
 */
function checkOrder(orderId: string): Promise<boolean> {
  const feedback = getFeedback()
  return new Promise<boolean>((resolve, reject) => {
    if (!payFlags.checkPending || tool.isOpenWeb()) {
      feedback.hideLoading()
      reject()
      return
    }
    // a second check started meanwhile finds nothing to check
    payFlags.checkPending = false
    feedback.showLoading(CHECKING_TEXT)
    // the check at start or return may be asking about this order already: its answer comes first
    const before = questionAbout(orderId, 'restart')
    const release = holdQuestion(orderId, 'driver')

    let ended = false
    let timer: ReturnType<typeof setInterval> | undefined
    const end = (): void => {
      ended = true
      release()
      if (timer !== undefined) clearInterval(timer)
      feedback.hideLoading()
    }
    const paid = (): void => {
      end()
      payFlags.checkPending = false
      dropPending(orderId)
      paidToast(orderId)
      resolve(true)
    }
    const unconfirmed = (): void => {
      end()
      payFlags.checkPending = true
      resolve(false)
    }
    const failed = (): void => {
      end()
      reject()
    }
    const unreachable = (): void => {
      end()
      payFlags.checkPending = false
      tool.toast(CHECK_UNREACHABLE_TEXT, 'none')
      reject()
    }

    const judge = (answer: boolean | undefined, notPaid: () => void): void => {
      // polls still in flight when the check ended must not toast or resolve again
      if (ended) return
      if (answer === undefined) unreachable()
      else if (answer) paid()
      // the payment service failed while this check ran: asking further cannot confirm it
      else if (payFlags.payFailed) failed()
      else notPaid()
    }

    let answered = 0
    const tick = (): void => {
      if (answered >= 2) {
        unconfirmed()
        return
      }
      void askPaid(orderId).then((answer) => {
        judge(answer, () => {
          if (answered >= 1) unconfirmed()
        })
        answered += 1
      })
    }

    const first = (): void =>
      void askPaid(orderId).then((answer) => judge(answer, () => (timer = setInterval(tick, POLL_MS))))
    if (before) void before.settled.then(first)
    else first()
  })
}

/** Hands a check's answer to the page; a failed check is ignored. */
function checkThen(orderId: string, onSuccess: PaySuccessHandler): void {
  checkOrder(orderId).then(onSuccess, () => {})
}

function serviceFailed(record: PaymentRecord, message: string, onFail: PayFailHandler): void {
  payFollowing.serviceOpen = false
  dropPending(record.orderId)
  payFlags.checkPending = false
  payFlags.payFailed = true
  getFeedback().hideLoading()
  tool.toast(PAY_FAILED_TEXT, 'none')
  record.pay_msg = message
  onFail(record)
}

function startPay(
  code: PayResultCode | string,
  payRecord: PaymentRecord | undefined,
  onSuccess: PaySuccessHandler,
  onFail: PayFailHandler,
  about?: PendingAbout,
): void {
  // a reply without its payment record must not break the page: the payment then fails like any other
  const record: PaymentRecord = payRecord ?? { orderId: '', jsConfig: '' }
  switch (code) {
    case 'SUCCESS':
      paidToast(record.orderId)
      onSuccess(true)
      return
    case 'EXTEND_ORDER':
      onFail()
      return
    case 'PAY_ERROR':
    case 'PAY_DEFICIENCY':
      onFail(record)
      return
  }

  const feedback = getFeedback()
  payFlags.checkPending = true
  payFlags.payFailed = false
  payFollowing.orderId = record.orderId
  payFollowing.serviceOpen = false
  if (about) keepPending(record.orderId, about)
  feedback.showLoading(PAYING_TEXT)

  if (code === 'WEB_PAY') {
    feedback.hideLoading()
    tool.openWeb(record.jsConfig)
    return
  }
  if (code === 'WEB_IN_PAY') {
    // the payment page is the user's to read and tap: the indicator goes once it is open, and the check
    // that follows its closing shows its own
    feedback.hideLoading()
    tool.openInWeb(record.jsConfig, '立即支付', () => checkThen(record.orderId, onSuccess))
    return
  }
  const provider = providers[code as PayResultCode]
  if (!provider) {
    serviceFailed(record, UNKNOWN_CODE_TEXT, onFail)
    return
  }
  payFollowing.serviceOpen = true
  getPlatform()
    .payment.request(provider, record.jsConfig)
    .then(
      () => {
        payFollowing.serviceOpen = false
        feedback.hideLoading()
        checkThen(record.orderId, onSuccess)
      },
      (error: unknown) => serviceFailed(record, error instanceof Error ? error.message : String(error ?? ''), onFail),
    )
}

/** The user says the payment was not made ("未支付"): nothing is asked about it any more. */
function resetCheckPay(): void {
  payFlags.checkPending = false
  if (payFollowing.orderId) dropPending(payFollowing.orderId)
}

/**
 * What a paying page runs each time it is shown: checks the order it holds, if any, and hands a
 * result to its success handler; a failed check is ignored.
 */
export function recheckOrder(orderId: string | null | undefined, onSuccess: PaySuccessHandler): void {
  if (orderId) checkThen(orderId, onSuccess)
}

export const pay = { startPay, checkOrder, orderStatus, resetCheckPay }
