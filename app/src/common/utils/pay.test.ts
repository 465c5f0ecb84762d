/*
 * Drives the payment module from a pay reply to the answer its handlers get, with the platform,
 * the server and the feedback replaced by fakes. A typical test scripts the "pay/result" answers,
 * starts a payment or a check, advances the fake clock and compares toasts, loading log, ask times
 * and payFlags. The flags and payFollowing are module state that outlives a test, so they are
 * reset before each one. A test that calls checkOrder without startPay has to set checkPending
 * first, because the check rejects without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentRecord } from '@contract'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from './feedback'
import { createRecordingFeedback, type RecordingFeedback } from './recordingFeedback'
import { overlayFlags } from './request'
import { pay, payFlags, payFollowing, recheckOrder, successText } from './pay'
import { PENDING_KEY } from './pendingPayment'

type Answer = 'paid' | 'unpaid' | 'none'

let fake: FakePlatform
let feedback: RecordingFeedback
/** when each "pay/result" was asked, in ms since the test began */
let askedAt: number[]
/**
 * The zero point of askedAt. It is set once per test and not per check, so a second check in the
 * same test shows times that continue from the first.
 */
let t0: number

function payment(patch: Partial<PaymentRecord> = {}): PaymentRecord {
  return { orderId: '2025061200001', jsConfig: 'order-text', ...patch }
}

/** "pay/result" answers these in turn, the last one from then on; "none" fails in transport. */
function serveResults(answers: Answer[], delayMs = 0): void {
  let asked = 0
  fake.serve(
    'pay/result',
    () => {
      // The index stops at the last answer: with ['unpaid', 'paid'] the asks 0, 1 and 2 get
      // unpaid, paid and paid.
      const answer = answers[Math.min(asked, answers.length - 1)]
      asked += 1
      if (answer === 'none') throw new Error('offline')
      return answer === 'paid' ? { status: 200, msg: '', data: null } : { status: 400, msg: '未支付', data: null }
    },
    { delayMs },
  )
  // Notes the time of the ask, not of the reply, so the times stay exact when delayMs is above 0.
  // Returning undefined leaves the answering to the route served above.
  fake.http.handle((req) => {
    if (req.endpoint === 'pay/result') askedAt.push(Date.now() - t0)
    return undefined
  })
}

function handlers() {
  return { onSuccess: vi.fn<(paid: boolean) => void>(), onFail: vi.fn<(record?: PaymentRecord) => void>() }
}

/**
 * Watches a promise without awaiting it, so a test can look while the check still runs: {} means
 * not settled yet. The second callback also keeps an expected rejection from being reported as
 * unhandled.
 */
function outcome(promise: Promise<boolean>): { value?: boolean; failed?: boolean; reason?: unknown } {
  const seen: { value?: boolean; failed?: boolean; reason?: unknown } = {}
  promise.then(
    (value) => void (seen.value = value),
    (reason: unknown) => Object.assign(seen, { failed: true, reason }),
  )
  return seen
}

const successToast = (message: string) => ({ message, icon: 'success', duration: 1800 })

beforeEach(() => {
  vi.useFakeTimers()
  // Has to follow useFakeTimers, so that t0 and the later Date.now() calls read the same fake
  // clock.
  t0 = Date.now()
  askedAt = []
  fake = createFakePlatform()
  setPlatform(fake)
  feedback = createRecordingFeedback()
  setFeedback(feedback)
  payFlags.checkPending = false
  payFlags.payFailed = false
  Object.assign(payFollowing, { orderId: '', serviceOpen: false })
  overlayFlags.isStart = false
  overlayFlags.isEnd = false
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('result codes that finish at once', () => {
  it.each([
    ['2025061200001', '支付成功'],
    ['O2025061200001', '已完善地址'],
  ])('"SUCCESS" for order %s toasts %s and hands true to the success handler', (orderId, text) => {
    const { onSuccess, onFail } = handlers()
    // Nothing is awaited after this call: for "SUCCESS" the toast and the handler must both have
    // run before startPay returns.
    pay.startPay('SUCCESS', payment({ orderId }), onSuccess, onFail)
    expect(feedback.toasts).toEqual([successToast(text)])
    expect(onSuccess).toHaveBeenCalledWith(true)
    expect(onFail).not.toHaveBeenCalled()
  })

  it.each([
    ['"EXTEND_ORDER" calls the failure handler without argument', 'EXTEND_ORDER', false],
    ['"PAY_ERROR" hands the record to the failure handler', 'PAY_ERROR', true],
    ['"PAY_DEFICIENCY" hands the record to the failure handler', 'PAY_DEFICIENCY', true],
  ])('%s', (_name, code, withRecord) => {
    const { onSuccess, onFail } = handlers()
    const record = payment()
    pay.startPay(code, record, onSuccess, onFail)
    expect(onFail).toHaveBeenCalledTimes(1)
    // The argument list itself is compared, so [] proves that onFail was called with no argument
    // at all, not with an undefined record.
    expect(onFail.mock.calls[0]).toEqual(withRecord ? [record] : [])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(feedback.loadingLog).toEqual([])
    // These codes return before startPay touches the flags, so no later page showing can start a
    // check for them.
    expect(payFlags.checkPending).toBe(false)
  })

  // Just the first character counts and it must be a capital O: "O" alone is enough, while "2025O"
  // and "o2025" are ordinary payments.
  it.each([
    ['O2025', '已完善地址'],
    ['O', '已完善地址'],
    ['2025O', '支付成功'],
    ['o2025', '支付成功'],
    ['', '支付成功'],
  ])('an order number %j gives %j', (orderId, text) => {
    expect(successText(orderId)).toBe(text)
  })
})

describe('the payment service', () => {
  it.each([
    ['WEIXIN_PAY', 'wxpay'],
    ['ALIPAY_PAY', 'alipay'],
  ])('"%s" pays with "%s", then checks the order', async (code, provider) => {
    const { onSuccess, onFail } = handlers()
    fake.payment.succeed()
    serveResults(['paid'])
    pay.startPay(code, payment({ jsConfig: 'sign=abc&x=1' }), onSuccess, onFail)
    expect(feedback.loading).toBe('加载中...')
    await vi.runAllTimersAsync()
    expect(fake.payment.calls).toEqual([{ provider, orderInfo: 'sign=abc&x=1' }])
    expect(fake.http.last('pay/result')!.params).toEqual({ order_id: '2025061200001' })
    // The first pair belongs to startPay waiting for the payment service, the second to
    // checkOrder. The first must be hidden before the check shows its own text.
    expect(feedback.loadingLog).toEqual(['show:加载中...', 'hide', 'show:正在查询支付状态', 'hide'])
    expect(feedback.toasts).toEqual([successToast('支付成功')])
    expect(onSuccess).toHaveBeenCalledWith(true)
    expect(payFlags.checkPending).toBe(false)
  })

  it('a failure toasts "支付失败", keeps the service message and queries nothing afterwards', async () => {
    const { onSuccess, onFail } = handlers()
    fake.payment.fail('requestPayment:fail cancel')
    // The server would answer "paid", so a query made by mistake after the failure would show up
    // as a success toast and an entry in askedAt.
    serveResults(['paid'])
    const record = payment()
    pay.startPay('WEIXIN_PAY', record, onSuccess, onFail)
    await vi.runAllTimersAsync()
    expect(feedback.toasts).toEqual([{ message: '支付失败', icon: 'none', duration: 1500 }])
    expect(onFail).toHaveBeenCalledWith(record)
    expect(record.pay_msg).toBe('requestPayment:fail cancel')
    expect(payFlags).toEqual({ checkPending: false, payFailed: true })
    expect(feedback.loading).toBeNull()

    // the page is shown again
    const check = outcome(pay.checkOrder(record.orderId))
    await vi.runAllTimersAsync()
    // serviceFailed has cleared checkPending, so checkOrder rejects at its first test, before it
    // shows a text or asks the server.
    expect(check).toEqual({ failed: true, reason: undefined })
    expect(askedAt).toEqual([])
  })

  it('an unknown result code is handled as a failed payment', async () => {
    const { onSuccess, onFail } = handlers()
    const record = payment()
    pay.startPay('SOMETHING_NEW', record, onSuccess, onFail)
    // No timer has run yet: a code without a provider goes to serviceFailed inside startPay itself
    // and never reaches the payment service.
    expect(onFail).toHaveBeenCalledWith(record)
    expect(record.pay_msg).toBeTruthy()
    expect(feedback.toasts[0].message).toBe('支付失败')
    expect(payFlags).toEqual({ checkPending: false, payFailed: true })
    expect(fake.payment.calls).toEqual([])
  })

  // The last column lists the calls onSuccess received. For "WEB_IN_PAY" the false can come only
  // from a check that ran to its end, so the closing callback must run even when no page was
  // opened.
  it.each([
    ['"SUCCESS" still confirms', 'SUCCESS', [[true]]],
    ['"WEIXIN_PAY" fails like a refused payment', 'WEIXIN_PAY', []],
    ['"WEB_IN_PAY" opens nothing and leaves the answer open', 'WEB_IN_PAY', [[false]]],
  ])('a pay reply without its payment record: %s', async (_name, code, handed) => {
    const { onSuccess, onFail } = handlers()
    fake.payment.fail('no order text')
    serveResults(['unpaid'])
    expect(() => pay.startPay(code, undefined, onSuccess, onFail)).not.toThrow()
    await vi.runAllTimersAsync()
    expect(onSuccess.mock.calls).toEqual(handed)
    expect(fake.browser.inApp).toEqual([])
    expect(feedback.loading).toBeNull()
  })

  it('a new payment clears the failure of the last one', () => {
    // Were this flag to survive, judge would end the new payment's check at its first unpaid
    // answer instead of polling on.
    payFlags.payFailed = true
    pay.startPay('WEB_PAY', payment({ jsConfig: 'https://pay.example.com/1' }), vi.fn(), vi.fn())
    expect(payFlags).toEqual({ checkPending: true, payFailed: false })
  })
})

describe('payment web pages', () => {
  it('"WEB_PAY" opens the phone browser and leaves the check to the page', async () => {
    const { onSuccess, onFail } = handlers()
    serveResults(['paid'])
    pay.startPay('WEB_PAY', payment({ jsConfig: 'https://pay.example.com/1' }), onSuccess, onFail)
    await vi.runAllTimersAsync()
    expect(fake.browser.external).toEqual(['https://pay.example.com/1'])
    expect(feedback.loadingLog).toEqual(['show:加载中...', 'hide'])
    expect(askedAt).toEqual([])
    expect(payFlags.checkPending).toBe(true)

    // Stands for the page being shown again after the browser. startPay gets no word of when the
    // user has finished there, so it leaves checkPending true and this call does the asking.
    const check = outcome(pay.checkOrder('2025061200001'))
    await vi.runAllTimersAsync()
    expect(check.value).toBe(true)
  })

  it('"WEB_IN_PAY" checks only after the in-app page has closed, and hands the answer on', async () => {
    const { onSuccess, onFail } = handlers()
    serveResults(['paid'])
    pay.startPay('WEB_IN_PAY', payment({ jsConfig: 'https://pay.example.com/2' }), onSuccess, onFail)
    await vi.runAllTimersAsync()
    expect(fake.browser.inApp).toMatchObject([{ url: 'https://pay.example.com/2', title: '立即支付' }])
    // nothing lies over the payment page while the user pays
    expect(feedback.loading).toBeNull()

    // the page's showing while the payment page is still open
    const early = outcome(pay.checkOrder('2025061200001'))
    await vi.runAllTimersAsync()
    // The rejection comes from isOpenWeb, not from the flag. checkOrder returns before it clears
    // checkPending, and that is what lets the check after closing still run.
    expect(early.failed).toBe(true)
    expect(askedAt).toEqual([])
    expect(payFlags.checkPending).toBe(true)

    // Closing runs the callback startPay gave to openInWeb, which starts the check and passes its
    // answer to onSuccess.
    fake.closeInApp()
    await vi.runAllTimersAsync()
    expect(askedAt).toEqual([0])
    expect(onSuccess).toHaveBeenCalledWith(true)
    expect(feedback.toasts).toEqual([successToast('支付成功')])
  })
})

describe('checking an order', () => {
  beforeEach(() => {
    // Does what startPay would have done; with the flag false every check in this block would
    // reject at once.
    payFlags.checkPending = true
  })

  it('asks three times, at 0, 1 and 2 s, then resolves false and stays checkable', async () => {
    serveResults(['unpaid'])
    const check = outcome(pay.checkOrder('A1'))
    expect(feedback.loading).toBe('正在查询支付状态')
    // The first ask at 0 ms starts the interval, the tick at 1000 ms brings answered to 1, and the
    // unpaid answer to the tick at 2000 ms ends the check. One millisecond before that the promise
    // must still be open.
    await vi.advanceTimersByTimeAsync(1999)
    expect(check).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toEqual({ value: false })
    await vi.runAllTimersAsync()
    expect(askedAt).toEqual([0, 1000, 2000])
    // An unconfirmed check sets the flag back to true, because the money may still arrive and the
    // user must be able to ask again.
    expect(payFlags.checkPending).toBe(true)
    expect(feedback.loading).toBeNull()
    expect(feedback.toasts).toEqual([])

    // "已支付" in the confirmation dialog asks again
    askedAt = []
    void pay.checkOrder('A1').catch(() => {})
    await vi.runAllTimersAsync()
    // The clock stood at 2000 when the second check began and t0 has not moved, so this is again
    // 0, 1 and 2 s after its start.
    expect(askedAt).toEqual([2000, 3000, 4000])
  })

  it.each([
    ['at the first ask', ['paid'], [0]],
    ['on the first poll', ['unpaid', 'paid'], [0, 1000]],
    ['on the second poll', ['unpaid', 'unpaid', 'paid'], [0, 1000, 2000]],
  ] as const)('resolves true when paid %s', async (_name, answers, asks) => {
    serveResults([...answers])
    const check = outcome(pay.checkOrder('A1'))
    await vi.runAllTimersAsync()
    expect(check).toEqual({ value: true })
    expect(askedAt).toEqual(asks)
    expect(feedback.toasts).toEqual([successToast('支付成功')])
    expect(payFlags.checkPending).toBe(false)
    expect(feedback.loading).toBeNull()
  })

  // A missing reply ends the check on the spot; it is neither retried nor counted as unpaid. In
  // the second row the unpaid answer at 0 starts the polling and the failure at 1000 stops it.
  it.each([
    ['at the first ask', ['none'], [0]],
    ['during the polls', ['unpaid', 'none'], [0, 1000]],
  ] as const)('fails with a toast when the server cannot be reached %s', async (_name, answers, asks) => {
    serveResults([...answers])
    const check = outcome(pay.checkOrder('A1'))
    await vi.runAllTimersAsync()
    expect(check).toEqual({ failed: true, reason: undefined })
    expect(askedAt).toEqual(asks)
    expect(feedback.toasts).toEqual([{ message: '网络异常，无法查询支付状态', icon: 'none', duration: 1500 }])
    expect(payFlags.checkPending).toBe(false)
    expect(feedback.loading).toBeNull()
  })

  it('ignores poll answers that arrive after the check has ended', async () => {
    // a server slower than the poll timer: three unpaid answers end the check, the late fourth says paid
    serveResults(['unpaid', 'unpaid', 'unpaid', 'paid'], 1500)
    const check = outcome(pay.checkOrder('A1'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toEqual({ value: false })
    await vi.runAllTimersAsync()
    // The first reply comes at 1500 and starts the interval, so the ticks fall at 2500, 3500 and
    // 4500. Their replies are due at 4000, 5000 and 6000. The one at 5000 is the third unpaid
    // answer and ends the check, with the ask of 4500 still under way.
    expect(askedAt).toEqual([0, 2500, 3500, 4500])
    expect(feedback.toasts).toEqual([])
    // Had the late "paid" been judged, it would have cleared this flag and shown a toast after the
    // page was already told false.
    expect(payFlags.checkPending).toBe(true)
    expect(feedback.loadingLog).toEqual(['show:正在查询支付状态', 'hide'])
  })

  it('stops at the first unpaid answer when the payment service failed meanwhile', async () => {
    let failPayment: (error: Error) => void = () => {}
    // Keeps the reject function in hand, so that the test decides when the payment service fails.
    fake.payment.respond(() => new Promise<void>((_resolve, reject) => (failPayment = reject)))
    serveResults(['unpaid'], 300)
    const { onSuccess, onFail } = handlers()
    pay.startPay('ALIPAY_PAY', payment(), onSuccess, onFail)
    // the page is shown while the payment app is still up
    const check = outcome(pay.checkOrder('2025061200001'))
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the ask is still waiting for its reply, due at 300. serviceFailed sets payFailed
    // in between, and judge then rejects on the unpaid answer instead of starting the polls.
    failPayment(new Error('用户取消'))
    await vi.runAllTimersAsync()
    expect(check).toEqual({ failed: true, reason: undefined })
    expect(askedAt).toEqual([0])
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(payFlags).toEqual({ checkPending: false, payFailed: true })
  })

  it('lets only the first of two checks started together ask the server', async () => {
    serveResults(['paid'])
    const first = outcome(pay.checkOrder('A1'))
    // The first call clears checkPending synchronously, before any reply, so this one finds
    // nothing to check even though no time has passed.
    const second = outcome(pay.checkOrder('A1'))
    await vi.runAllTimersAsync()
    expect(first).toEqual({ value: true })
    expect(second).toEqual({ failed: true, reason: undefined })
    expect(askedAt).toEqual([0])
  })

  it('asks nothing after resetCheckPay ("未支付")', async () => {
    serveResults(['paid'])
    pay.resetCheckPay()
    const check = outcome(pay.checkOrder('A1'))
    await vi.runAllTimersAsync()
    expect(check.failed).toBe(true)
    expect(askedAt).toEqual([])
    // The lone "hide" comes from the rejecting branch, which takes down any indicator still
    // showing before it gives up.
    expect(feedback.loadingLog).toEqual(['hide'])
  })
})

describe('orderStatus', () => {
  // orderStatus asks once, without polling, toast or flags, and turns a missing reply into false.
  // A caller therefore cannot tell "unpaid" from "unreachable".
  it.each([
    ['paid', true],
    ['unpaid', false],
    ['none', false],
  ] as const)('a %s answer gives %s', async (answer, expected) => {
    serveResults([answer])
    // Awaited without advancing the fake clock, which works only while the served answer needs no
    // timer; a delayMs above 0 would hang here.
    await expect(pay.orderStatus('A1')).resolves.toBe(expected)
  })
})

describe('recheckOrder on a page showing', () => {
  it('hands the answer to the page and ignores a failed check', async () => {
    const onSuccess = vi.fn()
    serveResults(['unpaid'])
    recheckOrder('A1', onSuccess)
    await vi.runAllTimersAsync()
    // checkPending is still false from the reset, so the check rejects and checkThen swallows it:
    // the page hears nothing rather than false.
    expect(onSuccess).not.toHaveBeenCalled()

    payFlags.checkPending = true
    recheckOrder('A1', onSuccess)
    await vi.runAllTimersAsync()
    expect(onSuccess).toHaveBeenCalledWith(false)
  })

  it('asks nothing without an order id', async () => {
    payFlags.checkPending = true
    recheckOrder('', vi.fn())
    await vi.runAllTimersAsync()
    expect(askedAt).toEqual([])
    // recheckOrder stops before checkOrder, so the flag stays as it was and a later showing with
    // an order id can still check.
    expect(payFlags.checkPending).toBe(true)
  })
})

describe('the payment kept on the phone', () => {
  const about = { kind: 'recharge', amount: '50' } as const
  // Reads the stored text directly instead of through readPending, which removes a record it does
  // not accept and could so change what is being tested.
  const kept = (): string | undefined => {
    const text = fake.storage.get(PENDING_KEY)
    return text === null ? undefined : (JSON.parse(text) as { orderId: string }).orderId
  }

  it('is kept from the moment the payment page opens, with its kind, amount in cents and start time', () => {
    pay.startPay('WEB_PAY', payment({ jsConfig: 'https://pay.example.com/2' }), vi.fn(), vi.fn(), about)
    // The amount goes in as yuan text and is stored in cents, "50" becoming 5000. startedAt can be
    // compared exactly because the fake clock has not moved.
    expect(JSON.parse(fake.storage.get(PENDING_KEY)!)).toEqual({ orderId: '2025061200001', kind: 'recharge', amount: 5000, startedAt: Date.now() })
  })

  // The last column is the order id left in storage. Only a confirmed payment removes the record
  // here; after an unpaid or missing answer it has to stay, so that the next start can ask again.
  it.each([
    ['a check that confirms it drops it', ['paid'], undefined],
    ['a check that ends unconfirmed keeps it', ['unpaid'], '2025061200001'],
    ['a check that cannot reach the server keeps it', ['none'], '2025061200001'],
  ] as const)('%s', async (_name, answers, left) => {
    serveResults([...answers])
    pay.startPay('WEB_IN_PAY', payment({ jsConfig: 'https://pay.example.com/2' }), vi.fn(), vi.fn(), about)
    await vi.runAllTimersAsync()
    fake.closeInApp()
    await vi.runAllTimersAsync()
    expect(kept()).toBe(left)
  })

  it('a failed or cancelled payment service drops it', async () => {
    fake.payment.fail('requestPayment:fail cancel')
    pay.startPay('WEIXIN_PAY', payment(), vi.fn(), vi.fn(), about)
    // The record is written inside startPay, before the service has answered; the rejection that
    // follows leads to serviceFailed, which drops it.
    expect(kept()).toBe('2025061200001')
    await vi.runAllTimersAsync()
    expect(kept()).toBeUndefined()
  })

  it('"未支付" drops it', () => {
    pay.startPay('WEB_PAY', payment({ jsConfig: 'https://pay.example.com/1' }), vi.fn(), vi.fn(), about)
    // resetCheckPay takes no order id: it drops the record of the order that startPay noted in
    // payFollowing.
    pay.resetCheckPay()
    expect(kept()).toBeUndefined()
  })

  // "SUCCESS" returns before the point where the record is kept, and without the about argument
  // startPay skips keeping it.
  it.each([
    ['a payment finished at once', 'SUCCESS', about],
    ['a payment whose page did not say what it pays', 'WEB_PAY', undefined],
  ] as const)('nothing is kept for %s', (_name, code, what) => {
    pay.startPay(code, payment({ jsConfig: 'https://pay.example.com/1' }), vi.fn(), vi.fn(), what)
    expect(kept()).toBeUndefined()
  })
})
