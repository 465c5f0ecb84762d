/*
 * Checks the coupon picker page, partly through its pure helpers and partly through a whole page
 * driven on a test bed. The helper tests call couponRequest, couponRule and couponValidity
 * directly with plain values. The page tests first arrange replies on the bed, then run onLoad
 * with a type and a pid, and finally tap or read the view. Replies have to be arranged before
 * onLoad, because that is when the list is asked for. Results are read from the page state, the
 * requests sent, the toasts and the navigation log, which the test bed collects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CouponRecord } from '@contract'
import { coupon } from '@/testing/pickerBuilders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { couponRequest, couponRule, couponValidity, createSelectCouponsPage } from './select-coupons'

let bed: TestBed

// A new bed for each test starts the sent requests, toasts and navigation log afresh; the exact
// toEqual comparisons below depend on that.
beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

/**
 * Numbers here, as couponRequest returns them; the sending test further down expects the same
 * values as the strings '1' and '10'.
 */
const paging = { page: 1, limit: 10 }

describe('what the picker asks for', () => {
  // The pid packs its values with '&': '12,13&58' splits into cartId '12,13' and price '58', and
  // '3&5' into boxId '3' and multi '5'. A product pid is a single id and is taken whole.
  it.each([
    ['a product by its id', 'product', '42', { kind: 'product', params: { id: '42', ...paging } }],
    ['cart lines 12 and 13 for a total of 58', 'order', '12,13&58', { kind: 'order', params: { cartId: '12,13', price: '58', ...paging } }],
    ['a box for one draw', 'box', '3&0', { kind: 'box', params: { boxId: '3', multi: '0', ...paging } }],
    ['a box for five draws', 'box', '3&5', { kind: 'box', params: { boxId: '3', multi: '5', ...paging } }],
  ])('%s', (_name, type, pid, request) => {
    expect(couponRequest(type, pid)).toEqual(request)
  })

  // null means that no request can be built. Each row breaks one rule: '3' has no second part,
  // '&5' has an empty id, '3&2' has a draw count outside 0 and 5, and 'abc' is no amount.
  it.each([
    ['no type', undefined, '3&0'],
    ['an unknown type', 'shop', '3&0'],
    ['no pid', 'box', undefined],
    ['a box without the draw count', 'box', '3'],
    ['a box with a draw count other than 0 or 5', 'box', '3&2'],
    ['a box without its id', 'box', '&5'],
    ['an order with a total that is not an amount', 'order', '12&abc'],
  ])('%s asks nothing', (_name, type, pid) => {
    expect(couponRequest(type, pid)).toBeNull()
  })

  it.each([
    ['product', 'product', '42', 'product/reduce', { id: '42', page: '1', limit: '10' }],
    ['order', 'order', '12,13&58', 'coupons/order', { cartId: '12,13', price: '58', page: '1', limit: '10' }],
    ['box', 'box', '3&5', 'coupons/box', { boxId: '3', multi: '5', page: '1', limit: '10' }],
  ])('type %s sends its operation once', async (_name, type, pid, endpoint, params) => {
    // All three operations are served in every row, so a type sent to the wrong one would still
    // get a list and be caught by the endpoint check. The product reply wraps its rows in
    // couponList, while the other two are bare arrays.
    bed.serve('productReduce', { couponList: [coupon(1)], usableRed: 0 })
    bed.serve('couponOrder', [coupon(1)])
    bed.serve('couponsBox', [coupon(1)])
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type, pid })
    // Comparing with a one-element array checks the parameters and also that the request went out
    // exactly once.
    expect(bed.platform.http.sent(endpoint).map((r) => r.params)).toEqual([params])
    expect(page.state.coupons.map((c) => c.id)).toEqual([1])
  })
})

describe('a coupon row', () => {
  // The minimum comes as a number or as numeric text, so it has to be compared by value: '0.00' is
  // a non-empty string yet means no minimum. Anything above zero counts, even 0.01, and the text
  // keeps the number as given, without padding 99.5 to two decimals.
  it.each([
    ['no minimum', 0, '无门槛'],
    ['a minimum of "0.00"', '0.00', '无门槛'],
    ['a negative minimum', -1, '无门槛'],
    ['a minimum of 99', 99, '满99可用'],
    ['a minimum of "99.5"', '99.5', '满99.5可用'],
    ['a minimum of one cent', '0.01', '满0.01可用'],
  ])('%s reads %s', (_name, min, text) => {
    expect(couponRule({ use_min_price: min })).toBe(text)
  })

  it('product coupons show their days of use, the others their days of validity', () => {
    // The two date ranges differ completely, so reading the wrong pair of fields cannot pass
    // unnoticed.
    const c = coupon(1, { _start_use_time: '2024.01.01', _end_use_time: '2024.01.31', _start_time: '2024.05.01', _end_time: '2024.06.01' })
    expect(couponValidity(c, 'product')).toBe('2024.01.01-2024.01.31')
    expect(couponValidity(c, 'box')).toBe('2024.05.01-2024.06.01')
  })

  // Only product coupons have a claim step, so is_use decides the label for them alone; box and
  // order rows read the same without it.
  it.each([
    ['a box coupon', 'box', '3&0', {}, '立即使用'],
    ['an order coupon', 'order', '1&9', {}, '立即使用'],
    ['an unclaimed product coupon', 'product', '42', { is_use: false }, '立即领取'],
    ['a claimed product coupon', 'product', '42', { is_use: true }, '已领取'],
  ])('%s reads %s', async (_name, type, pid, patch, text) => {
    const rows = [coupon(1, patch as Partial<CouponRecord>)]
    bed.serve('productReduce', { couponList: rows, usableRed: 0 })
    bed.serve('couponOrder', rows)
    bed.serve('couponsBox', rows)
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type, pid })
    expect(page.view.buttonText(page.state.coupons[0])).toBe(text)
  })

  it('shows the amount with two decimals', () => {
    const page = createSelectCouponsPage(bed.services)
    // No load is needed: amount works from the coupon it is given, and 10.5 has to come out padded
    // as 10.50.
    expect(page.view.amount(coupon(1, { coupon_price: 10.5 }))).toBe('10.50')
  })
})

describe('loading', () => {
  it('shows only the first ten coupons', async () => {
    // The reply holds 12 rows although the request asks for 10, so the page itself has to cut the
    // list.
    bed.serve('couponsBox', Array.from({ length: 12 }, (_, i) => coupon(i + 1)))
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type: 'box', pid: '3&0' })
    expect(page.state.coupons).toHaveLength(10)
  })

  // The middle column holds functions because the table is built while the tests are being
  // collected, before beforeEach has assigned bed. Only the refusal brings a toast; an empty or
  // missing reply stays silent.
  it.each([
    ['an empty reply', () => bed.serve('couponsBox', []), []],
    ['no reply', () => bed.unreachable('couponsBox'), []],
    ['a refusal, with its message', () => bed.refuse('couponsBox', '盲盒不存在'), [['盲盒不存在', 'none']]],
  ])('%s leaves the list empty and shows the empty state', async (_name, arrange, toasts) => {
    arrange()
    const page = createSelectCouponsPage(bed.services)
    // Before the load the list is empty too, but the empty state must wait for an outcome, or it
    // would show while the request is still running.
    expect(page.view.isEmpty()).toBe(false)
    await page.hooks.onLoad({ type: 'box', pid: '3&0' })
    expect(page.view.isEmpty()).toBe(true)
    expect(bed.toasts()).toEqual(toasts)
  })

  it('a bad pid shows the empty state without asking', async () => {
    const page = createSelectCouponsPage(bed.services)
    // 'x' has no '&', so no request can be built. The load must still count as finished, otherwise
    // the page would show neither coupons nor the empty state.
    await page.hooks.onLoad({ type: 'box', pid: 'x' })
    expect(bed.sent('couponsBox')).toEqual([])
    expect(page.view.isEmpty()).toBe(true)
  })
})

describe('choosing', () => {
  it('hands the coupon to the page below and goes back, once for a double tap', async () => {
    const chosen: CouponRecord[] = []
    // The page below receives the choice through its selectCoupon function; this one records what
    // it is given.
    bed.nav.putBelow('/pages/mdetail/mdetail', { selectCoupon: (c: CouponRecord) => void chosen.push(c) })
    bed.serve('couponsBox', [coupon(1), coupon(2)])
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type: 'box', pid: '3&0' })
    // The two taps use different handlers and different coupons, so the result shows which one
    // won: only coupon 2 arrives and the page goes back once. On a box coupon the button chooses
    // directly, without a claim.
    page.taps.button(page.state.coupons[1])
    page.taps.select(page.state.coupons[0])
    expect(chosen.map((c) => c.id)).toEqual([2])
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('a host that closes the picker itself is not closed as well', async () => {
    bed.nav.putBelow('/pages/mdetail/mdetail', {
      selectCoupon: () => {
        // The host leaves the picker by itself and takes the top entry off the stack, so the
        // picker finds a changed stack when the call returns. A second back would close one page
        // too many and appear as another 'back:1' in the log. The leading semicolon keeps the
        // parenthesis from being read as a call on the result of back().
        bed.nav.back()
        ;(bed.nav.stack as unknown[]).pop()
      },
    })
    bed.serve('couponsBox', [coupon(1)])
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type: 'box', pid: '3&0' })
    page.taps.select(page.state.coupons[0])
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('with no host below it only goes back', async () => {
    bed.serve('couponsBox', [coupon(1)])
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type: 'box', pid: '3&0' })
    // No putBelow was made, so there is nobody to take the coupon; the tap must still end in one
    // back instead of failing.
    page.taps.select(page.state.coupons[0])
    expect(bed.nav.log).toEqual(['back:1'])
  })
})

describe('claiming a product coupon', () => {
  // Loads the picker for product 42 with the given rows. The answer to couponReceive is left to
  // each test, which has to arrange it before it taps.
  async function productPage(rows: CouponRecord[]) {
    bed.serve('productReduce', { couponList: rows, usableRed: 0 })
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ type: 'product', pid: '42' })
    return page
  }

  it('"立即领取" claims without choosing and then reads "已领取"', async () => {
    const chosen: CouponRecord[] = []
    bed.nav.putBelow('/pages/prodetail/prodetail', { selectCoupon: (c: CouponRecord) => void chosen.push(c) })
    bed.serve('couponReceive', null, { msg: '领取成功' })
    const page = await productPage([coupon(5, { is_use: false })])
    // With is_use false the button claims instead of choosing: the id travels as the string '5',
    // and the empty chosen list and navigation log show that the page stays open.
    await page.taps.button(page.state.coupons[0])
    expect(bed.sent('couponReceive')).toEqual([{ couponId: '5' }])
    expect(bed.toasts()).toEqual([['领取成功', 'none']])
    // The label is read again from the row in the state, so a successful claim has to mark that
    // row as claimed.
    expect(page.view.buttonText(page.state.coupons[0])).toBe('已领取')
    expect(chosen).toEqual([])
    expect(bed.nav.log).toEqual([])
  })

  it('a refusal shows the server\'s message and keeps the button as it was', async () => {
    bed.refuse('couponReceive', '已领取过该优惠券')
    const page = await productPage([coupon(5, { is_use: false })])
    // After a refusal the row must remain unclaimed, so that the button still offers the claim.
    await page.taps.claim(page.state.coupons[0])
    expect(bed.toasts()).toEqual([['已领取过该优惠券', 'none']])
    expect(page.view.buttonText(page.state.coupons[0])).toBe('立即领取')
  })

  it('claiming an already claimed coupon shows the server\'s message and keeps "已领取"', async () => {
    bed.refuse('couponReceive', '已领取过该优惠券')
    const page = await productPage([coupon(5, { is_use: true })])
    // Calls claim directly, because the button would choose a coupon whose is_use is true. The
    // refusal must not turn the label back to "立即领取".
    await page.taps.claim(page.state.coupons[0])
    expect(bed.toasts()).toEqual([['已领取过该优惠券', 'none']])
    expect(page.view.buttonText(page.state.coupons[0])).toBe('已领取')
  })

  it('"已领取" on the button chooses the coupon', async () => {
    // is_use is the number 1 here and true in other tests; both have to count as claimed.
    const page = await productPage([coupon(5, { is_use: 1 })])
    await page.taps.button(page.state.coupons[0])
    expect(bed.sent('couponReceive')).toEqual([])
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('sends one claim for a double tap', async () => {
    // The held reply keeps the first claim open while the second tap arrives. The second call has
    // to finish without a reply, since release comes only after it; if it waited for one, the test
    // would hang there.
    const release = bed.hold('couponReceive')
    const page = await productPage([coupon(5)])
    const first = page.taps.claim(page.state.coupons[0])
    await page.taps.claim(page.state.coupons[0])
    release(envelope(200, '领取成功', null))
    await first
    expect(bed.sent('couponReceive')).toHaveLength(1)
    // The mark of a running claim must be gone afterwards, or the coupon could not be claimed
    // again.
    expect(page.state.claiming).toEqual([])
  })
})
