/*
 * Drives the payorder page from load to cashier against a test bed that answers its requests and
 * records what it sends, toasts and opens. The server's answers have to be set before the step
 * that asks for them: the preview before the page loads, a refusal just before the action it
 * should hit. Assertions then read the page's state and view texts together with the recorded
 * requests, so both the shown amount and the parameters behind it are pinned. The bed is a shared
 * variable, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderPreviewRecord } from '@contract'
import { parseQuery } from '@/navigator/url'
import { orderPreview } from '@/testing/checkoutBuilders'
import { address, coupon } from '@/testing/pickerBuilders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { ADD_ADDRESS_URL, createPayorderPage } from './payorder'

let bed: TestBed

function servePreview(patch: Partial<OrderPreviewRecord> = {}): void {
  bed.serve('orderConfirm', orderPreview(patch))
}

/** "order/computed" prices at 10 yuan less per coupon id and 2 less with a red packet */
function servePricing(): void {
  // Counts in cents so the subtraction stays exact: coupon 3 with a red packet of 2.00 gives 9970
  // - 1000 - 200 = 8770, answered as "87.70". An empty couponId takes nothing off, and only the
  // string "0" counts as no red packet.
  bed.answer('orderComputed', (params) => {
    const cents = 9970 - (params.couponId ? 1000 : 0) - (params.useIntegral !== '0' ? 200 : 0)
    return envelope(200, 'ok', { status: 'NONE', result: { pay_price: (cents / 100).toFixed(2) } })
  })
}

/**
 * onLoad resolves after the preview and the first pricing, if there is one, so a test can read
 * amounts straight after this and must set its answers before.
 */
async function loaded(query: Record<string, string> = { cartids: '11,12,13', num: '', specid: '' }) {
  const page = createPayorderPage(bed.services)
  await page.hooks.onLoad(query)
  return page
}

/** the cashier's query of the last move */
function cashierQuery(): Record<string, string> {
  // With nothing opened the url is empty and the prefix check fails here, before a meaningless
  // query is parsed.
  const url = bed.nav.opened().at(-1) ?? ''
  expect(url.startsWith('/pages/payway/payway?')).toBe(true)
  return parseQuery(url.slice(url.indexOf('?') + 1))
}

// Timers are faked before the bed exists, so whatever it schedules later is driven by the test.
// The standard pricing is installed for each test; one that needs a refusal or a late answer
// replaces it afterwards.
beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
  servePricing()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the confirmation', () => {
  it('shows the default address, the lines and the first usable coupon with its rule', async () => {
    servePreview({ usableCoupon: [coupon(3, { use_min_price: '50', coupon_price: '10' }), coupon(4)] })
    const page = await loaded()
    expect(bed.sent('orderConfirm')).toEqual([{ cartId: '11,12,13' }])
    expect(page.state.address.id).toBe(7)
    expect(page.view.hasAddress()).toBe(true)
    expect(page.state.lines).toHaveLength(3)
    expect(page.state.coupon.id).toBe(3)
    expect(page.view.couponText()).toBe('满50减10')
    // The ids come from the preview's lines and the amount is the goods total of 89.70, without
    // the 10.00 postage that the amount to pay includes.
    expect(page.state.couponParam).toBe('11,12,13&89.70')
    expect(page.view.amount(page.state.totalPrice)).toBe('¥ 89.70')
    expect(page.view.amount(page.state.postagePrice)).toBe('¥ 10.00')
  })

  it('prices the coupon and red packet it chose on the server, so the amount is the one the cashier asks', async () => {
    servePreview({ usableCoupon: [coupon(3)], usableRed: '2.00' })
    const page = await loaded()
    // The list holds exactly one request: onLoad prices once, after the preview has set coupon and
    // red packet. 99.70 less 10 and less 2 gives the 87.70 below.
    expect(bed.sent('orderComputed')).toEqual([{ key: 'K1', addressId: '7', couponId: '3', payType: '', useIntegral: '2.00', mark: '' }])
    expect(page.view.payText()).toBe('¥ 87.70')
  })

  it('shows the preview amount as it is when nothing was chosen', async () => {
    servePreview()
    const page = await loaded()
    expect(bed.sent('orderComputed')).toEqual([])
    expect(page.view.payText()).toBe('¥ 99.70')
  })

  it('hides the coupon row when nothing applies and the red-packet row for an amount of 0', async () => {
    servePreview({ usableCoupon: [], usableRed: '0' })
    const page = await loaded()
    expect(page.view.showsCoupon()).toBe(false)
    expect(page.view.showsRed()).toBe(false)
  })

  it('takes the address of the query instead of the default one', async () => {
    bed.serve('addressDetail', address(9))
    servePreview()
    // The preview carries a default address too, but a query with an addressId keeps it from being
    // taken. The couponId passed here is not read by onLoad.
    const page = await loaded({ cartids: '11', addressId: '9', couponId: '0' })
    expect(bed.sent('addressDetail')).toEqual([{ id: '9' }])
    expect(page.state.address.id).toBe(9)
  })

  // The given id still blocks the preview's default after the failed read, so an order cannot
  // silently go to an address other than the one asked for.
  it('leaves the address empty when the address of the query cannot be read', async () => {
    bed.refuse('addressDetail', '地址不存在')
    servePreview()
    const page = await loaded({ cartids: '11', addressId: '9' })
    expect(page.view.hasAddress()).toBe(false)
  })

  it('shows a refused preview and leaves the page without lines or amounts', async () => {
    bed.refuse('orderConfirm', '购物车商品已失效')
    const page = await loaded()
    expect(bed.toasts()).toEqual([['购物车商品已失效', 'none']])
    expect(page.state.lines).toEqual([])
    expect(page.view.payText()).toBe('¥ --')
  })

  // Without a reply onLoad returns before its toast branch, and the amounts stay null, which the
  // view renders as dashes.
  it('stays quiet when the preview fails in transport', async () => {
    bed.unreachable('orderConfirm')
    const page = await loaded()
    expect(bed.toasts()).toEqual([])
    expect(page.view.amount(page.state.totalPrice)).toBe('¥ --')
  })
})

describe('choosing address and coupon', () => {
  it('opens the address form with "order" when there is no address yet, and shows the saved one', async () => {
    servePreview({ addressInfo: undefined })
    const page = await loaded()
    page.taps.openAddress()
    expect(bed.nav.opened()).toEqual([ADD_ADDRESS_URL])
    expect(ADD_ADDRESS_URL).toBe('/pages/contactWay/contactWay?order=1')
    bed.serve('addressDetail', address(21, { real_name: '新地址' }))
    page.hooks.operations.getAddress(21)
    // The getAddress operation returns nothing to await, so running the timers is what lets its
    // request finish.
    await vi.runAllTimersAsync()
    expect(page.state.address.real_name).toBe('新地址')
  })

  it('opens the picker over an address; a choice there closes it without re-pricing', async () => {
    servePreview()
    const page = await loaded()
    page.taps.openAddress()
    expect(page.state.addressOpen).toBe(true)
    page.hooks.operations.selectAddress(address(8))
    expect(page.state.addressOpen).toBe(false)
    expect(page.state.address.id).toBe(8)
    // This preview has no coupon or red packet, so loading priced nothing either and the empty
    // list covers the whole test.
    expect(bed.sent('orderComputed')).toEqual([])
  })

  it('empties the address when the picker deleted the last one', async () => {
    servePreview()
    const page = await loaded()
    // An id that is not above zero clears the address at once and sends no request, hence no timer
    // run before the checks.
    page.hooks.operations.getAddress(0)
    expect(page.view.hasAddress()).toBe(false)
    expect(bed.sent('addressDetail')).toEqual([])
  })

  it('re-prices with the coupon chosen in the picker and closes it', async () => {
    servePreview({ usableCoupon: [coupon(3), coupon(4)] })
    const page = await loaded()
    page.taps.openCoupons()
    expect(page.state.couponOpen).toBe(true)
    page.hooks.operations.selectCoupon(coupon(4, { use_min_price: '80', coupon_price: '20' }))
    await vi.runAllTimersAsync()
    expect(page.state.couponOpen).toBe(false)
    // Loading already priced coupon 3, so only the last request tells what the choice sent.
    expect(bed.sent('orderComputed').at(-1)).toMatchObject({ couponId: '4' })
    expect(page.view.couponText()).toBe('满80减20')
  })

  it('takes "no coupon" from the order-coupon page: re-prices without one and keeps the row to choose again', async () => {
    servePreview({ usableCoupon: [coupon(3)] })
    const page = await loaded()
    page.hooks.operations.couponData({})
    await vi.runAllTimersAsync()
    // Pricing expresses "no coupon" as an empty string, while the cashier's query uses "0" for the
    // same state. The row stays because the preview still offers one coupon.
    expect(bed.sent('orderComputed').at(-1)).toMatchObject({ couponId: '' })
    expect(page.view.payText()).toBe('¥ 99.70')
    expect(page.view.showsCoupon()).toBe(true)
    expect(page.view.couponText()).toBe('暂无')
  })

  it('drops a pricing answered after a newer one', async () => {
    servePreview({ usableCoupon: [coupon(3)] })
    const page = await loaded()
    const release = bed.hold('orderComputed')
    const first = page.hooks.operations.couponData(coupon(4))
    // The coupon request is already under way and held; answering normally again lets the second
    // request finish first. It carries coupon 4 and no red packet, so 99.70 - 10 = 89.70.
    servePricing()
    await page.taps.switchRed(false)
    expect(page.view.payText()).toBe('¥ 89.70')
    release(envelope(200, 'ok', { status: 'NONE', result: { pay_price: '1.00' } }))
    await first
    // Gives the late answer of 1.00 its chance to arrive. The page compares the request's number
    // with the newest one and drops it; without that check the amount would fall to 1.00.
    await vi.runAllTimersAsync()
    expect(page.view.payText()).toBe('¥ 89.70')
  })

  it('keeps the amount when re-pricing is refused, and says why', async () => {
    servePreview({ usableCoupon: [coupon(3)] })
    const page = await loaded()
    const before = page.view.payText()
    // Refused only after loading, so the first pricing has already set the amount that must
    // survive.
    bed.refuse('orderComputed', '优惠券不可用')
    await page.taps.switchRed(false)
    expect(page.view.payText()).toBe(before)
    expect(bed.toasts()).toEqual([['优惠券不可用', 'none']])
  })
})

describe('the red packet switch', () => {
  it('re-prices with "0" when switched off and with the amount when on again', async () => {
    servePreview({ usableRed: '2.00' })
    const page = await loaded()
    expect(page.view.showsRed()).toBe(true)
    expect(page.view.redText()).toBe('-¥2.00')
    await page.taps.switchRed(false)
    expect(bed.sent('orderComputed').at(-1)).toMatchObject({ useIntegral: '0' })
    expect(page.view.payText()).toBe('¥ 99.70')
    await page.taps.switchRed(true)
    expect(bed.sent('orderComputed').at(-1)).toMatchObject({ useIntegral: '2.00' })
  })
})

describe('going to the cashier', () => {
  it('refuses without an address and stays', async () => {
    servePreview({ addressInfo: undefined })
    const page = await loaded()
    page.taps.submit()
    expect(bed.toasts()).toEqual([['请选择收货地址', 'none']])
    expect(bed.nav.opened()).toEqual([])
  })

  it('replaces itself by the cashier with key, address, coupon, red packet and the message unchanged', async () => {
    servePreview({ usableCoupon: [coupon(3)], usableRed: '2.00' })
    const page = await loaded()
    page.state.mark = '放门口 & 别敲门 = 谢谢 😀'
    page.taps.submit()
    // The recorded move must be a replace, since the confirmation gives way to the cashier instead
    // of staying beneath it.
    expect(bed.nav.log.at(-1)?.startsWith('replace:')).toBe(true)
    expect(cashierQuery()).toEqual({ key: 'K1', addressId: '7', couponId: '3', useIntegral: '2.00', mark: '放门口 & 别敲门 = 谢谢 😀' })
  })

  it('hands the cashier useIntegral 0 when there is no red packet and couponId 0 without a coupon', async () => {
    servePreview()
    const page = await loaded()
    page.taps.submit()
    expect(cashierQuery()).toMatchObject({ couponId: '0', useIntegral: '0' })
  })
})

describe('the keyboard', () => {
  it('moves the page up as far as the message row would be hidden, and back when it closes', async () => {
    // Replaces the bed from the setup because the screen height enters the calculation; it has to
    // happen before the page is created from the bed's services.
    bed = createTestBed({ screenHeight: 800 })
    servePreview()
    const page = await loaded()
    // Until a measure is handed over the page gets no row box and would not move at all.
    page.view.measureWith(() => ({ top: 600, height: 50 }))
    bed.platform.keyboard.setHeight(300)
    expect(page.state.shift).toBe(160)
    bed.platform.keyboard.setHeight(0)
    expect(page.state.shift).toBe(0)
    page.hooks.onUnload()
    // Unloading ends the keyboard subscription, so this height no longer reaches the page's state.
    bed.platform.keyboard.setHeight(300)
    expect(page.state.shift).toBe(0)
  })
})
