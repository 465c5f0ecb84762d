/*
 * Checks what becomes of a payment that was in progress when the app closed: whether the server is
 * asked, what the user is told, where the button leads and whether the record survives. A record
 * comes from keepPending or from starting a payment, a served reply decides the answer, and the
 * outcome shows in the requests, dialogs, storage and opened pages. Much of it concerns the paying
 * page's own check of the same order, since the two must not both tell the user. The payment flags
 * and the token are module state, so they are set afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/common/utils/recordingFeedback'
import { userState } from '@/common/store/userState'
import { pay, payFlags, payFollowing } from '@/common/utils/pay'
import { PENDING_KEY, keepPending, type PendingAbout } from '@/common/utils/pendingPayment'
import { checkPendingPayment, watchPendingPayment } from './pendingCheck'

const T = Date.UTC(2025, 5, 12, 8, 0, 0)
const MIN = 60 * 1000

let fake: FakePlatform
let feedback: RecordingFeedback
let opened: string[]

const paid = { status: 200, msg: '支付成功', data: null }
const unpaid = { status: 400, msg: '订单未支付', data: null }

/**
 * 'offline' throws inside the handler to stand for a request without a reply. The delay keeps a
 * question on its way long enough for another check to start.
 */
function serve(reply: object | 'offline', delayMs = 0): void {
  fake.serve(
    'pay/result',
    () => {
      if (reply === 'offline') throw new Error('offline')
      return reply
    },
    { delayMs },
  )
}

/**
 * By default the clock stands one minute after T, so a record kept at T is well inside its 30
 * minutes without fake timers.
 */
const check = (now = T + MIN) => checkPendingPayment({ open: (url) => void opened.push(url), now: () => now })

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  feedback = createRecordingFeedback()
  setFeedback(feedback)
  userState.token = 't1'
  opened = []
  // Several tests start a payment and leave it unfinished. If its state carried over, the next
  // check could answer 'busy' instead of asking.
  payFlags.checkPending = false
  payFlags.payFailed = false
  Object.assign(payFollowing, { orderId: '', serviceOpen: false })
})

afterEach(() => {
  userState.token = ''
  vi.useRealTimers()
})

/**
 * Amounts are given in yuan as text and shown with two decimals, so '12' reads ￥12.00. Only the
 * box carries boxId and draws, which its links need.
 */
const box: PendingAbout = { kind: 'box', amount: '9.90', boxId: '1001', draws: 5 }
const shop: PendingAbout = { kind: 'shop', amount: '59.90' }
const postage: PendingAbout = { kind: 'postage', amount: '12' }
const recharge: PendingAbout = { kind: 'recharge', amount: '50' }

describe('the check of a payment left in progress', () => {
  // An order can lead to different places by outcome: box order B1 with box 1001 and 5 draws opens
  // openbox?oid=B1&id=1001 when paid, and mdetail?id=1001&buy=5 when unpaid.
  it.each([
    ['a paid box order opens its opening scene', 'B1', box, paid, 'paid', '您有一笔支付已完成', '盲盒订单 ￥9.90', '去开盒', '/pages/openbox/openbox?oid=B1&id=1001'],
    ['a paid shop order opens the order', 'S1', shop, paid, 'paid', '您有一笔支付已完成', '商城订单 ￥59.90', '查看订单', '/pages/orderdetail/orderdetail?id=S1'],
    ['a paid postage opens the shipped prizes', 'P1', postage, paid, 'paid', '您有一笔支付已完成', '奖品运费 ￥12.00', '查看发货', '/pages/boxstore/boxstore?tab=1'],
    ['a paid recharge opens the balance', 'CZ1', recharge, paid, 'paid', '您有一笔支付已完成', '余额充值 ￥50.00', '查看余额', '/pages/mywallet/myscore'],
    ['an unpaid box order leads back to its order popup', 'B1', box, unpaid, 'unpaid', '支付未完成', '盲盒订单 ￥9.90', '去支付', '/pages/mdetail/mdetail?id=1001&buy=5'],
    ['an unpaid shop order leads back to the order', 'S1', shop, unpaid, 'unpaid', '支付未完成', '商城订单 ￥59.90', '去支付', '/pages/orderdetail/orderdetail?id=S1'],
    ['an unpaid postage leads back to the prizes', 'P1', postage, unpaid, 'unpaid', '支付未完成', '奖品运费 ￥12.00', '去发货', '/pages/boxstore/boxstore'],
    ['an unpaid recharge leads back to the recharge', 'CZ1', recharge, unpaid, 'unpaid', '支付未完成', '余额充值 ￥50.00', '去充值', '/pages/mywallet/myscore?pay=1'],
  ])('%s, told once', async (_name, orderId, about, reply, outcome, title, message, go, url) => {
    keepPending(orderId, about, T)
    serve(reply)
    await expect(check()).resolves.toBe(outcome)
    expect(fake.http.sent('pay/result').map((r) => r.params)).toEqual([{ order_id: orderId }])
    expect(feedback.confirms).toEqual([expect.objectContaining({ title, message, confirmText: go, cancelText: '知道了' })])
    // The record is gone before the dialog is answered, so an app closed with the dialog open does
    // not tell the user twice.
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
    feedback.answer(true)
    await vi.waitFor(() => expect(opened).toEqual([url]))

    // told once: the next start asks nothing
    await expect(check()).resolves.toBe('none')
    expect(fake.http.sent('pay/result')).toHaveLength(1)
  })

  it('"知道了" opens nothing', async () => {
    keepPending('CZ1', recharge, T)
    serve(paid)
    await check()
    feedback.answer(false)
    // Gives a wrongly triggered open one turn to run before the list is checked.
    await Promise.resolve()
    expect(opened).toEqual([])
  })

  // All three end as 'unknown'. 410000 is refused too, but only 400 to 499 counts as unpaid, so a
  // login that ran out is not taken for an unpaid order.
  it.each([
    ['no reply', 'offline' as const],
    ['a failure of the server', { status: 503, msg: '服务繁忙', data: null }],
    ['the login run out', { status: 410000, msg: '请登录', data: null }],
  ])('says nothing and keeps the record for the next time on %s', async (_name, reply) => {
    keepPending('CZ1', recharge, T)
    serve(reply)
    await expect(check()).resolves.toBe('unknown')
    expect(feedback.confirms).toEqual([])
    expect(JSON.parse(fake.storage.get(PENDING_KEY)!).orderId).toBe('CZ1')
  })

  // The limit is inclusive: a record exactly 30 minutes old is already expired. A paid reply is
  // served, so asking by mistake would show up as a dialog.
  it.each([
    ['30 minutes old', T + 30 * MIN],
    ['two hours old', T + 120 * MIN],
  ])('drops a record %s without a word or a question', async (_name, now) => {
    keepPending('CZ1', recharge, T)
    serve(paid)
    await expect(check(now)).resolves.toBe('expired')
    expect(fake.http.sent('pay/result')).toEqual([])
    expect(feedback.confirms).toEqual([])
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
  })

  // The JSON breaks off in the middle. Reading it yields no record and also removes the text, so
  // it is not met again on the next start.
  it('drops a malformed stored record without a word or a question', async () => {
    fake.storage.set(PENDING_KEY, '{"orderId":"CZ1","kind":')
    serve(paid)
    await expect(check()).resolves.toBe('none')
    expect(fake.http.sent('pay/result')).toEqual([])
    expect(feedback.confirms).toEqual([])
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
  })

  it('asks nothing while nobody is logged in, and keeps the record', async () => {
    userState.token = ''
    keepPending('CZ1', recharge, T)
    serve(paid)
    await expect(check()).resolves.toBe('none')
    expect(fake.http.sent('pay/result')).toEqual([])
    // The missing token is noticed before anything is dropped, so the check can still be made
    // after a login.
    expect(fake.storage.get(PENDING_KEY)).not.toBeNull()
  })

  it('asks nothing while the paying page polls for the same order, and the poll tells the user', async () => {
    // checkPendingPayment is called below without its own clock, so the faked time also serves as
    // its now.
    vi.useFakeTimers({ now: T + MIN })
    serve(unpaid)
    pay.startPay('WEB_PAY', { orderId: 'CZ1', jsConfig: 'https://pay.example.com/1' }, vi.fn(), vi.fn(), recharge)
    // The poll is left running while the restart check is made. Its rejection is swallowed,
    // because an unpaid order is the expected end here.
    const poll = pay.checkOrder('CZ1').catch(() => {})
    await expect(checkPendingPayment({ open: vi.fn() })).resolves.toBe('busy')
    await vi.runAllTimersAsync()
    await poll
    // All three requests belong to the poll; the restart check returned 'busy' without sending
    // one.
    expect(fake.http.sent('pay/result')).toHaveLength(3)
    expect(feedback.confirms).toEqual([])
  })

  it('asks nothing while a payment sheet or payment page is still open', async () => {
    serve(paid)
    // This promise never settles, so the payment sheet counts as open for the whole test.
    fake.payment.respond(() => new Promise<void>(() => {}))
    pay.startPay('WEIXIN_PAY', { orderId: 'CZ1', jsConfig: 'x' }, vi.fn(), vi.fn(), recharge)
    await expect(check(Date.now())).resolves.toBe('busy')
    expect(fake.http.sent('pay/result')).toEqual([])
  })

  it("makes the page's own check wait for its question, then stays silent and leaves the telling to it", async () => {
    vi.useFakeTimers({ now: T })
    const onSuccess = vi.fn()
    // With a 300 ms reply, the restart asks at 0, the page's check starts at 100 and waits, and it
    // asks at 300 once the first question is released. The restart then sees the page holding the
    // order and gives up its own answer.
    serve(paid, 300)
    pay.startPay('WEB_PAY', { orderId: 'CZ1', jsConfig: 'https://pay.example.com/1' }, onSuccess, vi.fn(), recharge)
    const asked: number[] = []
    // Notes when each question goes out, relative to T; the served reply still answers it.
    fake.http.handle((req) => void (req.endpoint === 'pay/result' && asked.push(Date.now() - T)))
    const restart = checkPendingPayment({ open: vi.fn() })
    await vi.advanceTimersByTimeAsync(100)
    // the page is shown while the restart question is on its way
    const page = pay.checkOrder('CZ1')
    await vi.runAllTimersAsync()
    await expect(restart).resolves.toBe('taken')
    await expect(page).resolves.toBe(true)
    expect(asked).toEqual([0, 300])
    expect(feedback.confirms).toEqual([])
    expect(feedback.toasts.map((t) => t.message)).toEqual(['支付成功'])
    // A check that ends as 'taken' leaves the record alone, so its removal here comes from the
    // page's own check.
    expect(fake.storage.get(PENDING_KEY)).toBeNull()
  })

  it('a payment it found paid leaves the driver nothing to check', async () => {
    serve(paid)
    pay.startPay('WEB_PAY', { orderId: 'CZ1', jsConfig: 'https://pay.example.com/1' }, vi.fn(), vi.fn(), recharge)
    // Starting the web payment raised this flag for the paying page. The paid branch calls
    // confirmedElsewhere, after which the page has nothing left to ask about.
    expect(payFlags.checkPending).toBe(true)
    await expect(check(Date.now())).resolves.toBe('paid')
    expect(payFlags.checkPending).toBe(false)
  })
})

describe('watching for the payment left in progress', () => {
  it('asks at once and again on each return to the foreground, not on going to the background', async () => {
    vi.useFakeTimers({ now: T })
    // The first question must fail: an answer would drop the record and leave nothing to ask on
    // the return.
    serve('offline')
    keepPending('CZ1', recharge, T)
    watchPendingPayment(fake, { open: vi.fn() })
    await vi.runAllTimersAsync()
    expect(fake.http.sent('pay/result')).toHaveLength(1)
    fake.foreground(false)
    await vi.runAllTimersAsync()
    expect(fake.http.sent('pay/result')).toHaveLength(1)
    serve(paid)
    fake.foreground(true)
    // The return's check is put off with a zero timeout, so no request goes out until the fake
    // timers run.
    await vi.runAllTimersAsync()
    expect(fake.http.sent('pay/result')).toHaveLength(2)
    expect(feedback.confirms).toEqual([expect.objectContaining({ title: '您有一笔支付已完成' })])
  })
})
