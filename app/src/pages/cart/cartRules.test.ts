/*
 * Checks the arithmetic and selection rules behind the cart page on plain line objects, without a
 * page or server. The summary cases fix the four figures that the page copies into its state, the
 * selection cases cover the toggle and the id list, and the last table covers the limits of a
 * quantity step.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@contract'
import { selectedIds, steppedQuantity, summarize, toggleAll } from './cartRules'

function line(id: number, truePrice: string | number, cart_num: number, active = true): CartLine {
  return { id, truePrice, cart_num, active, productInfo: { image: '', store_name: '商品' + id } }
}

describe('the summary of the lines', () => {
  // listLen counts lines, not units: the first case has six units but gives 3. A line with an
  // unreadable price adds nothing to the total yet still counts as selected.
  it.each([
    ['three selected lines', [line(1, '0.10', 3), line(2, '19.90', 2), line(3, 5, 1)], { allSelect: true, noSelect: false, listLen: 3, totalCents: 30 + 3980 + 500 }],
    ['one unselected line leaves the total and the tick', [line(1, '0.10', 3), line(2, '19.90', 2, false)], { allSelect: false, noSelect: false, listLen: 1, totalCents: 30 }],
    ['nothing selected', [line(1, '9.99', 1, false)], { allSelect: false, noSelect: true, listLen: 0, totalCents: 0 }],
    ['no lines: nothing to tick', [], { allSelect: false, noSelect: true, listLen: 0, totalCents: 0 }],
    ['a price that is no amount counts 0', [line(1, 'abc', 2), line(2, '0.29', 3)], { allSelect: true, noSelect: false, listLen: 2, totalCents: 87 }],
  ])('%s', (_, lines, expected) => {
    expect(summarize(lines)).toEqual(expected)
  })
})

describe('selection', () => {
  it('select all selects every line unless all are selected, then none', () => {
    const lines = [line(1, 1, 1), line(2, 1, 1, false)]
    // toggleAll changes the lines in place; a mixed list becomes fully selected first, and only a
    // full one is cleared.
    toggleAll(lines)
    expect(lines.map((l) => l.active)).toEqual([true, true])
    toggleAll(lines)
    expect(lines.map((l) => l.active)).toEqual([false, false])
  })

  it('hands on the selected ids in list order', () => {
    expect(selectedIds([line(7, 1, 1), line(3, 1, 1, false), line(5, 1, 1)])).toBe('7,5')
  })
})

describe('a quantity step', () => {
  // Null means the step would leave 1 to 100; the page then sends no request.
  it.each([
    [1, -1, null],
    [1, 1, 2],
    [100, 1, null],
    [100, -1, 99],
  ] as const)('from %i by %i gives %s', (current, step, expected) => {
    expect(steppedQuantity(current, step)).toBe(expected)
  })
})
