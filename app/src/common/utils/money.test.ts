/*
 * Checks how amounts are shown, compared and accepted as typed input, each as a table of cases.
 * Showing and comparing both go through whole cents, while typed input has a stricter reading of
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { compareAmounts, isPayableAmount, moneyText, sameAmount, type Amount } from './money'

describe('showing amounts', () => {
  it.each<[string, Amount, string]>([
    ['100.57 shows as 100.57', 100.57, '100.57'],
    ['a whole number gets two decimals', 100, '100.00'],
    ['a text of one decimal gets two', '3.5', '3.50'],
    ['cents below ten keep their zero', '0.05', '0.05'],
    ['negative', -1.5, '-1.50'],
    ['missing shows the fallback', undefined, '0.00'],
    ['not an amount shows the fallback', 'abc', '0.00'],
  ])('%s', (_name, value, text) => {
    expect(moneyText(value)).toBe(text)
  })
})

describe('comparing amounts', () => {
  // Sides are compared in cents: "9.99" against 10 is 999 against 1000, giving -1. An unreadable
  // side gives null, which sameAmount must report as false.
  it.each<[string, Amount, Amount, -1 | 0 | 1 | null]>([
    ['"50" equals "50.00"', '50', '50.00', 0],
    ['less', '9.99', 10, -1],
    ['more', 10.01, '10', 1],
    ['unparsable side', 'a', 1, null],
  ])('%s', (_name, a, b, order) => {
    expect(compareAmounts(a, b)).toBe(order)
    expect(sameAmount(a, b)).toBe(order === 0)
  })
})

describe('typed amounts to pay', () => {
  // Text that cannot be read counts as 0, so it fails the same above-zero test as a typed "0".
  it.each<[string, string, boolean]>([
    ['a whole amount', '50', true],
    ['two decimals', '0.01', true],
    ['one decimal', '12.5', true],
    ['spaces around', ' 20 ', true],
    ['three decimals', '1.234', false],
    ['zero', '0', false],
    ['zero with decimals', '0.00', false],
    ['negative', '-5', false],
    ['a trailing point', '5.', false],
    ['letters', '5元', false],
    ['exponent form', '1e3', false],
    ['empty', '', false],
  ])('%s', (_name, text, ok) => {
    expect(isPayableAmount(text)).toBe(ok)
  })
})
