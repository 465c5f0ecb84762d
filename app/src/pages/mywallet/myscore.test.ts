/*
 * Drives the balance page through loading, the recharge checks, the payment result and the check
 * on showing the page again. The page runs with the real payment driver and store on a fake
 * platform, and time moves only when settle advances the fake clock. Most tests start from
 * loadedPage, which finishes loading and empties the request log, so the requests counted
 * afterwards belong to the taps under test. Replies have to be served before the step that asks
 * for them; serveSubmit picks the kind of payment and servePaid tells whether the order counts as
 * paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayResultCode } from '@contract'
import { store } from '@/common/store/user'
import type * as Settings from '@/config/settings'
import { pay } from '@/common/utils/pay'
import type { RecordingFeedback } from '@/common/utils/recordingFeedback'
import type { FakePlatform } from '@/testing/fakePlatform'
import { ledgerRows, payWay, user } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createMyscorePage } from './myscore'

// payment pages open only absolute web addresses, resolved against the server root
vi.mock('@/config/settings', async (original) => ({ ...(await original<typeof Settings>()), baseURL: 'http://sandbox.test/' }))

let bed: TestBed
let fake: FakePlatform
let feedback: RecordingFeedback

const ways = [
  payWay({ pay_class: 'weixin', pay_name: '微信支付', pay_thumb: 'static/pay/weixin.svg' }),
  payWay({ pay_class: 'alipay', pay_name: '支付宝支付', pay_thumb: 'static/pay/alipay.svg' }),
]

/**
 * Called again inside a test, before the page loads, it replaces the pay ways and presets that
 * beforeEach served.
 */
function servePayType(data: { onList: typeof ways; recharge_value: string }): void {
  bed.serve('payType', data)
}

/** "pay/submit" answers with this result code for order "R1" */
function serveSubmit(code: PayResultCode, options: { delayMs?: number } = {}): void {
  bed.serve('paySubmit', { status: code, result: { orderId: 'R1', jsConfig: 'https://pay.test/R1' } }, options)
}

/**
 * The function is called for each request, so a test can turn an unpaid order into a paid one
 * between two checks.
 */
function servePaid(paid: () => boolean): void {
  bed.answer('payResult', () => (paid() ? envelope(200, '已支付', {}) : envelope(400, '未支付', {})))
}

/**
 * Moves the fake clock by ms and lets promise callbacks run along the way. With 0 it only lets
 * through what is already due.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * The log is cleared last, so the requests of onLoad do not show up in later expectations. Replies
 * the load needs, such as other pay ways, must be served before this call.
 */
async function loadedPage(query: Record<string, string> = {}) {
  const page = createMyscorePage(bed.services)
  await page.hooks.onLoad(query)
  await settle(600)
  fake.http.clear()
  return page
}

/**
 * Takes the request path, such as 'pay/submit', whereas replies are served under the api name,
 * such as 'paySubmit'.
 */
const sent = (endpoint: string) => fake.http.sent(endpoint).map((request) => request.params)

beforeEach(() => {
  // Comes before the bed and the page are created, so that timers they start run on the fake
  // clock.
  vi.useFakeTimers()
  bed = createTestBed()
  fake = bed.platform
  feedback = bed.feedback
  bed.logIn('token-1')
  // Differs from the 100.57 the server answers, so a test can tell which of the two balances is on
  // screen.
  store.state.userInfo = user({ score: '1.00' })
  bed.serve('getUserBase', user())
  servePayType({ onList: ways, recharge_value: '10|50|100' })
  bed.servePages('scoreList', ledgerRows(3))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the balance page', () => {
  it('shows the stored balance first, then the server one', async () => {
    const page = createMyscorePage(bed.services)
    // Not awaited: onLoad copies the stored user before its first wait, so 1.00 can be read while
    // the server is still being asked.
    const loading = page.hooks.onLoad({})
    expect(page.view.scoreText()).toBe('￥1.00')
    await loading
    expect(page.view.scoreText()).toBe('￥100.57')
    expect(page.view.ledger.list.rows).toHaveLength(3)
  })

  it.each([
    ['pay=1 opens the recharge popup at once', { pay: '1' }, true],
    ['without it the popup stays closed', {}, false],
    ['pay=0 keeps it closed', { pay: '0' }, false],
  ])('%s', async (_name, query, open) => {
    const page = createMyscorePage(bed.services)
    // Left unawaited on purpose, since the popup has to open before any reply arrives.
    void page.hooks.onLoad(query)
    expect(page.state.showModalStatus).toBe(open)
  })

  it('fills the chips in their order, preselects the first and chooses the first pay way', async () => {
    const page = await loadedPage()
    expect(page.state).toMatchObject({ numlist: ['10', '50', '100'], money: '10', wayType: 'weixin', wayTypeText: '微信支付' })
    expect(page.state.numlist.map(page.view.isPresetMarked)).toEqual([true, false, false])
  })

  it('marks the preset equal to a typed amount and moves the radio with a tap', async () => {
    const page = await loadedPage()
    // Presets are compared as amounts, not as text, so '50.00' marks the chip '50'.
    page.state.money = '50.00'
    expect(page.state.numlist.map(page.view.isPresetMarked)).toEqual([false, true, false])
    page.taps.choosePreset('100')
    expect(page.state.money).toBe('100')
    page.taps.chooseWay(ways[1])
    expect(page.state).toMatchObject({ wayType: 'alipay', wayTypeText: '支付宝支付' })
  })

  it('with no pay way offered chooses none and sends payType empty', async () => {
    // No pay way means chooseWay is never called and wayType stays ''. The empty preset text gives
    // no chips, so money is not filled in either and the test types 20.
    servePayType({ onList: [], recharge_value: '' })
    serveSubmit('PAY_ERROR')
    const page = await loadedPage()
    expect(page.state).toMatchObject({ wayType: '', numlist: [], money: '' })
    page.state.money = '20'
    await page.taps.recharge()
    expect(sent('pay/submit')).toEqual([{ total: '20', payType: '' }])
  })
})

describe('the recharge checks', () => {
  it.each([
    ['an empty amount', '', '请输入充值金额'],
    ['only spaces', '  ', '请输入充值金额'],
    ['three decimals', '1.234', '请输入正确的充值金额'],
    ['zero', '0', '请输入正确的充值金额'],
    ['a negative amount', '-5', '请输入正确的充值金额'],
    ['letters', 'abc', '请输入正确的充值金额'],
  ])('%s is refused before anything is sent', async (_name, money, text) => {
    const page = await loadedPage()
    // Stands for an earlier order. recharge empties order_id before it checks the amount, so even
    // a refused amount must leave it ''.
    page.state.order_id = 'OLD'
    page.state.money = money
    await page.taps.recharge()
    expect(feedback.toasts.map((toast) => [toast.message, toast.icon])).toEqual([[text, 'none']])
    expect(sent('pay/submit')).toEqual([])
    expect(page.state.order_id).toBe('')
  })

  it('shows a refusal and leaves the popup open', async () => {
    bed.refuse('paySubmit', '充值金额过低')
    const page = await loadedPage({ pay: '1' })
    // The preselected 10 passes the page's own checks, so the one toast is the server's refusal.
    await page.taps.recharge()
    expect(feedback.toasts.map((toast) => toast.message)).toEqual(['充值金额过低'])
    expect(page.state).toMatchObject({ showModalStatus: true, order_id: '', isDoing: false })
  })

  it('sends one paySubmit for a double tap and shows the busy label meanwhile', async () => {
    serveSubmit('PAY_ERROR', { delayMs: 300 })
    const page = await loadedPage()
    // Not awaited: the busy state is set before the reply, which takes 300 ms. The second tap
    // finds isDoing true and returns at once, without a request of its own.
    const first = page.taps.recharge()
    expect(page.state).toMatchObject({ isDoing: true, submitText: '提交中...' })
    await page.taps.recharge()
    await settle(300)
    await first
    expect(sent('pay/submit')).toEqual([{ total: '10', payType: 'weixin' }])
    expect(page.state).toMatchObject({ isDoing: false, submitText: '充值' })
  })

  it('is free again after a transport failure, which is told once', async () => {
    bed.unserve('paySubmit')
    const page = await loadedPage()
    // recharge returns silently when there is no reply, so the single toast comes from the layers
    // below it.
    await page.taps.recharge()
    expect(page.state).toMatchObject({ isDoing: false, order_id: '' })
    expect(bed.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
  })
})

describe('after the payment', () => {
  it('a confirmed payment closes the popup and reloads the list, and the balance once for the page and the store', async () => {
    serveSubmit('SUCCESS')
    const page = await loadedPage({ pay: '1' })
    await page.view.ledger.loadMore()
    // Served only after the page has loaded, so 110.57 can appear only through the reload that
    // follows the payment. One userinfo request is enough because loadUser writes both the page
    // and the store.
    bed.serve('getUserBase', user({ score: '110.57' }))
    fake.http.clear()
    await page.taps.recharge()
    await settle(600)
    expect(page.state).toMatchObject({ showModalStatus: false, payConfirm: false, order_id: 'R1' })
    expect(sent('score/list')).toEqual([{ page: '1', limit: '15' }])
    expect(fake.http.sent('userinfo')).toHaveLength(1)
    expect(page.view.scoreText()).toBe('￥110.57')
    expect(store.state.userInfo).toMatchObject({ score: '110.57' })
  })

  it('an unconfirmed payment opens the confirmation dialog and keeps the popup', async () => {
    serveSubmit('ALIPAY_PAY')
    servePaid(() => false)
    fake.payment.succeed()
    const page = await loadedPage({ pay: '1' })
    await page.taps.recharge()
    // Long enough for the driver to ask for the result three times and then report the order as
    // not confirmed.
    await settle(2500)
    expect(fake.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'https://pay.test/R1' }])
    expect(fake.http.sent('pay/result')).toHaveLength(3)
    expect(page.state).toMatchObject({ payConfirm: true, showModalStatus: true, order_id: 'R1' })
    // An unconfirmed payment only opens the dialog; the movements are not loaded again.
    expect(sent('score/list')).toEqual([])
  })

  it('"已支付" asks the server again and reloads once it is paid', async () => {
    let paid = false
    serveSubmit('ALIPAY_PAY')
    servePaid(() => paid)
    fake.payment.succeed()
    const page = await loadedPage()
    await page.taps.recharge()
    await settle(2500)
    expect(page.state.payConfirm).toBe(true)
    fake.http.clear()
    paid = true
    // Not awaited, because its promise also covers the reload, which needs the clock to move.
    // After settle(0) the single check is answered and the dialog closed; the 600 ms below let the
    // list request go out.
    void page.taps.paidTap()
    await settle(0)
    expect(fake.http.sent('pay/result')).toHaveLength(1)
    expect(page.state.payConfirm).toBe(false)
    await settle(600)
    expect(sent('score/list')).toEqual([{ page: '1', limit: '15' }])
  })
})

describe('checking when the page is shown again', () => {
  it('asks nothing when no recharge was started', async () => {
    const page = await loadedPage()
    // order_id is still '', so the check ends before it reaches the payment driver.
    await page.hooks.onShow()
    expect(fake.http.sent('pay/result')).toEqual([])
  })

  it('checks the order after a payment in the phone browser', async () => {
    serveSubmit('WEB_PAY')
    servePaid(() => true)
    const page = await loadedPage({ pay: '1' })
    await page.taps.recharge()
    expect(fake.browser.external).toEqual(['https://pay.test/R1'])
    expect(fake.http.sent('pay/result')).toEqual([])
    // Stands for the user coming back from the browser. Nothing has asked for the result until
    // then.
    void page.hooks.onShow()
    await settle(600)
    expect(sent('pay/result')).toEqual([{ order_id: 'R1' }])
    expect(page.state.showModalStatus).toBe(false)
  })

  it('after "未支付" keeps the order but the refused check changes nothing', async () => {
    serveSubmit('WEB_PAY')
    servePaid(() => false)
    const page = await loadedPage({ pay: '1' })
    await page.taps.recharge()
    void page.hooks.onShow()
    await settle(2500)
    expect(page.state.payConfirm).toBe(true)
    // what the dialog does on "未支付"
    page.state.payConfirm = false
    // After the reset the driver refuses to check the order, and the page swallows that refusal.
    // So onShow sends nothing although order_id is still 'R1'.
    pay.resetCheckPay()
    fake.http.clear()
    // A snapshot of the whole state, so a change to any field would be noticed, not just to the
    // dialog.
    const before = JSON.stringify(page.state)
    void page.hooks.onShow()
    await settle(2500)
    expect(fake.http.sent('pay/result')).toEqual([])
    expect(JSON.stringify(page.state)).toBe(before)
    expect(page.state.order_id).toBe('R1')
  })
})
