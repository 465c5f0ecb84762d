/*
 * Checks the pure arithmetic of the opening scene with tables of inputs and expected results, so
 * no page, canvas or timer is involved. The wheel and clock cases share one signed step count n:
 * +1 raises the sign index by one, turns the wheel back 30 degrees and moves the clock back 12
 * minutes. Sign indexes and clock minutes wrap around, while wheel angles keep adding up. toBe
 * tells 0 from -0, which some rows depend on; the shade and the margin are compared with a
 * tolerance instead.
 */
import { describe, expect, it } from 'vitest'
import {
  carouselDragSteps,
  carouselTop,
  clockAfter,
  clockText,
  daytimeOf,
  dialAngleOf,
  dialDragSteps,
  minutesOf,
  shadeOpacity,
  signAtWheelAngle,
  stepSign,
  wheelAngleAfter,
  wheelDragStep,
  wheelStepBetween,
} from './sceneMath'

describe('the sign wheel', () => {
  // The remainder is taken twice because % keeps the sign of its left side: 5 - 13 = -8, -8 % 12
  // is still -8, and adding 12 gives 4.
  it.each([
    ['a step left from 摩羯座 reaches 水瓶座', 0, 1, 1],
    ['a step right from 摩羯座 wraps to 射手座', 0, -1, 11],
    ['a step left from 射手座 wraps to 摩羯座', 11, 1, 0],
    ['twelve steps come back to the same sign', 5, 12, 5],
    ['thirteen steps back land one before', 5, -13, 4],
  ])('%s', (_rule, index, n, next) => {
    expect(stepSign(index, n)).toBe(next)
  })

  it.each([
    ['a step left turns the wheel back 30 degrees', 0, 1, -30],
    ['a step right turns it on 30 degrees', 0, -1, 30],
    ['angles keep adding up past a full turn', 330, -1, 360],
  ])('%s', (_rule, angle, n, next) => {
    expect(wheelAngleAfter(angle, n)).toBe(next)
  })

  // The angle is negated, divided by 30 and rounded, then wrapped by stepSign: +30 gives -1 and so
  // 11, and -360 gives 12 and so 0.
  it.each([
    ['0 degrees shows 摩羯座', 0, 0],
    ['−30 degrees shows 水瓶座', -30, 1],
    ['+30 degrees shows 射手座', 30, 11],
    ['a full turn back shows 摩羯座 again', -360, 0],
    ['−330 degrees shows 射手座', -330, 11],
  ])('%s', (_rule, angle, index) => {
    expect(signAtWheelAngle(angle)).toBe(index)
  })

  it.each([
    ['a finger moving right turns back one sign', 12, -1],
    ['a finger moving left turns on one sign', -3, 1],
    ['no sideways move turns nothing', 0, 0],
  ])('%s', (_rule, dx, n) => {
    expect(wheelDragStep(dx)).toBe(n)
  })
})

describe('the carousel and the wheel stay in step', () => {
  it.each([
    ['swiping from 11 to 0 is one step on, not eleven back', 11, 0, 1],
    ['swiping from 0 to 11 is one step back', 0, 11, -1],
    ['swiping from 3 to 4 is one step on', 3, 4, 1],
    ['swiping from 4 to 3 is one step back', 4, 3, -1],
    ['the carousel following the wheel turns it no more', 6, 6, 0],
    ['a jump of several slides turns by the difference', 2, 7, 5],
  ])('%s', (_rule, from, to, n) => {
    expect(wheelStepBetween(from, to)).toBe(n)
    // Checks that the step really lands on the new slide. The exact count above is still needed,
    // because -11 steps from 11 would reach 0 as well.
    expect(stepSign(from, n)).toBe(to)
  })
})

describe('clock drags', () => {
  // The length is divided by 30 and rounded up, and dx alone gives the direction: 31 px is 1.03
  // parts, so 2 steps. With dx 0 the result is 0 however large dy is.
  it.each([
    ['a 30 px move right is one step on', 30, 0, 1],
    ['a 31 px move right is two steps', 31, 0, 2],
    ['a diagonal move counts its whole length (3-4-5)', 18, 24, 1],
    ['a 90 px move left is three steps back', -90, 0, -3],
    ['a tiny move right still turns one step', 1, 0, 1],
    ['a purely vertical move on the ring turns nothing', 0, 80, 0],
  ])('the middle ring: %s', (_rule, dx, dy, n) => {
    expect(dialDragSteps(dx, dy)).toBe(n)
  })

  // Upward moves have a negative dy, hence the flipped sign: 45 px down is 2.25 parts, rounded up
  // to 3 and returned as -3.
  it.each([
    ['an upward move of 20 px is one step on', -20, 1],
    ['an upward move of 21 px is two steps', -21, 2],
    ['a downward move of 45 px is three steps back', 45, -3],
    ['no vertical move turns nothing', 0, 0],
  ])('the carousel: %s', (_rule, dy, n) => {
    expect(carouselDragSteps(dy)).toBe(n)
  })
})

describe('the clock, its dial and the night shade', () => {
  it.each([
    ['midnight', 0, '00:00'],
    ['one minute before midnight', 1439, '23:59'],
    ['noon', 720, '12:00'],
    ['a full day wraps to midnight', 1440, '00:00'],
    ['a negative minute wraps back a day', -24, '23:36'],
  ])('the text of %s', (_rule, minutes, text) => {
    expect(clockText(minutes)).toBe(text)
    // The way back from text to minutes gives the wrapped minute, not the input: -24 becomes 1416,
    // which is 23:36.
    expect(minutesOf(text)).toBe(((minutes % 1440) + 1440) % 1440)
  })

  it('reads the device time in two-digit hours and minutes', () => {
    expect(daytimeOf(new Date(2026, 0, 1, 7, 5))).toBe('07:05')
    expect(daytimeOf(new Date(2026, 0, 1, 23, 59))).toBe('23:59')
  })

  it.each([
    ['a text that is no time', 'abc'],
    ['an empty text', ''],
  ])('%s counts as midnight', (_rule, text) => {
    expect(minutesOf(text)).toBe(0)
  })

  it.each([
    ['one run of a step goes back 12 minutes', 600, 1, 588],
    ['the two runs of one step go back 24 minutes', 588, 1, 576],
    ['a step back goes on 12 minutes', 600, -1, 612],
    ['turning back past 00:00 wraps to 23:xx', 6, 1, 1434],
    ['turning on past 23:59 wraps to 00:xx', 1435, -1, 7],
  ])('%s', (_rule, minutes, n, next) => {
    expect(clockAfter(minutes, n)).toBe(next)
  })

  // Midnight expects -0 because the function negates 0 / 1440, and toBe would reject a plain 0.
  it.each([
    ['midnight shows the dial at 0 degrees', 0, -0],
    ['06:00 turns it back a quarter', 360, -90],
    ['noon turns it back half a turn', 720, -180],
    ['each 24 minutes back turns it on 6 degrees', 696, -174],
  ])('%s', (_rule, minutes, angle) => {
    expect(dialAngleOf(minutes)).toBe(angle)
  })

  // The shade is the distance from noon over 900, so both 06:00 and 18:00 are 360 minutes away and
  // give 0.4.
  it.each([
    ['clear at noon', 720, 0],
    ['0.8 at midnight', 0, 0.8],
    ['0.4 at 06:00', 360, 0.4],
    ['0.4 at 18:00', 1080, 0.4],
    ['just under 0.8 at 23:59', 1439, 719 / 900],
  ])('the shade is %s', (_rule, minutes, opacity) => {
    expect(shadeOpacity(minutes)).toBeCloseTo(opacity, 10)
  })
})

describe('the carousel top margin', () => {
  // 812 / 375 is about 2.165, which gives a margin of about 39.8 px; 667 / 375 lies below 1.9 and
  // gives about -18.2. Width 0 returns early, before the division.
  it.each([
    ['a 375×812 phone', 812, 375, 150 * (812 / 375 - 1.9)],
    ['a screen of exactly 1.9 is not moved', 190, 100, 0],
    ['a squat screen moves it up', 667, 375, 150 * (667 / 375 - 1.9)],
    ['an unknown width does not move it', 800, 0, 0],
  ])('%s', (_rule, height, width, top) => {
    expect(carouselTop(height, width)).toBeCloseTo(top, 10)
  })
})
