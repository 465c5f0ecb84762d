/*
 * Pins the cents arithmetic from reading to writing. `toCents` reads server amounts leniently and
 * `parseYuan` typed ones strictly, both into integer cents or null; `formatCents` turns cents back
 * into text. `addCents` and `ratioCents` give integer cents too, so the expected values are exact,
 * with no tolerance for float error.
 */
import { describe, expect, it } from 'vitest'
import { addCents, formatCents, parseYuan, ratioCents, toCents, type Amount } from './money'

describe('reading server amounts into cents', () => {
  // 0.1 + 0.2 is read as "0.30000000000000004": the first two decimals give 30 and the third, 0,
  // adds nothing. "1.995" gives 199 plus 1 for its third decimal.
  it.each<[string, Amount, number | null]>([
    ['a number with two decimals stays exact', 100.57, 10057],
    ['a text with two decimals', '100.57', 10057],
    ['a whole number', 50, 5000],
    ['a text with one decimal', '0.5', 50],
    ['a text without whole part', '.75', 75],
    ['a float sum does not leak its error', 0.1 + 0.2, 30],
    ['a third decimal of 5 rounds up', '1.995', 200],
    ['a third decimal of 4 rounds down', '1.994', 199],
    ['a negative amount', '-12.30', -1230],
    ['surrounding spaces', ' 8.8 ', 880],
    ['a tiny number in exponent form', 1e-7, 0],
    ['an empty text', '', null],
    ['letters', '12a', null],
    ['two points', '1.2.3', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['missing', undefined, null],
    ['null', null, null],
  ])('%s', (_name, value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})

describe('reading typed yuan amounts', () => {
  it.each<[string, string, number]>([
    ['a whole amount', '50', 5000],
    ['one decimal', '59.9', 5990],
    ['a tenth without binary rounding', '0.1', 10],
    ['two decimals', '100.57', 10057],
    ['0.29 stays 29 cents', '0.29', 29],
    ['zero', '0', 0],
  ])('reads %s', (_name, text, cents) => {
    expect(parseYuan(text)).toBe(cents)
  })

  // The last text has a valid form and passes the pattern; it is refused because its cents exceed
  // the safe integer range. `\d` matches ASCII digits only, which keeps out the full-width ones.
  it.each([
    ['empty', ''],
    ['three decimals', '1.234'],
    ['a sign', '-5'],
    ['an exponent', '1e3'],
    ['no whole part', '.5'],
    ['a trailing point', '5.'],
    ['a leading space', ' 5'],
    ['hexadecimal', '0x10'],
    ['full-width digits', '１０'],
    ['more cents than a safe integer holds', '99999999999999999'],
  ])('refuses %s', (_name, text) => {
    expect(parseYuan(text)).toBeNull()
  })
})

describe('writing cents as yuan', () => {
  // The sign is taken off before the division, so -99 becomes "-0.99"; 7 needs its cents padded to
  // two digits.
  it.each<[number, string]>([
    [5990, '59.90'],
    [10057, '100.57'],
    [123456, '1234.56'],
    [7, '0.07'],
    [5, '0.05'],
    [0, '0.00'],
    [-99, '-0.99'],
    [-4043, '-40.43'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})

describe('adding amounts', () => {
  // "x" and undefined both read as null and add 0, so that row keeps its 100 instead of failing.
  it.each<[string, Amount[], number]>([
    ['10.00 + 5.50', ['10.00', 5.5], 1550],
    ['0.1 + 0.2 is exactly 0.30', [0.1, 0.2], 30],
    ['a balance grown by a recharge of 50', ['100.57', '50'], 15057],
    ['what does not parse counts as 0', ['1.00', 'x', undefined], 100],
    ['nothing adds up to 0', [], 0],
  ])('%s', (_name, values, cents) => {
    expect(addCents(...values)).toBe(cents)
  })
})

describe('a ratio of an amount', () => {
  // 999 at "0.5" is 999 × 500000 millionths: 499 whole cents and a remainder of exactly half, so
  // 500. A negative amount is computed on its absolute value and signed afterwards, hence -500 and
  // not -499.
  it.each<[string, number, string, number | null]>([
    ['12.40 at 0.8 is 9.92', 1240, '0.8', 992],
    ['half a cent rounds up', 999, '0.5', 500],
    ['less than half a cent rounds down', 1000, '0.333', 333],
    ['0.29 is read as a decimal, not a float', 100, '0.29', 29],
    ['a ratio of 1 keeps the amount', 5990, '1', 5990],
    ['a ratio above 1', 1000, '1.5', 1500],
    ['zero', 1000, '0', 0],
    ['a negative amount rounds away from zero', -999, '0.5', -500],
    ['six decimals', 100000000, '0.000001', 100],
    ['a large amount stays exact', 5_000_000_00, '0.999999', 499_999_500],
    ['a negative ratio is refused', 1000, '-0.5', null],
    ['seven decimals are refused', 1000, '0.0000001', null],
    ['a percent sign is refused', 1000, '80%', null],
    ['a fraction of a cent is refused', 10.5, '1', null],
  ])('%s', (_name, cents, ratio, result) => {
    expect(ratioCents(cents, ratio)).toBe(result)
  })
})
