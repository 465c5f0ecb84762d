/*
 * Pins down the order rules as tables: what each status number offers in the list and the detail,
 * how the route's status picks a tab, and which texts and page addresses result. The functions
 * under test only turn input into output, so nothing is set up between cases.
 */
import { describe, expect, it } from 'vitest'
import { shopOrder } from '@/testing/shopOrders'
import { detailControls, detailEntries, listButtons, orderUrls, refusalText, reviewText, showsNote, statusType, tabOf } from './orderRules'

describe('what each order state offers', () => {
  // Columns after the name: status number, list buttons, detail entries, bottom-bar controls, note
  // shown. Order within an array counts: status 2 gives refund before logistics in the list, but
  // logistics before refund in the detail.
  it.each([
    ['awaiting payment: cancel and pay', 0, ['detail', 'cancel', 'pay'], [], ['cancel', 'pay'], false],
    ['paid, not shipped: refund only, with its note', 1, ['detail', 'refund'], ['refund'], [], true],
    ['shipped: refund, logistics, receipt', 2, ['detail', 'refund', 'logistics', 'take'], ['logistics', 'refund'], ['take'], false],
    ['received: review', 3, ['detail', 'review'], [], ['review'], false],
    ['completed: delete in both, buy again only in the detail', 4, ['detail', 'delete'], [], ['delete', 'again'], false],
    ['after-sales under review: its detail and note', -1, ['detail'], ['refundDetail'], [], true],
    ['after-sales refunded: its detail and note', -2, ['detail'], ['refundDetail'], [], true],
    ['after-sales, other: its detail, no note', -3, ['detail'], ['refundDetail'], [], false],
    ['no status from the server: nothing but the detail', NaN, ['detail'], [], [], false],
  ])('%s', (_, type, list, entries, controls, note) => {
    expect(listButtons(type)).toEqual(list)
    expect(detailEntries(type)).toEqual(entries)
    expect(detailControls(type)).toEqual(controls)
    expect(showsNote(type)).toBe(note)
  })

  // A missing status must not become a number by conversion: Number(null) and Number('') are 0,
  // which would offer cancel and pay.
  it('reads the status number from text and marks a missing one', () => {
    expect(statusType(shopOrder('A', { _status: { _type: '-2' as unknown as number, _title: '', _payType: '' } }))).toBe(-2)
    expect(statusType({ _status: undefined as never })).toBeNaN()
    expect(statusType(null)).toBeNaN()
  })
})

describe('the tab of the route', () => {
  it.each([
    ['after-sales', '-3', '-3'],
    ['completed', '4', '4'],
    ['absent', undefined, ''],
    ['paid orders have no tab', '1', ''],
    ['anything else', '0 OR 1', ''],
  ])('%s', (_, status, tab) => {
    expect(tabOf(status)).toBe(tab)
  })
})

describe('texts', () => {
  it.each([
    ['the server words', '订单已发货', '订单已发货'],
    ['empty', '', '失败'],
    ['blank', '  ', '失败'],
    ['missing', undefined, '失败'],
  ])('a refusal with %s msg', (_, msg, text) => {
    expect(refusalText(msg)).toBe(text)
  })

  // The price arrives as text and lands in the sentence unchanged, with the refund reason directly
  // after "已".
  it('the review text is the note while under review and the granted refund otherwise', () => {
    expect(reviewText(shopOrder('A', { type: -1, msg: '商家审核中' }), '35.00')).toBe('商家审核中')
    expect(reviewText(shopOrder('A', { type: -2, refund_reason: '原路退回' }), '35.00')).toBe('您的退款申请已通过，退款金额为35.00元，已原路退回')
  })

  // The id is URL-encoded: a raw & in 'A 1&b=2' would end the value and start a second parameter.
  // The parameter name differs by page: id, order_id or orderid.
  it('order numbers survive in every url', () => {
    expect(orderUrls.detail('A 1&b=2')).toBe('/pages/orderdetail/orderdetail?id=A%201%26b%3D2')
    expect(orderUrls.payway('A1')).toBe('/pages/payway/payway?order_id=A1')
    expect(orderUrls.refund('A1')).toBe('/pages/refund/refund?orderid=A1')
    expect(orderUrls.refundDetail('A1')).toBe('/pages/refund/detail?orderid=A1')
    expect(orderUrls.logistics('A1')).toBe('/pages/logistics/logistics?orderid=A1')
    expect(orderUrls.review('A1')).toBe('/pages/evaluate/evaluate?orderid=A1')
  })
})
