/*
 * Table-driven checks of the pure rules behind the specification panel and the promotion text,
 * each fed with small hand-made attributes and SKUs. A key such as "樱花粉,6.1英寸" is built by
 * `chooseValue`, looked up by `skuOf`, and the SKU found decides the quantity bounds, on which the
 * clamping, sold-out and refusal cases rest. No case depends on another or on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { ProductAttr, SkuRecord } from '@contract'
import { chooseValue, clampQuantity, couponSaving, fullWidthPictures, markChosen, promotionEnd, quantityBounds, skuOf, skuRefusal, valueSoldOut } from './sku'

/**
 * Builds a new list on each call because `markChosen` writes `check` into the values, and a shared
 * list would carry those marks into later cases.
 */
function attrs(): ProductAttr[] {
  return [
    { attr_name: '颜色', attr_value: [{ attr: '樱花粉' }, { attr: '珍珠白' }] },
    { attr_name: '尺寸', attr_value: [{ attr: '6.1英寸' }, { attr: '6.7英寸' }] },
  ]
}

/**
 * `stock` has no default, so a case has to pass undefined to say that no stock is told; 0 means
 * sold out.
 */
const sku = (stock: number | undefined, price = '29.90'): SkuRecord => ({ price, image: 'p.svg', unique: 'u', stock })

describe('choosing a value', () => {
  it.each([
    ['the second attribute changes only the second part', '樱花粉,6.1英寸', 1, 1, '樱花粉,6.7英寸'],
    ['the first attribute changes only the first part', '樱花粉,6.7英寸', 0, 1, '珍珠白,6.7英寸'],
    ['from no choice, the missing parts stay empty', '', 1, 0, ',6.1英寸'],
    ['a value that does not exist keeps the key', '樱花粉,6.1英寸', 1, 5, '樱花粉,6.1英寸'],
  ])('%s', (_, key, i, j, expected) => {
    // From the empty key with i = 1, the parts are padded to two empty strings and the second
    // becomes 6.1英寸, hence the leading comma.
    expect(chooseValue(attrs(), key, i, j)).toBe(expected)
  })

  it('marks exactly the chosen value of each attribute', () => {
    const list = attrs()
    markChosen(list, '珍珠白,6.7英寸')
    expect(list.map((attr) => attr.attr_value.map((value) => Boolean(value.check)))).toEqual([
      [false, true],
      [false, true],
    ])
  })

  it('finds a SKU only by its own key, never by an inherited name', () => {
    const values = { '珍珠白,6.1英寸': sku(3) }
    expect(skuOf(values, '珍珠白,6.1英寸')?.stock).toBe(3)
    // A bare lookup of `toString` on a plain object gives the inherited function; the own-property
    // check is what yields undefined.
    expect(skuOf(values, 'toString')).toBeUndefined()
    expect(skuOf(values, '樱花粉,6.1英寸')).toBeUndefined()
  })
})

describe('quantity bounds', () => {
  it.each([
    ['no stock told: 1 to 100', undefined, 100],
    ['a large stock: still at most 100', 500, 100],
    ['three left: at most 3', 3, 3],
    ['sold out: none', 0, 0],
  ])('%s', (_, stock, max) => {
    // `min` stays 1 even at stock 0, so a `max` below `min` is how callers recognise that none can
    // be bought.
    expect(quantityBounds(sku(stock))).toEqual({ min: 1, max })
  })

  it.each([
    ['5 on a SKU with 3 left becomes 3', 5, 3, 3],
    ['0 becomes 1', 0, 100, 1],
    ['101 becomes 100', 101, undefined, 100],
    ['a sold-out SKU keeps 1 on show', 4, 0, 1],
  ])('%s', (_, quantity, stock, expected) => {
    // At stock 0 the bounds are 1 to 0, and plain clamping of 4 would give 0; the early return of
    // `min` keeps 1.
    expect(clampQuantity(quantity, quantityBounds(sku(stock)))).toBe(expected)
  })

  it('a combination that is no SKU can not be bought', () => {
    expect(quantityBounds(undefined).max).toBe(0)
  })
})

describe('values drawn sold out', () => {
  // 樱花粉 in 6.7英寸 is sold out; 珍珠白 in 6.7英寸 is no SKU at all; 樱花粉 in 6.1英寸 tells no stock
  const values = { '樱花粉,6.1英寸': sku(undefined), '樱花粉,6.7英寸': sku(0), '珍珠白,6.1英寸': sku(3) }
  // Each row asks about the key after value j replaces part i, not about the key given.
  it.each([
    ['the size that makes the sold-out SKU with the chosen colour', '樱花粉,6.1英寸', 1, 1, true],
    ['the colour that makes it with the chosen size', '珍珠白,6.7英寸', 0, 0, true],
    ['the same size with a colour that has it', '珍珠白,6.1英寸', 1, 1, false],
    ['a value that makes no SKU (refused when adding, not drawn sold out)', '樱花粉,6.7英寸', 0, 1, false],
    ['the chosen value of a SKU that has sold out', '樱花粉,6.7英寸', 1, 1, true],
    ['a SKU whose stock is not told', '樱花粉,6.1英寸', 0, 0, false],
  ])('%s', (_, key, i, j, expected) => {
    expect(valueSoldOut(attrs(), values, key, i, j)).toBe(expected)
  })
})

describe('what refuses the cart', () => {
  // The last two rows fix the boundary: with stock 3, a quantity of 4 is refused and 3 passes.
  it.each([
    ['no SKU chosen', '', sku(5), 1, '请选择商品规格'],
    ['a combination that is no SKU', 'a,b', undefined, 1, '该规格暂不可选'],
    ['a sold-out SKU', 'a,b', sku(0), 1, '该规格已售罄'],
    ['more than the stock', 'a,b', sku(3), 4, '库存不足'],
    ['within the stock', 'a,b', sku(3), 3, null],
  ])('%s', (_, key, chosen, quantity, expected) => {
    expect(skuRefusal(key, chosen, quantity)).toBe(expected)
  })
})

describe('the end of a promotion', () => {
  const now = 1_700_000_000
  // 25 hours are 90000 seconds, above 86400, and floor to 1 day; exactly 86400 is not above it.
  it.each([
    ['no end reads as lasting', 0, { kind: 'forever' }],
    ['25 hours left: 1 day', now + 25 * 3600, { kind: 'days', days: 1 }],
    ['exactly a day left: still the count-down', now + 86400, { kind: 'countdown', seconds: 86400 }],
    ['one hour left: the count-down', now + 3600, { kind: 'countdown', seconds: 3600 }],
    ['already over: a count-down at 0', now - 5, { kind: 'countdown', seconds: 0 }],
  ])('%s', (_, endTime, expected) => {
    expect(promotionEnd(endTime, now)).toEqual(expected)
  })
})

describe('texts', () => {
  it.each([
    ['no minimum', { use_min_price: 0, coupon_price: '5' }, '无门槛减5'],
    ['a minimum', { use_min_price: '99', coupon_price: 10 }, '满99立减10'],
  ])('the coupon saving with %s', (_, coupon, expected) => {
    expect(couponSaving(coupon)).toBe(expected)
  })

  it('gives every picture of the description the full width', () => {
    // The match ignores case but writes a lowercase tag, so `IMG` comes out as `img`, its own
    // attributes following the style.
    expect(fullWidthPictures('<p><img src="a.png"><IMG src="b.png"></p>')).toBe(
      "<p><img style='width: 100%;' src=\"a.png\"><img style='width: 100%;' src=\"b.png\"></p>",
    )
  })
})
