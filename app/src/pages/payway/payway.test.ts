/*
 * Drives the cashier page through its hooks and taps against a test bed that answers server
 * requests, plays the payment platform and records toasts and navigation. A test first scripts the
 * replies, then loads the page, taps, and compares what was sent, shown and opened. Time is faked,
 * so the delay before leaving and the repeated payment checks run only when a test advances the
 * clock. Replies must be scripted before the step that requests them, and a later script for the
 * same request takes over from the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord, PayResultCode } from '@contract'
import { payFlags } from '@/common/utils/pay'
import { paths } from '@/navigator/routes'
import { payWay, user } from '@/testing/builders'
import { orderCart, previewLine } from '@/testing/checkoutBuilders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { balanceLabel } from '@/widgets/pay/payWays'
import { createPaywayPage, LEAVE_DELAY_MS } from './payway'
import { payRefusal } from './paywayRules'

/**
 * Replaced before each test, so sent requests, toasts and navigation never carry over from one
 * test to the next.
 */
let bed: TestBed

/**
 * The order matters: the first entry is what the page falls back to when the balance is short, and
 * the payment retry test switches to the second.
 */
const ways = [payWay({ pay_class: 'weixin', pay_name: '微信支付' }), payWay({ pay_class: 'alipay', pay_name: '支付宝支付' })]
/**
 * The message holds "&", "=", a space and an emoji, so a step that cut or re-encoded it would
 * break the exact comparisons of the pricing and create requests.
 */
const fromConfirmation = { key: 'K1', addressId: '7', couponId: '3', useIntegral: '2.00', mark: 'a&b=c 😀' }

/**
 * Scripts both replies a load by key needs: `score` is the user's balance and `payPrice` the
 * amount due. How the two compare decides which way is preselected, so 100.00 over 80.00 gives the
 * balance and 10.00 under 80.00 the first listed way.
 */
function serveKeyOrder(score: string, payPrice: string): void {
  bed.serve('orderCart', orderCart({ userInfo: user({ score }) }))
  bed.serve('orderComputed', { status: 'NONE', result: { pay_price: payPrice } })
}

/**
 * The envelope is 200 for failed payments too: the outcome travels in `data.status`, beside the
 * order's number. Codes starting with "WEB" carry a page address in `jsConfig`, the others the
 * text handed to the payment service.
 */
function payReply(code: PayResultCode, orderId = '20240601001', msg = 'ok') {
  const jsConfig = code.startsWith('WEB') ? 'https://pay.test/' + orderId : 'order-text'
  return envelope(200, msg, { status: code, result: { orderId, jsConfig } })
}

/**
 * `paid` is called when a request is answered, not when this is set up. An unpaid order is
 * answered with a 400 envelope, a paid one with 200.
 */
function servePaid(paid: () => boolean): void {
  bed.answer('payResult', () => (paid() ? envelope(200, '已支付', {}) : envelope(400, '未支付', {})))
}

/**
 * Follows the page's life cycle: `onLoad` is awaited before `onShow`. Advancing by 0 ms then lets
 * replies already due settle without moving the clock, so no delayed step fires early.
 */
async function loaded(query: Record<string, string> = fromConfirmation) {
  const page = createPaywayPage(bed.services)
  await page.hooks.onLoad(query)
  page.hooks.onShow()
  await vi.advanceTimersByTimeAsync(0)
  return page
}

// The clock is faked before the bed and the page exist, so timers they start are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
  bed.serve('payType', { onList: ways, recharge_value: '' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading from the confirmation', () => {
  it('prices the preview with the parameters it was handed and shows goods, amount and notes', async () => {
    serveKeyOrder('100.00', '80.00')
    const page = await loaded()
    expect(bed.sent('orderCart')).toEqual([{ key: 'K1' }])
    expect(bed.sent('orderComputed')).toEqual([{ key: 'K1', addressId: '7', couponId: '3', useIntegral: '2.00', mark: 'a&b=c 😀' }])
    expect(page.view.payPrice()).toBe('￥80.00')
    expect(page.state.lines).toHaveLength(1)
    expect(page.state.buyNote).toContain('\n')
    expect(balanceLabel(page.state.user.score)).toBe('余额支付(￥100.00)')
  })

  // The edges sit at one cent: 80.00 against 80.00 covers the order, 79.99 does not and falls back
  // to the first listed way.
  it.each([
    ['a balance of 100 over 80 chooses the balance', '100.00', '80.00', 'yue', true],
    ['a balance of exactly 80 still covers it', '80.00', '80.00', 'yue', true],
    ['a balance of 50 chooses the first listed way', '50.00', '80.00', 'weixin', false],
    ['a balance one cent short chooses the first way', '79.99', '80.00', 'weixin', false],
  ])('%s', async (_, score, price, way, covers) => {
    serveKeyOrder(score, price)
    const page = await loaded()
    expect(page.state.wayType).toBe(way)
    expect(page.view.yueCovers()).toBe(covers)
  })

  // The reply does carry a price of 1.00, but with the status "EXPIRED" it must not be taken: the
  // amount stays unknown, and an unknown amount counts as not covered by the balance.
  it('says why the price was not given, and leaves the amount unknown', async () => {
    bed.serve('orderCart', orderCart())
    bed.serve('orderComputed', { status: 'EXPIRED', result: { pay_price: '1.00' } }, { msg: '订单已过期，请重新下单' })
    const page = await loaded()
    expect(bed.toasts()).toEqual([['订单已过期，请重新下单', 'none']])
    expect(page.view.payPrice()).toBe('￥--')
    expect(page.view.yueCovers()).toBe(false)
  })

  // Pricing succeeds here, so the single toast can only come from the refused goods request.
  it('says why the goods could not be read', async () => {
    bed.refuse('orderCart', '订单不存在')
    bed.serve('orderComputed', { status: 'NONE', result: { pay_price: '80.00' } })
    await loaded()
    expect(bed.toasts()).toEqual([['订单不存在', 'none']])
  })
})

describe('loading an unpaid order', () => {
  // A balance of 10.00 under 30.00 preselects the first listed way, which is then what "order/pay"
  // receives. The order already exists, so a create request here would order the goods twice.
  it('reads the order by its number and pays it with "order/pay", never creating another', async () => {
    bed.serve('orderDetail', { order_id: 'S9', pay_price: '30.00', cartInfo: [previewLine(1)], user: user({ score: '10.00' }) } as unknown as OrderRecord)
    const page = await loaded({ order_id: 'S9' })
    expect(bed.sent('orderDetail')).toEqual([{ uni: 'S9' }])
    expect(page.view.payPrice()).toBe('￥30.00')
    expect(page.state.wayType).toBe('weixin')
    bed.serve('orderPay', { status: 'PAY_ERROR', result: { orderId: 'S9', jsConfig: '' } }, { msg: '支付未完成' })
    await page.taps.pay()
    expect(bed.sent('orderPay')).toEqual([{ uni: 'S9', payType: 'weixin' }])
    expect(bed.sent('orderCreate')).toEqual([])
  })
})

describe('choosing a way', () => {
  it('refuses the balance when it does not cover the order', async () => {
    serveKeyOrder('50.00', '80.00')
    const page = await loaded()
    page.taps.chooseYue()
    expect(bed.toasts()).toEqual([['您的余额不足', 'none']])
    expect(page.state.wayType).toBe('weixin')
  })

  // With an empty list there is nothing to fall back to, and 50.00 does not cover 80.00, so the
  // way stays empty and the tap ends before any request.
  it('says no way is chosen when none is listed and the balance is short', async () => {
    bed.serve('payType', { onList: [], recharge_value: '' })
    serveKeyOrder('50.00', '80.00')
    const page = await loaded()
    await page.taps.pay()
    expect(bed.toasts()).toEqual([['未选择支付方式', 'none']])
    expect(bed.sent('orderCreate')).toEqual([])
  })

  // The first three rows each break one condition and leave the others met, so the text names that
  // condition. The last shows that an order number is enough without a key, and that a short
  // balance matters only when the balance is the chosen way.
  it.each([
    ['no way', { key: 'K1', orderId: '', wayType: '', yueCovers: true }, '未选择支付方式'],
    ['nothing to pay', { key: '', orderId: '', wayType: 'weixin', yueCovers: true }, '订单信息加载中，请稍候'],
    ['the balance no longer covering', { key: 'K1', orderId: '', wayType: 'yue', yueCovers: false }, '您的余额不足'],
    ['an order in hand without a key', { key: '', orderId: 'S1', wayType: 'weixin', yueCovers: false }, null],
  ])('the pay refusal for %s', (_, input, refusal) => {
    expect(payRefusal(input)).toBe(refusal)
  })
})

describe('paying', () => {
  it('by balance: creates the order once, toasts, and after 2000 ms the result page takes the cashier\'s place', async () => {
    serveKeyOrder('100.00', '80.00')
    const page = await loaded()
    bed.reply('orderCreate', payReply('SUCCESS'))
    await page.taps.pay()
    expect(bed.sent('orderCreate')).toEqual([{ ...fromConfirmation, payType: 'yue' }])
    expect(bed.toasts()).toEqual([['支付成功', 'success']])
    expect(page.state.order_id).toBe('20240601001')
    // Stops one millisecond before the delay ends to prove the page has not left yet; the next
    // millisecond must trigger the replacement.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(bed.nav.opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.log).toEqual(['replace:' + paths.paysuccess + '?order_id=20240601001'])
  })

  it('sends one request for quick taps, and none once the order is paid', async () => {
    serveKeyOrder('100.00', '80.00')
    const page = await loaded()
    // The 300 ms delay keeps the first request open while the further taps arrive; with an
    // immediate reply they would not overlap it.
    bed.platform.serve('order/create', () => payReply('SUCCESS'), { delayMs: 300 })
    const first = page.taps.pay()
    expect(page.state.submitText).toBe('支付中...')
    void page.taps.pay()
    void page.taps.pay()
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(page.state.submitText).toBe('确认支付')
    // The order is paid but the page has not left yet, since only 300 ms have passed. This tap
    // must send neither a create nor a pay request.
    await page.taps.pay()
    expect(bed.sent('orderCreate')).toHaveLength(1)
    expect(bed.sent('orderPay')).toHaveLength(0)
  })

  // The failed first attempt still returned the number S77, so the order exists on the server. The
  // retry must pay that number, with the newly chosen way, instead of creating a second order.
  it('pays the created order on the second attempt after a failed first one', async () => {
    serveKeyOrder('10.00', '80.00')
    const page = await loaded()
    bed.reply('orderCreate', payReply('PAY_DEFICIENCY', 'S77', '余额不足'))
    await page.taps.pay()
    expect(bed.toasts()).toEqual([['余额不足', 'none']])
    bed.reply('orderPay', payReply('PAY_ERROR', 'S77', 'ok'))
    page.taps.chooseWay(ways[1])
    await page.taps.pay()
    expect(bed.sent('orderCreate')).toHaveLength(1)
    expect(bed.sent('orderPay')).toEqual([{ uni: 'S77', payType: 'alipay' }])
    // "ok" is no reason to tell the user
    expect(bed.toasts()).toEqual([['余额不足', 'none']])
  })

  // A refusal brings no order, so the number stays empty.
  it('shows a refused payment and keeps nothing', async () => {
    serveKeyOrder('100.00', '80.00')
    const page = await loaded()
    bed.refuse('orderCreate', '库存不足')
    await page.taps.pay()
    expect(bed.toasts()).toEqual([['库存不足', 'none']])
    expect(page.state.order_id).toBe('')
  })

  it('tells a transport failure once and stays ready', async () => {
    serveKeyOrder('100.00', '80.00')
    const page = await loaded()
    bed.unreachable('orderCreate')
    await page.taps.pay()
    expect(bed.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(page.state.isDoing).toBe(false)
  })

  // Success reported by the payment service is not enough: the page asks the server for the result
  // first and leaves only after that answer.
  it('online: the payment service pays, the server confirms it, the result page follows', async () => {
    serveKeyOrder('10.00', '80.00')
    const page = await loaded()
    bed.platform.payment.succeed()
    servePaid(() => true)
    bed.reply('orderCreate', payReply('WEIXIN_PAY'))
    await page.taps.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.platform.payment.calls).toEqual([{ provider: 'wxpay', orderInfo: 'order-text' }])
    expect(bed.sent('payResult')).toEqual([{ order_id: '20240601001' }])
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(bed.nav.log).toEqual(['replace:' + paths.paysuccess + '?order_id=20240601001'])
  })

  // The create reply's message reports success, so it must not be shown beside the failure toast.
  // Showing the page again afterwards must not ask for a result, as no payment is awaiting
  // confirmation.
  it('online: a cancelled payment keeps the order for another attempt and toasts once', async () => {
    serveKeyOrder('10.00', '80.00')
    const page = await loaded()
    bed.platform.payment.fail('requestPayment:fail cancel')
    bed.reply('orderCreate', payReply('ALIPAY_PAY', 'S5', '订单创建成功'))
    await page.taps.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.toasts()).toEqual([['支付失败', 'none']])
    expect(page.state.order_id).toBe('S5')
    page.hooks.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent('payResult')).toEqual([])
  })
})

describe('the payment confirmation', () => {
  // Brings the page to the open confirmation: a web payment is started, its in-app page closed,
  // and each check answered as unpaid. The 3000 ms cover the three checks made before the page
  // gives up asking by itself.
  async function unconfirmedWebPayment() {
    serveKeyOrder('10.00', '80.00')
    const page = await loaded()
    servePaid(() => false)
    bed.reply('orderCreate', payReply('WEB_IN_PAY'))
    await page.taps.pay()
    bed.platform.closeInApp()
    await vi.advanceTimersByTimeAsync(3000)
    return page
  }

  it('opens when the server has not confirmed the payment; "已支付" asks again and the result page follows', async () => {
    const page = await unconfirmedWebPayment()
    expect(page.state.payConfirm).toBe(true)
    expect(bed.sent('payResult')).toHaveLength(3)
    // Scripted before the tap, because the tap sends the next check at once.
    servePaid(() => true)
    page.taps.paidTap()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.payConfirm).toBe(false)
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(bed.nav.log).toEqual(['replace:' + paths.paysuccess + '?order_id=20240601001'])
  })

  it('after "未支付" showing the page again asks nothing', async () => {
    const page = await unconfirmedWebPayment()
    // what the dialog does on "未支付"
    payFlags.checkPending = false
    // No dialog runs in this test, so both the shared flag and the page's own field are set by
    // hand.
    page.state.payConfirm = false
    // The helper has already caused checks, so the count is taken here and compared afterwards
    // rather than expected to be zero.
    const asked = bed.sent('payResult').length
    page.hooks.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(bed.sent('payResult')).toHaveLength(asked)
    expect(page.state.payConfirm).toBe(false)
  })

  it('a payment confirmed after the cashier was left does not move another page', async () => {
    serveKeyOrder('100.00', '80.00')
    const page = await loaded()
    bed.reply('orderCreate', payReply('SUCCESS'))
    await page.taps.pay()
    // Unloading falls inside the delay, while the move to the result page is still waiting. If
    // that timer survived, it would replace whichever page is on top by then.
    page.hooks.onUnload()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(bed.nav.log).toEqual([])
  })
})
