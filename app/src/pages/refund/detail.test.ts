/*
 * Drives the after-sales detail page through its hooks, taps and view, against a test bed that
 * answers the API calls and records requests, toasts and navigation. Each test sets the replies
 * first, then loads the page and reads its state or the bed's records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shopOrder } from '@/testing/shopOrders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createRefundDetailPage } from './detail'

let bed: TestBed

/**
 * The order is served before onLoad runs, and awaiting onLoad means the state is filled when the
 * page is returned.
 */
async function loaded(order = shopOrder('R1', { type: -1, msg: '商家审核中' })) {
  bed.serve('orderDetail', order)
  const page = createRefundDetailPage(bed.services)
  await page.hooks.onLoad({ orderid: 'R1' })
  return page
}

// A new bed for each test keeps the recorded calls and toasts from adding up across tests.
beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
  bed.serve('refundNote', ['退货请保持商品完好', '售后时效为 7 天'])
})

describe('the after-sales detail', () => {
  it('loads the order and the notes; the notes tab shows first', async () => {
    const page = await loaded()
    expect(bed.sent('orderDetail')).toEqual([{ uni: 'R1' }])
    expect(page.state).toMatchObject({ tab: 0, notes: ['退货请保持商品完好', '售后时效为 7 天'] })
    expect(page.state.goodsList).toHaveLength(1)
  })

  // The amount is shown with two decimals, 35.5 as 35.50, while a missing one reads "--" rather
  // than 0.00.
  it.each([
    ['under review (-1): the shop\'s note', shopOrder('R1', { type: -1, msg: '商家审核中' }), '商家审核中'],
    [
      'refunded (-2): the granted sentence with its amount',
      shopOrder('R1', { type: -2, refund_price: '35.5', refund_reason: '原路退回' }),
      '您的退款申请已通过，退款金额为35.50元，已原路退回',
    ],
    ['an amount that is no amount is not made up', shopOrder('R1', { type: -2, refund_price: undefined, refund_reason: '退回' }), '您的退款申请已通过，退款金额为--元，已退回'],
  ])('the review tab, %s', async (_, order, text) => {
    const page = await loaded(order)
    page.taps.selectTab(1)
    expect(page.view.review()).toBe(text)
  })

  // Both taps send a request, but the log holds a single switch, so the refused one did not
  // navigate.
  it('buy again switches to the cart; a refusal without words shows "失败"', async () => {
    const page = await loaded()
    bed.refuse('orderAgain', '')
    await page.taps.again()
    expect(bed.toasts()).toEqual([['失败', 'none']])
    bed.serve('orderAgain', null)
    await page.taps.again()
    expect(bed.sent('orderAgain')).toEqual([{ uni: 'R1' }, { uni: 'R1' }])
    expect(bed.nav.log).toEqual(['switchTab:/pages/cart/cart'])
  })

  // Built without loaded(), which would serve an order. A rejection escaping onLoad would fail the
  // test at the await.
  it('a failed load leaves the page empty but standing', async () => {
    bed.unreachable('refundNote')
    bed.unreachable('orderDetail')
    const page = createRefundDetailPage(bed.services)
    await page.hooks.onLoad({ orderid: 'R1' })
    expect(page.state.orderInfo).toBeNull()
    expect(page.view.review()).toBe('')
  })
})
