import { beforeEach, describe, expect, it } from 'vitest'
import type { CouponRecord } from '@contract'
import { coupon } from '@/testing/pickerBuilders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createSelectCouponsPage } from './select-coupons'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

/** an order confirmation below that records what it was given */
function confirmationBelow() {
  const given: unknown[] = []
  bed.nav.putBelow('/pages/payorder/payorder', { couponData: (c: CouponRecord | Record<string, never>) => void given.push(c) })
  return given
}

async function loaded(rows: CouponRecord[]) {
  bed.serve('couponOrder', rows)
  const page = createSelectCouponsPage(bed.services)
  await page.hooks.onLoad({ cartId: '12,13', price: '58' })
  return page
}

describe('the order-coupon page', () => {
  it('asks for the coupons of the cart rows and the goods total', async () => {
    const page = await loaded([coupon(1), coupon(2)])
    expect(bed.sent('couponOrder')).toEqual([{ cartId: '12,13', price: '58' }])
    expect(page.state.userCoupons.map((c) => c.id)).toEqual([1, 2])
  })

  it('shows the amount as it comes, the threshold and the end of validity', async () => {
    const page = await loaded([coupon(1, { coupon_price: 10.5, use_min_price: 99, end_time: '2024-06-01' })])
    const [c] = page.state.userCoupons
    expect(c.coupon_price).toBe(10.5)
    expect([page.view.rule(c), page.view.validity(c)]).toEqual(['满99元可使用', '有效期至：2024-06-01'])
  })

  it('a tap on a mark hands that coupon to the order confirmation and goes back, once for a double tap', async () => {
    const given = confirmationBelow()
    const page = await loaded([coupon(1), coupon(2)])
    page.taps.choose(page.state.userCoupons[1])
    page.taps.choose(page.state.userCoupons[0])
    expect(given).toEqual([page.state.userCoupons[1]])
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('"不使用优惠" returns an empty choice', async () => {
    const given = confirmationBelow()
    const page = await loaded([coupon(1)])
    page.taps.noCoupon(true)
    expect(given).toEqual([{}])
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it.each([
    ['an empty list', () => bed.serve('couponOrder', [])],
    ['no reply', () => bed.unreachable('couponOrder')],
    ['a refusal', () => bed.refuse('couponOrder', '购物车不存在')],
  ])('%s shows the empty state and no message', async (_name, arrange) => {
    arrange()
    const page = createSelectCouponsPage(bed.services)
    await page.hooks.onLoad({ cartId: '1', price: '5' })
    expect(page.view.isEmpty()).toBe(true)
    expect(bed.toasts()).toEqual([])
  })
})
