/*
 * Feeds touch sequences to `createEdgeSwipe` and checks both what `end` returns and how often the
 * callback ran, first for single gestures around the limits, then for several touches on one
 * instance.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEdgeSwipe } from './swipe'

describe('edge swipe', () => {
  // Limits with the defaults: a start at x = 20 counts and 21 does not; travel must exceed 80, so
  // 5 to 85 fails. The vertical case goes 90 right but 120 down, and is rejected because dy is not
  // below dx.
  it.each([
    ['from the edge, far enough to the right', [10, 300], [100, 310], true],
    ['starting 20 px in still counts', [20, 300], [120, 300], true],
    ['starting too far from the edge', [21, 300], [200, 300], false],
    ['not far enough', [5, 300], [85, 300], false],
    ['mostly vertical', [5, 300], [95, 420], false],
    ['to the left', [15, 300], [0, 300], false],
  ])('%s', (_label, [x0, y0], [x1, y1], expected) => {
    const onSwipe = vi.fn()
    const swipe = createEdgeSwipe(onSwipe)
    swipe.start(x0, y0)
    swipe.move((x0 + x1) / 2, (y0 + y1) / 2)
    swipe.move(x1, y1)
    expect(swipe.end()).toBe(expected)
    expect(onSwipe).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('fires once per touch and not after a cancel', () => {
    const onSwipe = vi.fn()
    const swipe = createEdgeSwipe(onSwipe)
    swipe.start(5, 0)
    swipe.move(200, 0)
    swipe.end()
    // The first `end` cleared the origin, so this one finds no gesture to complete.
    swipe.end()
    swipe.start(5, 0)
    swipe.move(200, 0)
    swipe.cancel()
    swipe.end()
    expect(onSwipe).toHaveBeenCalledTimes(1)
  })
})
