/*
 * Pins the pure rules behind the order confirmation with tables of inputs and results: coupon
 * texts, the red packet sent, the picker's pid, the cashier's query, refusals, address text and
 * keyboard shift. No page or server is involved, apart from the url helpers that carry the
 * cashier's query through a real round trip.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/navigator/url'
import { buildUrl } from '@/navigator/url'
import { address, coupon } from '@/testing/pickerBuilders'
import {
  cashierQuery,
  couponParam,
  couponRowText,
  keyboardShift,
  regionText,
  showsCouponRow,
  submitRefusal,
  SUBMIT_REFUSALS,
  useIntegralParam,
} from './payorderRules'

describe('the coupon row', () => {
  // Amounts are printed as the server wrote them, so "100.00" keeps its decimals. A threshold of
  // zero or below switches to the wording without one.
  it.each([
    ['a threshold of 100 reads the rule and the amount', coupon(1, { use_min_price: '100.00', coupon_price: '10.00' }), '满100.00减10.00'],
    ['a threshold of 0 has none', coupon(1, { use_min_price: '0', coupon_price: '5' }), '无门槛减5'],
    ['a negative threshold has none', coupon(1, { use_min_price: '-1', coupon_price: '5' }), '无门槛减5'],
    ['a coupon without an amount reads "暂无"', coupon(1, { coupon_price: '' }), '暂无'],
    ['no coupon chosen reads "暂无"', {}, '暂无'],
  ])('%s', (_, chosen, text) => {
    expect(couponRowText(chosen)).toBe(text)
  })

  it.each([
    ['shown for a chosen coupon', coupon(1), 1, true],
    ['shown after "no coupon" while the order offers some', {}, 2, true],
    ['hidden when the order offers none', {}, 0, false],
  ])('%s', (_, chosen, offered, shown) => {
    expect(showsCouponRow(chosen, offered)).toBe(shown)
  })
})

describe('the red packet spent', () => {
  // A spendable amount is sent with two decimals, "8.5" becoming "8.50", but nothing to spend is
  // the bare "0", whatever the reason.
  it.each([
    ['switch on spends the whole amount', true, '8.5', '8.50'],
    ['switch off spends nothing', false, '8.50', '0'],
    ['an amount of 0 spends nothing', true, '0', '0'],
    ['a missing amount spends nothing', true, undefined, '0'],
    ['a broken amount spends nothing', true, 'abc', '0'],
  ])('%s', (_, on, usable, sent) => {
    expect(useIntegralParam(on, usable)).toBe(sent)
  })
})

describe('the coupon picker pid', () => {
  // The total is joined on as given, so "58.00" keeps its zeros and the number 9 stays "9".
  // Missing lines and total leave just the separator.
  it.each([
    ['three lines and the goods total', [{ id: 12 }, { id: 13 }, { id: 14 }], '58.00', '12,13,14&58.00'],
    ['one line', [{ id: 5 }], 9, '5&9'],
    ['no lines yet', [], undefined, '&'],
  ])('%s', (_, lines, total, pid) => {
    expect(couponParam(lines, total)).toBe(pid)
  })
})

describe('the query the cashier opens with', () => {
  const base = { orderKey: 'K1', address: address(7), coupon: coupon(3), useIntegral: true, usableRed: '2.00', mark: '' }

  it.each([
    ['carries the key, address, coupon and red packet', {}, { key: 'K1', addressId: '7', couponId: '3', useIntegral: '2.00', mark: '' }],
    ['no coupon is 0', { coupon: {} }, { couponId: '0' }],
    ['a red packet switched off is 0', { useIntegral: false }, { useIntegral: '0' }],
    ['no red packet to spend is 0', { usableRed: '0' }, { useIntegral: '0' }],
  ])('%s', (_, patch, expected) => {
    // Compares only the listed keys, so each patched row names just what it changes from the base.
    expect(cashierQuery({ ...base, ...patch })).toMatchObject(expected)
  })

  // The messages hold characters that would cut or split a query if left raw, a plus sign that
  // must not come back as a space, and outer spaces that must not be trimmed.
  it.each(['a&b=c', '100% 好评 😀', '?x=1#top', ' 前后空格 ', '+plus+'])('the message %j arrives unchanged', (mark) => {
    const url = buildUrl('/pages/payway/payway', cashierQuery({ ...base, mark }))
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ key: 'K1', addressId: '7', couponId: '3', useIntegral: '2.00', mark })
  })
})

describe('the submit', () => {
  // Null means the order may go on. An address counts only with an id, and an empty order key is
  // the page's state before a preview arrives.
  it.each([
    ['no address', {}, 'K1', SUBMIT_REFUSALS.noAddress],
    ['an address without id (only typed fields)', { real_name: '张三' }, 'K1', SUBMIT_REFUSALS.noAddress],
    ['no preview', address(7), '', SUBMIT_REFUSALS.noOrder],
    ['an address and a preview go on', address(7), 'K1', null],
  ])('%s', (_, chosen, key, refusal) => {
    expect(submitRefusal(chosen, key)).toBe(refusal)
  })
})

describe('the address texts', () => {
  it('joins the region and leaves out missing parts', () => {
    expect(regionText(address(1))).toBe('广东省 深圳市 南山区')
    expect(regionText({ province: '北京市', district: '朝阳区' })).toBe('北京市 朝阳区')
  })
})

describe('moving the page over the keyboard', () => {
  // a screen of 800 px; the row sits at top 600, 50 high: 140 px free below it
  const row = { top: 600, height: 50 }
  // The shift is the keyboard height less the 140 px free, never below zero: 300 - 140 = 160,
  // while 100 and 140 give 0.
  it.each([
    ['a keyboard lower than the free space moves nothing', 100, row, 0],
    ['a keyboard exactly as high as the free space moves nothing', 140, row, 0],
    ['a higher keyboard moves the page by the difference', 300, row, 160],
    ['a closed keyboard moves it back', 0, row, 0],
    ['a row not measured moves nothing', 300, null, 0],
  ])('%s', (_, height, box, shift) => {
    expect(keyboardShift(height, 800, box)).toBe(shift)
  })
})
