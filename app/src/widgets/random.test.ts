/*
 * Checks the guards, the range and, with a fixed draw, the exact ends of `randomInt`.
 */
import { describe, expect, it } from 'vitest'
import { randomInt } from './random'

describe('randomInt', () => {
  it.each([
    ['equal bounds give that number', 5, 5, 5],
    ['an upper bound below the lower gives 0', 3, 2, 0],
    ['a negative lower bound gives 0', -1, 4, 0],
    ['an upper bound of 0 gives 0', 0, 0, 0],
  ])('%s', (_rule, min, max, expected) => {
    // Repeated because the draw is random: one lucky result would prove little.
    for (let i = 0; i < 20; i++) expect(randomInt(min, max)).toBe(expected)
  })

  it('stays within both bounds and reaches each end', () => {
    const seen = new Set<number>()
    // With five possible values, 2000 draws make missing one practically impossible.
    for (let i = 0; i < 2000; i++) {
      const n = randomInt(2, 6)
      expect(Number.isInteger(n)).toBe(true)
      expect(n).toBeGreaterThanOrEqual(2)
      expect(n).toBeLessThanOrEqual(6)
      seen.add(n)
    }
    expect([...seen].sort()).toEqual([2, 3, 4, 5, 6])
  })

  // The draw is scaled by 10, so 0.999999 becomes 9.99999 and is floored to 9.
  it.each([
    ['the lowest draw gives the lower bound', 0, 0],
    ['the highest draw gives the upper bound', 0.999999, 9],
  ])('%s', (_rule, draw, expected) => {
    expect(randomInt(0, 9, () => draw)).toBe(expected)
  })
})
