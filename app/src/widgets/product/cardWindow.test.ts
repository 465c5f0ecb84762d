/*
 * Checks the row arithmetic with plain numbers and no DOM.
 */
import { describe, expect, it } from 'vitest'
import { cardWindow, SPARE_ROWS } from './cardWindow'

describe('cardWindow', () => {
  // At scrollTop 20400 the screen spans (20400 - 400) / 200 = 100 to (20800 - 0) / 200 = 104,
  // before the spare rows widen it and the list's bounds clamp it.
  const base = { viewport: 800, listTop: 400, rowHeight: 200, rows: 250 }
  it.each([
    ['at the top, the list below the fold', 0, { first: 0, last: 2 + SPARE_ROWS }],
    ['scrolled deep into the list', 20400, { first: 100 - SPARE_ROWS, last: 104 + SPARE_ROWS }],
    ['at the very end', 50000, { first: 248 - SPARE_ROWS, last: 250 }],
  ])('%s', (_, scrollTop, expected) => {
    expect(cardWindow({ ...base, scrollTop })).toEqual(expected)
  })

  it('keeps every row before the height is known', () => {
    expect(cardWindow({ ...base, rowHeight: 0, scrollTop: 0 })).toEqual({ first: 0, last: 250 })
  })
})
