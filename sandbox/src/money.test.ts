/*
 * Pins both directions between integer cents and yuan texts, including the sign, the padding and
 * the refused spellings.
 */
import { describe, expect, it } from 'vitest'
import { parseCents, yuan } from './money'

describe('amounts in cents', () => {
  it.each([
    [5990, '59.90'],
    [10057, '100.57'],
    [5, '0.05'],
    [0, '0.00'],
    [-4043, '-40.43'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it.each([
    ['50', 5000],
    ['59.9', 5990],
    ['0.1', 10],
    ['100.57', 10057],
    ['0.29', 29],
  ])('reads %s as %i cents without binary rounding', (text, cents) => {
    // 0.29 * 100 falls just below 29 in floating point, so the digits must be read as text.
    expect(parseCents(text)).toBe(cents)
  })

  it.each(['', '1.234', '-5', '1e3', '.5', '5.', ' 5', '0x10', '１０'])('refuses %j', (text) => {
    expect(parseCents(text)).toBeNull()
  })
})
