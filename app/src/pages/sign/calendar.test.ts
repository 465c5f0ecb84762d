/*
 * Checks how the sign-in calendar is laid out: the blanks before the 1st, the look of a single
 * day, and the joined row of cells. All three functions are called directly with fixed dates and
 * entries, so no page or test bed is needed.
 */
import { describe, expect, it } from 'vitest'
import type { SignMonthDay } from '@contract'
import { calendarCells, dayCellKind, leadingBlanks } from './calendar'

const day = (n: number, patch: Partial<SignMonthDay> = {}): SignMonthDay => ({ day: n, add_time: '', prize: '', ...patch })

describe('blank cells before the 1st of the month', () => {
  // Weeks start on Sunday, and Date counts months from 0, so 5 is June. Only the month of the
  // given date matters: 18 June 2025 is a Wednesday, but the 1st is a Sunday, which gives 0
  // blanks.
  it.each([
    ['June 2025 starts on a Sunday', new Date(2025, 5, 18), 0],
    ['February 2025 starts on a Saturday', new Date(2025, 1, 28), 6],
    ['March 2025 starts on a Saturday', new Date(2025, 2, 1), 6],
    ['September 2025 starts on a Monday', new Date(2025, 8, 30), 1],
    ['January 2025 starts on a Wednesday', new Date(2025, 0, 31, 23, 59), 3],
    ['February 2024 (leap year) starts on a Thursday', new Date(2024, 1, 29), 4],
    ['December 2023 starts on a Friday', new Date(2023, 11, 15), 5],
    ['April 2025 starts on a Tuesday', new Date(2025, 3, 1, 0, 0), 2],
  ])('%s', (_name, today, blanks) => {
    expect(leadingBlanks(today)).toBe(blanks)
  })
})

describe('the cell of a day', () => {
  // add_time tells whether the day was signed and prize whether it carries one; the four rows
  // cover each combination.
  it.each([
    ['signed without prize: the number in a circle', day(1, { add_time: '2025-06-01 10:00:00' }), 'signed'],
    ['signed with prize: a gift', day(7, { add_time: '2025-06-07 10:00:00', prize: '额外红包1.00元' }), 'gift'],
    ['not signed, no prize: the plain number', day(2), 'plain'],
    ['not signed with a prize: an empty cell', day(14, { prize: '额外红包1.00元' }), 'empty'],
  ] as const)('%s', (_name, entry, kind) => {
    expect(dayCellKind(entry)).toBe(kind)
  })

  it('puts the entries after the blanks, in their order, and skips entries that are no record', () => {
    // Two blanks and two valid entries give four cells; the null entry must neither fail nor leave
    // a gap.
    const cells = calendarCells(2, [day(1), day(2, { add_time: 'x' }), null as unknown as SignMonthDay])
    expect(cells.map((c) => c.kind)).toEqual(['blank', 'blank', 'plain', 'signed'])
    expect(cells.map((c) => ('day' in c ? c.day : null))).toEqual([null, null, 1, 2])
  })
})
