/*
 * Exercises the box detail page against a test bed that answers its API calls, under fake timers
 * so that delays can be stepped through exactly. The shared setup serves a logged-in user and a
 * box that loads well; tests then override an answer, hold one back or make it fail before driving
 * the page's hooks and taps. The groups follow a visit: loading and its cover, the gallery,
 * favourite and wish, the purchase popup from confirmation through pricing to payment, and the
 * past openings. Assertions read page state, sent requests, toasts and the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoxConfirmRecord, BoxDetailData, CouponRecord, LotteryRecord, PayResultCode } from '@contract'
import type * as Settings from '@/config/settings'
import { store } from '@/common/store/user'
import { overlay, overlayState } from '@/common/utils/overlay'
import { leavePreview } from '@/common/store/preview'
import { payWay, product, user } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createMdetailPage } from './mdetail'

// Vitest hoists this call above the imports, so the page's modules load with the replaced baseURL;
// the other settings stay as they are. The host matches the box picture's address in detail().
vi.mock('@/config/settings', async (original) => ({ ...(await original<typeof Settings>()), baseURL: 'http://sandbox.test/' }))

let bed: TestBed

/**
 * Picture and keyword are derived from the id, so an assertion on "p1.png" tells which candidate
 * is shown.
 */
const item = (id: number, style: string) => ({ id, image: 'p' + id + '.png', style, keyword: 'k' + id, price: '10.00' })

/**
 * Level 0 holds candidate 1, level 1 holds 2 and 3, so the single gallery runs 1, 2, 3 and its
 * slide 2 is position 1 of level 1. The patch reaches boxInfo alone, not the levels.
 */
function detail(patch: Partial<BoxDetailData['boxInfo']> = {}): BoxDetailData {
  return {
    boxInfo: {
      store_name: '星座盲盒', image: 'http://sandbox.test/b.png', description: '<p>好</p>', price: '19.90', truePrice: '12.90',
      price_multi: '99.50', truePriceMulti: '59.00', is_box_multi: 1, is_box_demo: 1, userCollect: 0, ...patch,
    },
    boxBind: [
      { style: '隐藏款', color: '#f00', star: 5, ratio: 1, list: [item(1, '隐藏款')] },
      { style: '普通款', color: '#00f', star: 1, ratio: 99, list: [item(2, '普通款'), item(3, '普通款')] },
    ],
    box_wish_content: '许愿\n规则',
    buyNote: '须知',
  }
}

const coupon = (id: number, patch: Partial<CouponRecord> = {}): CouponRecord => ({
  id, coupon_title: '券' + id, coupon_price: '2', use_min_price: '0', _type: '盲盒券', ...patch,
})

/**
 * The balance of 100.00 covers the price of 12.90, so the popup preselects "yue" unless a test
 * lowers the score. Two coupons are offered so that a test can move away from the preselected
 * first one.
 */
function confirmRecord(patch: Partial<BoxConfirmRecord> = {}): BoxConfirmRecord {
  return { orderKey: 'K1', priceGroup: { pay_price: '12.90' }, userInfo: user({ score: '100.00' }), usableRed: '1.50', usableCoupon: [coupon(1), coupon(2)], ...patch }
}

/**
 * The status picks the path that follows: SUCCESS is paid at once, PAY_ERROR leaves an unpaid
 * order in hand, and WEIXIN_PAY goes through the platform's payment.
 */
function serveCreate(code: PayResultCode, orderId = 'B1'): void {
  bed.serve('boxCreate', { status: code, result: { orderId, jsConfig: 'https://pay.test/' + orderId } })
}

/**
 * Under fake timers a delay passes only when the clock is advanced. The async variant also lets
 * promise callbacks run, so settle() with 0 finishes pending awaits without moving time forward.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

async function loaded() {
  const page = createMdetailPage(bed.services)
  await page.hooks.onLoad({ id: '7' })
  // After these 800 ms a detail that came well has lifted the cover, so tests start with inLoad
  // false.
  await settle(800)
  return page
}

beforeEach(() => {
  // Installed before the bed and the page exist, so that the timers they set are fake ones too.
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('t-1')
  bed.serve('boxDetail', detail())
  bed.servePages('boxLottery', [])
  bed.serve('articleDetails', { content: '<p>玩法</p>' })
  bed.serve('orderboxWish', {})
  bed.serve('userBoxNum', { boxNum: 3 })
  bed.serve('payType', { onList: [payWay({ pay_class: 'weixin' }), payWay({ pay_class: 'alipay', pay_name: '支付宝支付' })], recharge_value: '' })
  bed.serve('boxConfirm', confirmRecord())
  // A fixed price whatever the choices sent. It equals 12.90 less a coupon of 3.50; tests that
  // depend on the choices install a computed answer instead.
  bed.serve('boxComputed', { status: 'NONE', result: { pay_price: '9.40' } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the box', () => {
  it('asks for the detail, openings, rules, wish and warehouse count, and keeps the level index', async () => {
    const page = await loaded()
    expect(bed.sent('boxDetail')).toEqual([{ id: '7' }])
    expect(bed.sent('boxLottery')).toEqual([{ id: '7', page: '1', limit: '10' }])
    expect(bed.sent('articleDetails')).toEqual([{ id: '2' }])
    expect(page.state.allList.map((i) => i.id)).toEqual([1, 2, 3])
    // Each level appends its style, ratio and "% ", which is why the text ends in a space.
    expect(page.state.ratioNote).toBe('隐藏款：1% 普通款：99% ')
    expect(page.state.inLoad).toBe(false)
    expect(store.state.boxNum).toBe(3)
  })

  it('a visitor is not asked for a wish or the warehouse count', async () => {
    // An empty token makes the user a visitor, undoing the login of the shared setup.
    bed.logIn('')
    await loaded()
    expect(bed.sent('orderboxWish')).toEqual([])
    expect(bed.sent('userBoxNum')).toEqual([])
  })
})

describe('closing the page while the cover stands', () => {
  // the page's overlay is up (the detail is slower than the overlay's delay) when the user leaves; the shell
  // takes it down, and the next page shows its own
  it('leaves the overlay of the next page up', async () => {
    bed.serve('boxDetail', detail(), { delayMs: 400 })
    const page = createMdetailPage(bed.services)
    // Not awaited, because the user has to leave while the load is still running.
    void page.hooks.onLoad({ id: '7' })
    await settle(500)
    expect(overlayState.visible).toBe(true)
    page.hooks.onUnload()
    overlay.hide()
    await settle(100)
    overlay.show()
    // Long enough for timers left over from the closed page to fire; one that still hid the
    // overlay would take down the one the next page has just shown.
    await settle(3000)
    expect(overlayState.visible).toBe(true)
  })

  it('left before its overlay comes, shows none over the page below', async () => {
    bed.serve('boxDetail', detail(), { delayMs: 2000 })
    const page = createMdetailPage(bed.services)
    void page.hooks.onLoad({ id: '7' })
    // At 100 ms neither the overlay nor the detail has come. The detail arrives at 2000 ms, within
    // the wait below, and must not bring an overlay up either.
    await settle(100)
    page.hooks.onUnload()
    await settle(3000)
    expect(overlayState.visible).toBe(false)
  })
})

describe('a detail that cannot be read', () => {
  // The three faults reach the page in different shapes: no reply at all, an accepted reply with
  // null data, and a refusal with code 503. All of them must end in the same failed state.
  it.each([
    ['fails in transport', () => bed.unreachable('boxDetail')],
    ['comes without its record', () => bed.serve('boxDetail', null as unknown as BoxDetailData)],
    ['is a refusal', () => bed.refuse('boxDetail', '服务繁忙，请稍后再试', 503)],
  ])('one that %s keeps the cover, takes the overlay down for good and retries on a tap', async (_, fault) => {
    fault()
    const page = await loaded()
    // Time beyond the usual load, to show that no late timer brings the overlay back over the
    // failed page.
    await settle(1000)
    expect(page.state).toMatchObject({ inLoad: true, loadFailed: true, loadShow: false })
    expect(overlayState.visible).toBe(false)
    // The good answer has to be in place before the tap, since retry sends the request again.
    bed.serve('boxDetail', detail())
    await page.taps.retry()
    await settle(800)
    expect(page.state).toMatchObject({ inLoad: false, loadFailed: false })
    expect(overlayState.visible).toBe(false)
    expect(page.state.allList.map((i) => i.id)).toEqual([1, 2, 3])
  })
})

describe("the box card's preview", () => {
  const card = product(7, { is_box: 1, store_name: '星辰幻想盲盒', price: '12.90' })

  it('heads the page from the load until the detail comes, with no price and no buy button', async () => {
    bed.serve('boxDetail', detail({ store_name: '星座盲盒' }), { delayMs: 200 })
    // The preview is left under the full address of the page to be opened, id included, which is
    // how a page can tell whether the card is its own.
    leavePreview('/pages/mdetail/mdetail?id=7', card)
    const page = createMdetailPage(bed.services)
    const loading = page.hooks.onLoad({ id: '7' })
    // Read before any time passes, so the name is there from the first moment. The card's price of
    // 12.90 must stay out: buyButtons answers "single" for a box with a price, and the page would
    // offer a purchase before the detail is known.
    expect(page.state.boxInfo).toEqual({ store_name: '星辰幻想盲盒' })
    expect(page.view.buyButtons()).toBe('none')
    await settle(200)
    await loading
    expect(page.state.boxInfo.store_name).toBe('星座盲盒')
    // The detail has is_box_multi 1, which gives both buttons.
    expect(page.view.buyButtons()).toBe('both')
  })

  it('is not drawn by the page of another box', () => {
    leavePreview('/pages/mdetail/mdetail?id=8', card)
    const page = createMdetailPage(bed.services)
    void page.hooks.onLoad({ id: '7' })
    expect(page.state.boxInfo).toEqual({})
  })

  it.each([
    ['the detail fails in transport', () => bed.unreachable('boxDetail'), {}],
    ['there is no network', () => {}, { network: 'none' as const }],
  ])('goes again when %s', async (_label, fail, options) => {
    // The network state is an option of the bed's creation, so the bed is made anew and the
    // answers needed here are served again.
    bed = createTestBed(options)
    bed.serve('boxDetail', detail())
    bed.servePages('boxLottery', [])
    bed.serve('articleDetails', { content: '' })
    fail()
    leavePreview('/pages/mdetail/mdetail?id=7', card)
    const page = createMdetailPage(bed.services)
    await page.hooks.onLoad({ id: '7' })
    await settle(1500)
    // Without a detail the borrowed name must not stay as the heading, so boxInfo is back to
    // empty.
    expect(page.state.boxInfo).toEqual({})
  })
})

describe('gallery and level strip', () => {
  it('swiping across a level border moves the strip and highlights the position; a tap on the strip moves the gallery', async () => {
    const page = await loaded()
    // Level 0 has one candidate, so slide 2 lies in level 1 at position 2 - 1 = 1.
    page.taps.changeImg(2)
    expect(page.state).toMatchObject({ activeIndex: 2, curIdx: 1, tabi: 1, tabj: 1 })
    expect(page.view.isHighlighted(1)).toBe(true)
    page.taps.changeTab(0)
    // After changeTab(0) the strip lists level 0, whose first candidate is slide 0 of the gallery.
    page.taps.selectActive(page.view.proList()[0])
    expect(page.state).toMatchObject({ activeIndex: 0, curIdx: 0, tabi: 0, tabj: 0 })
  })

  it('a level away from the highlighted one starts its strip at 0, coming back restores the offset', async () => {
    const page = await loaded()
    // No slide changes in this test, so level 0 stays the highlighted one; its offset of 40 has to
    // survive the visit to level 1.
    page.taps.scrollLeft(40)
    page.taps.changeTab(1)
    expect(page.state.proLeft).toBe(0)
    page.taps.changeTab(0)
    expect(page.state.proLeft).toBe(40)
  })
})

describe('favourite, wish and try-out', () => {
  it('adds with a success toast and removes without', async () => {
    bed.serve('collectAdd', null, { msg: '收藏成功' })
    bed.serve('collectDel', null)
    const page = await loaded()
    await page.taps.collectTap()
    expect(page.view.collected()).toBe(true)
    await page.taps.collectTap()
    expect(page.view.collected()).toBe(false)
    // Both taps are done by now, so a single entry shows that the removal stayed silent.
    expect(bed.toasts()).toEqual([['收藏成功', 'success']])
  })

  it('quick taps on the favourite send one change', async () => {
    const page = await loaded()
    // Holding the answer makes all five taps fall while the first change is still open.
    const release = bed.hold('collectAdd')
    const taps = Array.from({ length: 5 }, () => page.taps.collectTap())
    release(envelope(200, '收藏成功', null))
    await Promise.all(taps)
    expect(bed.sent('collectAdd')).toHaveLength(1)
    expect(page.view.collected()).toBe(true)
  })

  it('asks a visitor to log in first and sends nothing', async () => {
    bed.logIn('')
    const page = await loaded()
    await page.taps.collectTap()
    page.taps.tryConfirm()
    await page.view.purchase.taps.orderConfirm(0)
    // One prompt for each of the three actions: favourite, try-out and purchase.
    expect(bed.feedback.confirms.map((c) => c.message)).toEqual(['请您先登录', '请您先登录', '请您先登录'])
    expect(bed.sent('collectAdd')).toEqual([])
    expect(bed.sent('boxConfirm')).toEqual([])
    // The login page opens on the answer to the prompt, not when the prompt appears.
    bed.feedback.answer(true)
    await settle()
    expect(bed.nav.opened()).toEqual(['/pages/login/login'])
  })

  it('confirming a wish without a tapped candidate sends an empty bindId and keeps the popup on a refusal', async () => {
    bed.refuse('boxWish', '请选择心愿款式')
    const page = await loaded()
    page.view.wish.taps.showWishModel()
    // The popup shows the first candidate's picture, yet wishProId stays empty: what is displayed
    // does not count as chosen until it is tapped.
    expect(page.view.wish.state).toMatchObject({ wishIdx: 0, wishProImg: 'p1.png', wishProId: '' })
    await page.view.wish.taps.boxWishTap()
    expect(bed.sent('boxWish')).toEqual([{ boxId: '7', bindId: '' }])
    expect(bed.toasts()).toEqual([['请选择心愿款式', 'none']])
    expect(page.view.wish.state.showModalStatus).toBe(true)
  })

  it('a wish set closes the popup and is asked for again; the popup then opens on its level', async () => {
    bed.serve('boxWish', null, { msg: '许愿成功' })
    const page = await loaded()
    page.view.wish.taps.showWishModel()
    page.view.wish.taps.changeWishTab(1)
    page.view.wish.taps.wishCur(page.view.wish.state.wishList[1])
    // Served before the wish is sent, because the page asks for the current wish again once
    // setting it succeeds. This answer carries an id and a style but no level index; the popup
    // must still open on level 1.
    bed.serve('orderboxWish', { id: 3, image: 'p3.png', style: '普通款' })
    await page.view.wish.taps.boxWishTap()
    expect(bed.sent('boxWish')).toEqual([{ boxId: '7', bindId: '3' }])
    expect(page.view.wish.state.showModalStatus).toBe(false)
    expect(page.view.wish.hasWish()).toBe(true)
    page.view.wish.taps.showWishModel()
    expect(page.view.wish.state).toMatchObject({ wishIdx: 1, wishProId: '3', wishColor: '#00f' })
  })

  it('a tap on "确认许愿" while the popup fades out after the success sends nothing', async () => {
    bed.serve('boxWish', null, { msg: '许愿成功' })
    const page = await loaded()
    page.view.wish.taps.showWishModel()
    await page.view.wish.taps.boxWishTap()
    // The first request has already ended, so a guard against a running request alone would not
    // stop this tap.
    await page.view.wish.taps.boxWishTap()
    expect(bed.sent('boxWish')).toHaveLength(1)
    expect(bed.toasts()).toEqual([['许愿成功', 'success']])
  })

  it('the try-out opens the opening page with the box id only', async () => {
    const page = await loaded()
    page.taps.tryConfirm()
    // A paid opening carries the order as oid as well; the try-out has no order to name.
    expect(bed.nav.opened()).toEqual(['/pages/openbox/openbox?id=7'])
  })
})

describe('opened by the way back to an unpaid order', () => {
  it.each([
    ['"buy=5" opens the popup for five draws', '5', [{ boxId: '7', multi: '5' }], true],
    ['"buy=0" opens it for one', '0', [{ boxId: '7', multi: '0' }], true],
    ['another value opens nothing', '3', [], false],
  ] as const)('%s', async (_name, buy, confirms, shown) => {
    const page = createMdetailPage(bed.services)
    await page.hooks.onLoad({ id: '7', buy })
    await settle(800)
    expect(bed.sent('boxConfirm')).toEqual(confirms)
    expect(page.view.purchase.state.showOrderModal).toBe(shown)
  })
})

describe('preparing the order', () => {
  it.each([
    ['one draw', 0, '0', '7&0'],
    ['five draws', 5, '5', '7&5'],
  ] as const)('%s sends multi %s and gives the picker %s', async (_name, n, multi, pid) => {
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(n)
    expect(bed.sent('boxConfirm')).toEqual([{ boxId: '7', multi }])
    // couponParam joins the box id and the number of draws, so "7&5" is box 7 with five draws.
    expect(purchase.state).toMatchObject({ showOrderModal: true, couponParam: pid, wayType: 'yue' })
    expect(purchase.state.coupon.id).toBe(1)
    purchase.taps.openCoupons()
    expect(purchase.state.couponOpen).toBe(true)
    // The picker opens inside the page, so nothing may appear among the opened pages.
    expect(bed.nav.opened()).toEqual([])
  })

  it('a balance below the price leaves "yue" refused with a toast and preselects the first online way', async () => {
    // The balance is one cent short of the price, the closest case that must be refused. The
    // computed price is raised to 12.90 as well, since the default 9.40 would be covered by 12.89.
    bed.serve('boxConfirm', confirmRecord({ userInfo: user({ score: '12.89' }) }))
    bed.serve('boxComputed', { status: 'NONE', result: { pay_price: '12.90' } })
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(0)
    expect(purchase.state.wayType).toBe('weixin')
    expect(purchase.yueCovers()).toBe(false)
    purchase.taps.surePayYue()
    expect(purchase.state.wayType).toBe('weixin')
    expect(bed.toasts()).toEqual([['您的余额不足', 'none']])
  })

  it('the picked coupon comes back through selectCoupon, closes the picker and is priced by the server', async () => {
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(0)
    purchase.taps.openCoupons()
    await purchase.couponHost.selectCoupon(coupon(2, { coupon_price: '3.50' }))
    expect(purchase.state.couponOpen).toBe(false)
    expect(bed.nav.log).toEqual([])
    // The last pricing request is the one for the picked coupon. With the red packet on,
    // useIntegral carries its whole usable amount.
    expect(bed.sent('boxComputed').at(-1)).toEqual({ key: 'K1', couponId: '2', payType: 'yue', useIntegral: '1.50', multi: '0' })
    expect(purchase.state.priceGroup.pay_price).toBe('9.40')
  })

  it('switching the red packet off sends "0" when pricing and creating', async () => {
    serveCreate('SUCCESS')
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(5)
    // Switched before paying, so both the pricing request and the create have to carry "0". The
    // five draws chosen when opening must reach the create as well.
    await purchase.taps.switchChange(false)
    await purchase.taps.gopay()
    expect(bed.sent('boxComputed').at(-1)).toMatchObject({ useIntegral: '0' })
    expect(bed.sent('boxCreate')).toEqual([{ key: 'K1', couponId: '1', payType: 'yue', useIntegral: '0', multi: '5' }])
  })

  it('an old confirmation arriving after the popup opened anew is dropped', async () => {
    // The first confirmation stays pending while serve sets the answer for the second, which lets
    // the replies arrive in reverse order.
    const release = bed.hold('boxConfirm')
    const page = await loaded()
    const purchase = page.view.purchase
    const first = purchase.taps.orderConfirm(5)
    bed.serve('boxConfirm', confirmRecord({ orderKey: 'K2' }))
    await purchase.taps.orderConfirm(0)
    release(envelope(200, '', confirmRecord({ orderKey: 'OLD' })))
    await first
    // Keeping "OLD" would tie the popup for one draw to the confirmation made for five.
    expect(purchase.state.orderInfo?.orderKey).toBe('K2')
  })
})

describe('the price on screen is the server\'s price of the choices on screen', () => {
  // 20.90 for one draw; coupon 1 takes 2.00, coupon 2 takes 3.00, the red packet 1.50
  const offCents: Record<string, number> = { '': 0, '1': 200, '2': 300 }
  // Works in whole cents to avoid rounding errors. Coupon 1 with the red packet gives 2090 - 200 -
  // 150 = 1740, so "17.40"; coupon 2 without it gives 2090 - 300 = 1790, so "17.90". Any
  // useIntegral other than "0" counts as the whole red packet.
  function priceOf(params: Record<string, string>): string {
    const cents = 2090 - offCents[params.couponId] - (params.useIntegral === '0' ? 0 : 150)
    return (cents / 100).toFixed(2)
  }

  // Runs after the outer setup and replaces its answers. The balance of 18.00 lies between 17.90
  // and 18.90, so whether it covers the order depends on the choices made.
  beforeEach(() => {
    // the confirmation prices its defaults: the first coupon and the whole red packet
    bed.serve('boxConfirm', confirmRecord({ priceGroup: { pay_price: '17.40' }, userInfo: user({ score: '18.00' }) }))
    // Computed from each request's own parameters, so a price on screen that does not belong to
    // the choices sent will show up as a mismatch.
    bed.answer('boxComputed', (params) => envelope(200, '', { status: 'NONE', result: { pay_price: priceOf(params) } }))
    serveCreate('SUCCESS')
  })

  type Purchase = ReturnType<typeof createMdetailPage>['view']['purchase']
  // Row one keeps coupon 1 without the red packet: 20.90 - 2.00 = 18.90, above the balance of
  // 18.00. Row two has coupon 2: 20.90 - 3.00 = 17.90, which is covered. Turning the red packet
  // back on takes 1.50 off, giving 17.40 and 16.40.
  it.each([
    ['the red packet switched off', '￥18.90', false, { useIntegral: false, coupon: { id: 1 } }, '￥17.40', (p: Purchase) => p.taps.switchChange(false)],
    ['another coupon and the red packet off', '￥17.90', true, { useIntegral: false, coupon: { id: 2 } }, '￥16.40', async (p: Purchase) => {
      await p.couponHost.selectCoupon(coupon(2, { coupon_price: '3' }))
      await p.taps.switchChange(false)
    }],
  ])('reopened after %s and "取消", it keeps the choices, shows their price and charges what it shows', async (_name, shown, covers, kept, shownWithRed, change) => {
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(0)
    await change(purchase)
    // what the balance of 18.00 covers follows the price on screen
    expect([purchase.view.payPrice(), purchase.yueCovers()]).toEqual([shown, covers])
    purchase.taps.cancelOrder()

    await purchase.taps.orderConfirm(0)
    // the confirmation's own price (17.40) is for its defaults, not for the choices on screen
    expect(purchase.state).toMatchObject(kept)
    expect([purchase.view.payPrice(), purchase.yueCovers()]).toEqual([shown, covers])

    await purchase.taps.switchChange(true)
    expect([purchase.view.payPrice(), purchase.yueCovers()]).toEqual([shownWithRed, true])
    // In the first row the balance fell short until the red packet came back, so the balance is
    // picked explicitly before paying.
    purchase.taps.surePayYue()
    await purchase.taps.gopay()
    const created = bed.sent('boxCreate')[0]
    expect(created).toMatchObject({ couponId: String(kept.coupon.id), useIntegral: '1.50', payType: 'yue' })
    // Pricing the created order's own parameters again proves that the choices charged are those
    // whose price was shown.
    expect('￥' + priceOf(created)).toBe(shownWithRed)
  })

  it('a choice changed while a reopened popup waits for its confirmation is priced once the confirmation is in', async () => {
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(0)
    purchase.taps.cancelOrder()
    // Held after the first opening is over, so that just the reopened popup is left waiting.
    const release = bed.hold('boxConfirm')
    const opening = purchase.taps.orderConfirm(0)
    await purchase.taps.switchChange(false)
    // the old confirmation's key prices nothing of the new one
    expect(bed.sent('boxComputed')).toEqual([])
    // The placeholder stands where no price is known for the current choices.
    expect(purchase.view.payPrice()).toBe('￥--')
    release(envelope(200, '', confirmRecord({ orderKey: 'K2', priceGroup: { pay_price: '17.40' } })))
    await opening
    // Exactly one request, under the new key: the change made during the wait is kept and priced
    // once.
    expect(bed.sent('boxComputed')).toEqual([expect.objectContaining({ key: 'K2', couponId: '1', useIntegral: '0', multi: '0' })])
    // 20.90 less the coupon's 2.00, not the 17.40 that the confirmation brought for its defaults.
    expect(purchase.state.priceGroup.pay_price).toBe('18.90')
  })

  it('while the server prices a change, neither the old price nor a payment stands', async () => {
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(0)
    const release = bed.hold('boxComputed')
    const pricing = purchase.taps.switchChange(false)
    // The old price has to go as soon as the switch is flipped, before the server has answered.
    expect(purchase.view.payPrice()).toBe('￥--')
    // Paying now would charge an amount the user has not seen, so the tap ends in a toast and no
    // order is created.
    await purchase.taps.gopay()
    expect(bed.sent('boxCreate')).toEqual([])
    expect(bed.toasts()).toEqual([['价格计算中，请稍候', 'none']])
    release(envelope(200, '', { status: 'NONE', result: { pay_price: '18.90' } }))
    await pricing
    expect(purchase.view.payPrice()).toBe('￥18.90')
  })

  it('a change the server refuses to price shows its text and is not paid at the old price', async () => {
    const page = await loaded()
    const purchase = page.view.purchase
    await purchase.taps.orderConfirm(0)
    bed.refuse('boxComputed', '优惠券不可用')
    await purchase.couponHost.selectCoupon(coupon(2))
    expect(bed.toasts()).toEqual([['优惠券不可用', 'none']])
    // The earlier price must not come back after the refusal, because it belongs to other choices.
    expect(purchase.view.payPrice()).toBe('￥--')
    await purchase.taps.gopay()
    expect(bed.sent('boxCreate')).toEqual([])
  })
})

describe('submitting and paying', () => {
  async function opened(n: 0 | 5 = 0) {
    const page = await loaded()
    await page.view.purchase.taps.orderConfirm(n)
    return page
  }

  it('a paid order closes the popup and 2000 ms later replaces the page by the opening page', async () => {
    serveCreate('SUCCESS', 'B9')
    const page = await opened()
    await page.view.purchase.taps.gopay()
    expect(page.view.purchase.state.showOrderModal).toBe(false)
    // One millisecond short of the delay and then the last one: together they pin the move at 2000
    // ms, neither earlier nor later.
    await settle(1999)
    expect(bed.nav.log.filter((m) => m.startsWith('replace'))).toEqual([])
    await settle(1)
    expect(bed.nav.log.at(-1)).toBe('replace:/pages/openbox/openbox?oid=B9&id=7')
    expect(bed.feedback.loadingLog).toEqual(['show:订单提交中...', 'hide'])
  })

  it('a double tap creates one order', async () => {
    bed.serve('boxCreate', { status: 'SUCCESS', result: { orderId: 'B1', jsConfig: '' } }, { delayMs: 300 })
    const page = await opened()
    const first = page.view.purchase.taps.gopay()
    // Awaited while the clock stands still, so this tap has to return without waiting for the
    // server; the first one needs the 300 ms below.
    await page.view.purchase.taps.gopay()
    await settle(300)
    await first
    expect(bed.sent('boxCreate')).toHaveLength(1)
  })

  it('taps on "提交订单" or "取消" while the popup fades out after the payment send nothing', async () => {
    serveCreate('SUCCESS', 'B9')
    bed.serve('boxCancel', null)
    const page = await opened()
    await page.view.purchase.taps.gopay()
    // The order is paid by now. A tap that got through could create or pay it a second time, and
    // the cancel below could withdraw an order that has been paid for.
    await page.view.purchase.taps.gopay()
    page.view.purchase.taps.cancelOrder()
    expect(bed.sent('boxCreate')).toHaveLength(1)
    expect([bed.sent('boxPay'), bed.sent('boxCancel')]).toEqual([[], []])
  })

  it('a refused create shows the server text and keeps the popup and its choices', async () => {
    bed.refuse('boxCreate', '优惠券已使用')
    const page = await opened()
    await page.view.purchase.taps.gopay()
    expect(bed.toasts()).toEqual([['优惠券已使用', 'none']])
    // order_id is still empty, so the next submit creates an order instead of paying one that does
    // not exist, and isDoing is back to false so that it can be tapped.
    expect(page.view.purchase.state).toMatchObject({ showOrderModal: true, order_id: '', wayType: 'yue', isDoing: false })
  })

  it('a create lost in transport hides the indicator and says so once', async () => {
    bed.unreachable('boxCreate')
    const page = await opened()
    await page.view.purchase.taps.gopay()
    // A single entry: the failure must not be reported both by the request and by the popup.
    expect(bed.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(bed.feedback.loading).toBe(null)
  })

  it('after a failed payment the same order is paid again, never created twice', async () => {
    // PAY_ERROR still means that an order exists on the server. Its id is kept, which turns the
    // next submit into a payment of that order.
    serveCreate('PAY_ERROR', 'B2')
    bed.serve('boxPay', { status: 'SUCCESS', result: { orderId: 'B2', jsConfig: '' } })
    const page = await opened()
    await page.view.purchase.taps.gopay()
    expect(page.view.purchase.state.order_id).toBe('B2')
    // Changing the way between the attempts shows that the retry uses the current choice, not the
    // one the order was created with.
    page.view.purchase.taps.surePayWay(payWay({ pay_class: 'alipay' }))
    await page.view.purchase.taps.gopay()
    expect(bed.sent('boxCreate')).toHaveLength(1)
    expect(bed.sent('boxPay')).toEqual([{ uni: 'B2', payType: 'alipay' }])
  })

  it('an unconfirmed online payment opens the confirmation dialog; "已支付" asks again and a paid answer opens the box', async () => {
    let paid = false
    serveCreate('WEIXIN_PAY', 'B3')
    // The flag is read at each request, so the server's answer can turn from unpaid to paid in the
    // middle of the test.
    bed.answer('payResult', () => (paid ? envelope(200, '已支付', {}) : envelope(400, '未支付', {})))
    // The platform reports success while the server still says unpaid; the server's word decides,
    // and that leads to the dialog.
    bed.platform.payment.succeed()
    const page = await opened()
    page.view.purchase.taps.surePayWay(payWay({ pay_class: 'weixin' }))
    await page.view.purchase.taps.gopay()
    await settle(2500)
    expect(page.view.purchase.state.payConfirm).toBe(true)
    paid = true
    page.view.purchase.taps.paidTap()
    // Covers the renewed question and the 2000 ms that pass before the page is replaced.
    await settle(2100)
    expect(bed.nav.log.at(-1)).toBe('replace:/pages/openbox/openbox?oid=B3&id=7')
  })

  it('cancelling closes the popup and cancels the order in hand', async () => {
    serveCreate('PAY_ERROR', 'B4')
    bed.serve('boxCancel', null)
    const page = await opened()
    // No order has been created yet, so closing the popup has nothing to cancel on the server.
    page.view.purchase.taps.cancelOrder()
    expect(bed.sent('boxCancel')).toEqual([])
    await page.view.purchase.taps.orderConfirm(0)
    await page.view.purchase.taps.gopay()
    page.view.purchase.taps.cancelOrder()
    // The second cancel comes after a create that left B4 unpaid, so this one has to reach the
    // server.
    expect(bed.sent('boxCancel')).toEqual([{ uni: 'B4' }])
    expect(page.view.purchase.state.showOrderModal).toBe(false)
  })

  it('the agreement unticked refuses the submit', async () => {
    const page = await opened()
    // The popup starts with the agreement ticked, so one tap is enough to withdraw it.
    page.view.purchase.taps.toggleAgree()
    await page.view.purchase.taps.gopay()
    expect(bed.toasts()).toEqual([['请阅读并同意《Tessaly买家须知》', 'none']])
    expect(bed.sent('boxCreate')).toEqual([])
    page.view.purchase.taps.openAgreement()
    expect(bed.nav.opened()).toEqual(['/pages/set/agreement?id=1'])
  })
})

describe('the past openings', () => {
  // Rows differ by user name alone; tests choose the count to control how many pages there are.
  const openings = (count: number): LotteryRecord[] =>
    Array.from({ length: count }, (_, i) => ({
      cart_info: { image: 'p.png', style: '普通款', store_name: '商品' },
      username: '用户' + (i + 1),
      _pay_time: '2024-05-01 10:00',
      total_num: 1,
    }))

  it('page ten at a time until a short page; a page that did not come is asked again, without a toast', async () => {
    bed.servePages('boxLottery', openings(13))
    // 13 records make a full first page of 10 and a second of 3, which is short and so ends the
    // list.
    const page = await loaded()
    expect(page.view.records.list.rows).toHaveLength(10)
    bed.unreachable('boxLottery')
    await page.taps.loadMore()
    // After the failure page stays at 2 and load stays true, so the next loadMore asks for the
    // same page and no records are skipped.
    expect(page.view.records.list).toMatchObject({ error: true, page: 2, load: true })
    bed.servePages('boxLottery', openings(13))
    await page.taps.loadMore()
    expect(page.view.records.list.rows).toHaveLength(13)
    expect(page.view.records.list.load).toBe(false)
    // The list is complete, so this call must send nothing; the page numbers below stop after the
    // repeated 2.
    await page.taps.loadMore()
    expect(bed.sent('boxLottery').map((query) => query.page)).toEqual(['1', '2', '2'])
    expect(bed.toasts()).toEqual([])
    expect(page.view.records.empty()).toBe(false)
  })

  it('show the empty block for a box no one has opened', async () => {
    const page = await loaded()
    // The shared setup serves no openings, so the finished first page leaves the list empty.
    expect(page.view.records.empty()).toBe(true)
  })
})
