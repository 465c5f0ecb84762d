/*
 * Checks the rules behind the box page as plain input and output, with no page, reactive state or
 * service set up. Gallery slides are mapped to levels and back, prices and coupons are turned into
 * text, and the submit guard is asked for its first refusal. Most cases are tables whose first
 * column only names the test. The `levels` and `box` fixtures are shared, so changing a list
 * length or a price there shifts the expected slides and texts further down.
 */
import { describe, expect, it } from 'vitest'
import type { BoxLevel, BoxRecord, CouponRecord } from '@contract'
import { buyButtons, descriptionOf, indexLevels, plainAmount, slideLevel, slideOf } from './levels'
import { couponPid, couponText, drawPriceText, isDefaultChoice, keptCoupon, listPriceText, submitRefusal, useIntegralParam } from './purchaseRules'

const item = (id: number, style: string) => ({ id, image: 'p' + id + '.png', style, keyword: 'k', price: '10.00' })
/**
 * Lists of one, two and three candidates give the levels slides 0, 1 to 2 and 3 to 5, so an
 * off-by-one in the running count shows. Ratios mix numbers with the text '9', and both must print
 * alike.
 */
const levels: BoxLevel[] = [
  { style: '隐藏款', color: '#f00', star: 5, ratio: 1, list: [item(1, '隐藏款')] },
  { style: '稀有款', color: '#0f0', star: 3, ratio: '9', list: [item(2, '稀有款'), item(3, '稀有款')] },
  { style: '普通款', color: '#00f', star: 1, ratio: 90, list: [item(4, '普通款'), item(5, '普通款'), item(6, '普通款')] },
]

/**
 * The patch is spread last, so a case overrides just the fields it is about.
 */
const box = (patch: Partial<BoxRecord> = {}): Partial<BoxRecord> => ({
  price: '19.90', truePrice: '12.90', price_multi: '99.50', truePriceMulti: '59.00', is_box_multi: 1, ...patch,
})

describe('the levels of a box', () => {
  it('puts every candidate in one gallery, level after level, and sums up the chances', () => {
    const index = indexLevels(levels)
    expect(index.allList.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(index.colorMap).toEqual({ 隐藏款: '#f00', 稀有款: '#0f0', 普通款: '#00f' })
    expect(index.starMap).toEqual({ 隐藏款: 5, 稀有款: 3, 普通款: 1 })
    // The match is exact, including the space after the last level.
    expect(index.ratioNote).toBe('隐藏款：1% 稀有款：9% 普通款：90% ')
  })

  // The position is the slide less the sizes of the levels before it: slide 5 gives 5 - 1 - 2 = 2
  // in level 2. Slide 6 equals the number of candidates and gives null, on which `changeImg`
  // leaves the highlighted candidate alone.
  it.each([
    ['the first slide is the first level', 0, { level: 0, position: 0 }],
    ['crossing into the second level', 1, { level: 1, position: 0 }],
    ['the last of the second level', 2, { level: 1, position: 1 }],
    ['the first of the third level', 3, { level: 2, position: 0 }],
    ['the last slide', 5, { level: 2, position: 2 }],
    ['past the end', 6, null],
  ])('%s', (_name, k, at) => {
    expect(slideLevel(levels, k)).toEqual(at)
  })

  it('finds the slide of a candidate, and 0 for one that is not there', () => {
    const all = indexLevels(levels).allList
    expect(slideOf(all, 4)).toBe(3)
    // The fallback equals a real slide, so `selectActive` with an unknown id moves the gallery to
    // the first one.
    expect(slideOf(all, 99)).toBe(0)
  })

  // Zeros are dropped only after the decimal point, so '100' stays whole.
  it.each([
    ['12.50', '12.5'],
    ['8.00', '8'],
    [19.9, '19.9'],
    ['0.10', '0.1'],
    ['100', '100'],
    ['abc', ''],
  ])('value %s reads as %s', (price, text) => {
    expect(plainAmount(price)).toBe(text)
  })

  it.each([
    ['five draws buyable: both buttons', box(), 'both'],
    ['no five draws but a price: one button', box({ is_box_multi: 0 }), 'single'],
    ['no five draws and no price: none', box({ is_box_multi: 0, price: '' }), 'none'],
  ])('%s', (_name, record, buttons) => {
    expect(buyButtons(record)).toBe(buttons)
  })

  it('makes pictures of the description fill the width', () => {
    // Two pictures are used so that changing only the first one fails.
    expect(descriptionOf('<p><img src="a.png"><img src="b.png"></p>')).toBe(`<p><img style='width: 100%;' src="a.png"><img style='width: 100%;' src="b.png"></p>`)
  })
})

describe('draw-count pricing', () => {
  // The comparison is in cents: 1291 - 1290 = 1 is not enough to strike a price, 1292 - 1290 = 2
  // is.
  it.each([
    ['one draw at its charged price, list price struck', 0, box(), '￥12.90', '原价￥19.90'],
    ['five draws at their charged price, list price struck', 5, box(), '￥59.00', '原价￥99.50'],
    ['a list price 0.01 above shows no struck price', 0, box({ price: '12.91' }), '￥12.90', null],
    ['a list price 0.02 above is struck', 0, box({ price: '12.92' }), '￥12.90', '原价￥12.92'],
    ['a list price equal shows none', 5, box({ price_multi: '59' }), '￥59.00', null],
    ['a list price below shows none', 0, box({ price: '10' }), '￥12.90', null],
  ])('%s', (_name, multi, record, charged, list) => {
    expect(drawPriceText(record, multi as 0 | 5)).toBe(charged)
    expect(listPriceText(record, multi as 0 | 5)).toBe(list)
  })

  it('gives the coupon picker the box id, "&" and the draw count', () => {
    expect(couponPid('7', 0)).toBe('7&0')
    expect(couponPid('7', 5)).toBe('7&5')
  })
})

describe('coupon and red packet', () => {
  const coupon = (patch: Partial<CouponRecord>): Partial<CouponRecord> => ({ id: 1, coupon_price: '5', use_min_price: '0', ...patch })

  // The last row passes a bare object because the helper would fill in a `coupon_price`.
  it.each([
    ['no threshold', coupon({}), '无门槛减5'],
    ['a threshold', coupon({ use_min_price: '100', coupon_price: '10' }), '满100减10'],
    ['a negative threshold counts as none', coupon({ use_min_price: -1 }), '无门槛减5'],
    ['no coupon chosen', {}, null],
  ])('%s reads %s', (_name, record, text) => {
    expect(couponText(record)).toBe(text)
  })

  // A sent amount gets two decimals, while the refusal to spend is the bare "0".
  it.each([
    ['switched on sends the red packet', true, '3.5', '3.50'],
    ['switched off sends "0"', false, '3.50', '0'],
    ['none to spend sends "0"', true, '0', '0'],
  ])('%s', (_name, on, red, sent) => {
    expect(useIntegralParam(on, red)).toBe(sent)
  })

  it.each([
    ['the held coupon still fits: it stays', { id: 2 }, [{ id: 1 }, { id: 2 }], 2],
    ['the held coupon does not fit: the first offered', { id: 9 }, [{ id: 1 }, { id: 2 }], 1],
    ['none held: the first offered', {}, [{ id: 3 }], 3],
    ['none offered: none', { id: 9 }, [], undefined],
  ])('%s', (_name, held, offered, id) => {
    expect(keptCoupon(held as Partial<CouponRecord>, offered as CouponRecord[]).id).toBe(id)
  })

  // A true result lets `initData` keep the confirmation's price; false makes it ask for a new one.
  // Two missing ids both become '' and so match.
  it.each([
    ['the first coupon with the red packet is what the confirmation priced', { id: 1 }, true, [{ id: 1 }, { id: 2 }], true],
    ['no coupon when none is offered, with the red packet', {}, true, [], true],
    ['the red packet off is another price', { id: 1 }, false, [{ id: 1 }], false],
    ['another coupon is another price', { id: 2 }, true, [{ id: 1 }, { id: 2 }], false],
    ['ids sent as text and as number are the same coupon', { id: '1' }, true, [{ id: 1 }], true],
  ])('%s', (_name, coupon, red, offered, same) => {
    expect(isDefaultChoice(coupon as Partial<CouponRecord>, red, offered as CouponRecord[])).toBe(same)
  })
})

describe('the purchase guard', () => {
  // `yueCovers` is false here, yet the order passes, because the balance counts only when the way
  // is 'yue'.
  const ready = { orderInfo: { orderKey: 'K1' }, orderId: '', priced: true, wayType: 'weixin', agree: true, yueCovers: false }
  // An order id skips the key and pricing checks, so a created order can be paid again.
  it.each([
    ['everything ready', ready, null],
    ['no priced order yet', { ...ready, orderInfo: null }, '订单信息加载中，请稍候'],
    ['an order in hand needs no key', { ...ready, orderInfo: null, orderId: 'B1' }, null],
    ['the choices on screen not priced yet', { ...ready, priced: false }, '价格计算中，请稍候'],
    ['an order in hand keeps the price it was created with', { ...ready, priced: false, orderId: 'B1' }, null],
    ['no way chosen', { ...ready, wayType: '' }, '请选择支付方式'],
    ['the balance that does not cover', { ...ready, wayType: 'yue' }, '您的余额不足'],
    ['the agreement not accepted', { ...ready, agree: false }, '请阅读并同意《Tessaly买家须知》'],
    ['the first failing check wins', { ...ready, wayType: '', agree: false }, '请选择支付方式'],
  ])('%s', (_name, input, refusal) => {
    expect(submitRefusal(input)).toBe(refusal)
  })
})
