/*
 * Checks the header rules as plain functions, with no view mounted. A counter is picked by header
 * type and then turned into badge text, while the right icon's route depends on the type and on
 * whether a token is present.
 */
import { describe, expect, it } from 'vitest'
import { badgeCount, badgeText, rightTarget } from './header'

describe('header badge', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    ['3', '3'],
    ['', ''],
    ['abc', ''],
  ])('%s shows "%s"', (count, text) => {
    // The rows cover both sides of the cap, 99 and 100, and counters that arrive as text; text
    // that is empty or no number gives no badge.
    expect(badgeText(count)).toBe(text)
  })

  it('the box hall header counts the warehouse, the others the messages', () => {
    const counters = { notice: 5, boxNum: 3 }
    expect(badgeText(badgeCount('gift', counters))).toBe('3')
    // An empty warehouse must not fall back to the five messages.
    expect(badgeText(badgeCount('gift', { notice: 5, boxNum: 0 }))).toBe('')
    expect(badgeCount('msg', counters)).toBe(5)
  })
})

describe('header right icon', () => {
  it.each([
    ['msg', 'tok', '/pages/message/message'],
    ['msg', '', '/pages/modal/mconfirm'],
    ['gift', 'tok', '/pages/boxstore/boxstore'],
    ['gift', '', '/pages/modal/mconfirm'],
  ] as const)('%s with token "%s" opens %s', (toptype, token, route) => {
    expect(rightTarget(toptype, token)).toBe(route)
  })
})
