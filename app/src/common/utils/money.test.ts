import { describe, expect, it } from 'vitest'
import { addCents, compareAmounts, formatCents, isPayableAmount, moneyText, sameAmount, toCents, type Amount } from './money'

describe('reading server amounts into cents', () => {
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

  it('formats cents straight', () => {
    expect([formatCents(0), formatCents(7), formatCents(123456), formatCents(-99)]).toEqual(['0.00', '0.07', '1234.56', '-0.99'])
  })
})

describe('adding and comparing', () => {
  it.each<[string, Amount[], number]>([
    ['10.00 + 5.50', ['10.00', 5.5], 1550],
    ['0.1 + 0.2 is exactly 0.30', [0.1, 0.2], 30],
    ['a balance grown by a recharge of 50', ['100.57', '50'], 15057],
    ['what does not parse counts as 0', ['1.00', 'x', undefined], 100],
  ])('%s', (_name, values, cents) => {
    expect(addCents(...values)).toBe(cents)
  })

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
