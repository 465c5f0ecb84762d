/*
 * Checks `rollStep` first as single steps, then as a long run that feeds each offset into the next
 * call.
 */
import { describe, expect, it } from 'vitest'
import { rollStep } from './noticeRoll'

describe('the notice roll', () => {
  it.each([
    ['scrolls one pixel a tick', 10, 400, 120, { offset: 11, rotate: false }],
    ['reaches the width of the first copy', 119, 400, 120, { offset: 120, rotate: false }],
    ['passes it: the copy moves to the end and the offset starts again', 120, 400, 120, { offset: 0, rotate: true }],
    ['stands still when the copies fit in the box', 0, 0, 120, { offset: 0, rotate: false }],
    ['stops at the end of what can scroll', 50, 50, 120, { offset: 50, rotate: false }],
  ])('%s', (_, offset, maxOffset, firstWidth, expected) => {
    expect(rollStep(offset, maxOffset, firstWidth)).toEqual(expected)
  })

  // A round takes 121 ticks: 120 to reach the first copy's width, and one more that rotates and
  // returns to 0. So 1000 ticks give 8 rotations.
  it('runs without end over copies wider than the box', () => {
    let offset = 0
    let rotations = 0
    for (let tick = 0; tick < 1000; tick++) {
      const step = rollStep(offset, 300, 120)
      offset = step.offset
      if (step.rotate) rotations += 1
    }
    expect(rotations).toBe(Math.floor(1000 / 121))
    expect(offset).toBeLessThanOrEqual(120)
  })
})
