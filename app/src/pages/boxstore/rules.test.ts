/*
 * Table-driven checks of the warehouse's pure rules, run with plain values and built prizes, with
 * no page or server. Money cases go in as decimal texts and come back as formatted texts, so
 * parsing, summing, rounding and formatting are checked together. Selection cases chain the filter
 * and the id join as the page does before it ships or recycles.
 */
import { describe, expect, it } from 'vitest'
import { prize } from '@/testing/builders'
import { allSelected, creditCents, discountFigure, joinIds, needsPostage, recycleCredit, selectedRows, shipmentState, storeTabs } from './rules'

/**
 * Ids count up from 1; only the price matters, since the credit reads nothing else of a prize.
 */
const priced = (...prices: string[]) => prices.map((price, i) => prize(i + 1, { cart_info: { image: '', store_name: '', price } }))

describe('tabs', () => {
  it.each([
    ['recycling offered: pending, recycled, shipped', true, [['待处理', '0'], ['已回收', '2'], ['已发货', '1']]],
    ['recycling off: no recycled tab', false, [['待处理', '0'], ['已发货', '1']]],
  ])('%s', (_name, canRecycle, tabs) => {
    // The comparison covers order too: the recycled tab has type "2" yet sits between "0" and "1".
    expect(storeTabs(canRecycle).map((tab) => [tab.text, tab.type])).toEqual(tabs)
  })
})

describe('the recycle credit', () => {
  it.each([
    ['10.00 + 5.50 at 80 gives 12.40', ['10.00', '5.50'], 80, '12.40'],
    ['a rate sent as text', ['10.00', '5.50'], '80', '12.40'],
    ['0.10 + 0.20 at 100 is exactly 0.30', ['0.10', '0.20'], 100, '0.30'],
    ['rounded half up at the cent: 0.05 at 50 gives 0.03', ['0.05'], 50, '0.03'],
    ['below the half: 0.01 at 40 gives 0.00', ['0.01'], 40, '0.00'],
    ['a decimal rate: 19.99 at 85.5 gives 17.09', ['19.99'], '85.5', '17.09'],
    ['the sum is rounded once, not each prize: 3 × 0.01 at 50 gives 0.02', ['0.01', '0.01', '0.01'], 50, '0.02'],
    ['an unknown rate gives 0.00', ['10.00'], undefined, '0.00'],
    ['a rate that is no number gives 0.00', ['10.00'], 'abc', '0.00'],
    ['a price that is no amount counts as 0', ['abc', '2.00'], 50, '1.00'],
  ])('%s', (_name, prices, ratio, credit) => {
    // 19.99 at 85.5 runs as 1999 × 855 = 1709145 over 1000: 1709, and the remainder 145 is below
    // half. Three prizes of 0.01 at 50 give 150 over 100, rounded up to 2 cents; rounding each
    // prize would give 3.
    expect(recycleCredit(priced(...prices), ratio as never)).toBe(credit)
  })

  // Asked of `creditCents` directly, because `recycleCredit` turns its null into "0.00".
  it('a negative amount or rate is refused', () => {
    expect(creditCents(-100, 80)).toBeNull()
    expect(creditCents(100, -80)).toBeNull()
  })
})

describe('the rate as the figure before "折"', () => {
  it.each([
    ['80 % is 8折', 80, '8'],
    ['85 % is 8.5折', 85, '8.5'],
    ['a rate sent as text', '85', '8.5'],
    ['100 % is 10折', 100, '10'],
    ['a decimal rate keeps its digits: 85.5 % is 8.55折', '85.5', '8.55'],
    ['trailing zeros are dropped: "80.00"', '80.00', '8'],
    ['below 10 %: 5 % is 0.5折', 5, '0.5'],
    ['leading zeros are dropped: "085"', '085', '8.5'],
    ['0 % is 0折', 0, '0'],
    ['an unknown rate shows nothing', undefined, ''],
    ['a rate that is no number shows nothing', 'abc', ''],
    ['a negative rate shows nothing', -80, ''],
  ])('%s', (_name, percent, figure) => {
    // The last whole digit moves behind the point: 5 is padded to "05" and reads "0.5", while 100
    // leaves "10" once its zero is dropped.
    expect(discountFigure(percent)).toBe(figure)
  })
})

describe('selection', () => {
  it.each([
    ['an empty list is never all selected', [], false],
    ['every row selected', [true, true], true],
    ['one row unselected', [true, false], false],
    ['a row never touched counts as unselected', [true, undefined], false],
  ])('%s', (_name, marks, all) => {
    // `every` is true for an empty list, so the first case holds only through the length check.
    expect(allSelected(marks.map((active) => ({ active })))).toBe(all)
  })

  it('joins the selected ids in the order of the list', () => {
    // 7 stands before 5, so sorting the ids would fail here.
    const rows = [prize(7, { active: true }), prize(3), prize(5, { active: true })]
    expect(joinIds(selectedRows(rows))).toBe('7,5')
  })
})

describe('the postage', () => {
  it.each([
    ['0 needs no payment', '0.00', false],
    ['absent needs none', undefined, false],
    ['a cent needs one', '0.01', true],
  ])('%s', (_name, postage, needs) => {
    expect(needsPostage(postage)).toBe(needs)
  })
})

describe('shipments by status', () => {
  it.each([
    [0, '待发货', []],
    [1, '', ['logistics', 'take']],
    ['1', '', ['logistics', 'take']],
    [2, '', ['comment']],
    [3, '已完成', []],
    [9, '', []],
  ])('status %s', (status, text, buttons) => {
    // Number and text statuses must agree, and an unknown one such as 9 yields neither text nor
    // buttons.
    expect(shipmentState(status)).toEqual({ text, buttons })
  })
})
