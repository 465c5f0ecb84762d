/*
 * Checks at both edges of each level which rolls drawOne maps to it.
 */
import { describe, expect, it } from 'vitest'
import { drawOne } from './orders'

describe('picking a prize', () => {
  const levels = [
    { id: 1, ratio_bp: 100, items: [{ id: 11 }] },
    { id: 2, ratio_bp: 900, items: [{ id: 21 }, { id: 22 }] },
    { id: 3, ratio_bp: 9000, items: [{ id: 31 }] },
  ] as never
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [999, 2],
    [1000, 3],
    [9999, 3],
  ])('a roll of %i out of 10000 falls in level %i', (roll, level) => {
    // The first number picks the level, the second the candidate: 1000 − 100 − 900 leaves 0, below
    // 9000.
    const rolls = [roll, 0]
    expect(drawOne(levels, () => rolls.shift() ?? 0).levelId).toBe(level)
  })
})
