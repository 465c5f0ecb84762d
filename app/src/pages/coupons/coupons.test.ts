/*
 * Checks how a coupon is put into words and how the coupon page loads its tabs. The row cases call
 * the pure helpers directly on coupons built by held, changing only the fields a rule depends on.
 * The page cases script couponsUser on a fresh, logged-in test bed, open the page, switch tabs or
 * ask for more, and compare the recorded queries with the rows left in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CouponRecord } from '@contract'
import { coupon } from '@/testing/pickerBuilders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createCouponsPage } from './coupons'
import { blockedText, isBlocked, looksUsable, rangeText, thresholdText, wholeYuan, yearText, type CouponTab } from './couponRows'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

/** a coupon of the account, got on 2024-05-01 and valid until 2024-06-30 */
function held(id: number, patch: Partial<CouponRecord> = {}): CouponRecord {
  // The patch is spread last, so a case can override any default, status and dates included.
  return coupon(id, { status: 0, _add_time: '2024-05-01', _end_time: '2024-06-30', end_time: 1719705600, ...patch })
}

/**
 * Ids run upward from the start value: rows(3) holds 1, 2 and 3.
 */
const rows = (count: number, from = 1): CouponRecord[] => Array.from({ length: count }, (_, i) => held(from + i))

describe('the row of a coupon', () => {
  it.each([
    ['10.5 shows its whole yuan', { coupon_price: 10.5 }, '10'],
    ['"20.00" shows 20', { coupon_price: '20.00' }, '20'],
    ['no amount shows "--", never 0', { coupon_price: 'x' }, '--'],
  ])('%s', (_rule, patch, amount) => {
    // The amount is cut, not rounded: 10.5 is 1050 cents and reads 10.
    expect(wholeYuan(held(1, patch).coupon_price)).toBe(amount)
  })

  it.each([
    ['a threshold above 0', { use_min_price: '99.90' }, '满99可用'],
    ['a threshold of 0', { use_min_price: '0.00' }, '无门槛'],
    ['a threshold of -1', { use_min_price: -1 }, '无门槛'],
  ])('%s: %s', (_rule, patch, text) => {
    // The threshold is cut to whole yuan too, so 99.90 reads 满99可用. Zero and negative amounts are
    // both not above 0 and read as no threshold.
    expect(thresholdText(held(1, patch))).toBe(text)
  })

  it.each([
    ['an end in time', { end_time: 1719705600 }, '2024', '05-01-06-30'],
    ['end_time 0 never ends', { end_time: 0 }, '2024', '05-01-永久'],
    ['dates with another separator', { _add_time: '2023/12/24', _end_time: '2024/01/05' }, '2023', '12/24-01/05'],
  ])('%s: year %s, range %s', (_rule, patch, year, range) => {
    const c = held(1, patch)
    // The texts are cut by position, four characters for the year and the rest from the sixth, so
    // the separator does not matter: 2023/12/24 gives 2023 and 12/24. An end_time of 0 wins over
    // the _end_time text that the coupon still carries.
    expect([yearText(c), rangeText(c)]).toEqual([year, range])
  })

  it.each([
    ['state 0: "去使用" on the usable background', 0, false, '', true],
    ['state 1: its reason, no "去使用"', 1, true, '已使用', false],
    ['state 2: its reason, no "去使用"', 2, true, '已过期', false],
  ])('%s', (_rule, status, blocked, text, usableLook) => {
    // A usable coupon gets no _msg, as its blocked text must be empty anyway.
    const c = held(1, { status, _msg: status ? text : undefined })
    expect([isBlocked(c), blockedText(c), looksUsable(c)]).toEqual([blocked, text, usableLook])
  })
})

describe('the tabs of my coupons', () => {
  it.each<[string, CouponTab, Record<string, string>]>([
    ['全部', '0', { type: '0', status: '0' }],
    ['商品优惠券', '1', { type: '1', status: '0' }],
    ['盲盒优惠券', '2', { type: '2', status: '0' }],
    ['已失效 asks for every kind in state 3', '4', { type: '0', status: '3' }],
  ])('%s', async (_tab, tab, sent) => {
    bed.servePages('couponsUser', rows(3))
    const page = createCouponsPage(bed.services)
    await page.hooks.onLoad()
    await page.taps.selectTab(tab)
    // Opening the page has already sent one query, so the last one is the tab's own.
    expect(bed.sent('couponsUser').at(-1)).toEqual({ page: '1', limit: '10', ...sent })
  })

  it('starts on "全部" and pages ten at a time until a short page', async () => {
    bed.servePages('couponsUser', rows(23))
    const page = createCouponsPage(bed.services)
    await page.hooks.onLoad()
    expect(page.state.tab).toBe('0')
    await page.taps.more()
    await page.taps.more()
    // The 23 rows come as 10, 10 and 3; the short third page ends the list, so this call sends no
    // fourth query.
    await page.taps.more()
    expect(bed.sent('couponsUser').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(page.view.coupons.list.rows).toHaveLength(23)
    expect(page.view.coupons.list.load).toBe(false)
  })

  it('a tab empties the list and starts again from its first page', async () => {
    bed.servePages('couponsUser', rows(12))
    const page = createCouponsPage(bed.services)
    await page.hooks.onLoad()
    await page.taps.more()
    const release = bed.hold('couponsUser')
    const pending = page.taps.selectTab('4')
    // Read while the reply is held: the 12 old rows must go at once, not when the new ones arrive.
    expect(page.view.coupons.list.rows).toEqual([])
    release(envelope(200, '', [held(90, { status: 2, _msg: '已过期' })]))
    await pending
    expect(page.view.coupons.list.rows.map((c) => c.id)).toEqual([90])
  })

  it('drops a page of the tab left behind', async () => {
    const releaseAll = bed.hold('couponsUser')
    const page = createCouponsPage(bed.services)
    const first = page.hooks.onLoad()
    bed.serve('couponsUser', [held(7)])
    await page.taps.selectTab('1')
    // The first tab answers last, after coupon 7 is already listed; its ten rows must be ignored.
    releaseAll(envelope(200, '', rows(10)))
    await first
    expect(page.view.coupons.list.rows.map((c) => c.id)).toEqual([7])
  })

  it.each([
    ['no reply', () => bed.unreachable('couponsUser')],
    ['a refusal', () => bed.refuse('couponsUser', '系统繁忙')],
  ])('%s leaves the list as it was, without a message', async (_name, arrange) => {
    bed.servePages('couponsUser', rows(10))
    const page = createCouponsPage(bed.services)
    await page.hooks.onLoad()
    // The first page is full, so the list has not ended and the next call does meet the failure.
    arrange()
    await page.taps.more()
    expect(page.view.coupons.list.rows).toHaveLength(10)
    expect(bed.toasts()).toEqual([])
  })

  it('"去使用" switches to the home tab', async () => {
    const page = createCouponsPage(bed.services)
    await page.taps.use()
    expect(bed.nav.log).toEqual(['switchTab:/pages/index/index'])
  })
})
