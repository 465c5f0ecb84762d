// The numbers of the opening scene: wheel and carousel steps, the clock, its dial and the night shade.
import { SIGN_COUNT } from './signs'

const DAY_MINUTES = 1440
const NOON = 720
/** degrees of the wheel per sign */
export const WHEEL_STEP_DEG = 30
/** degrees of the dial per clock step */
export const DIAL_STEP_DEG = 6
/** minutes one run of the shade moves the clock back per step; a step runs it twice (24 minutes) */
export const SHADE_MINUTES_PER_STEP = 12

/** the sign n steps on from `index`, wrapping around the twelve */
export function stepSign(index: number, n: number): number {
  return (((index + n) % SIGN_COUNT) + SIGN_COUNT) % SIGN_COUNT
}

/** the wheel's angle after turning it by n signs (a step left, +1, turns it back by 30 degrees) */
export function wheelAngleAfter(angle: number, n: number): number {
  return angle - WHEEL_STEP_DEG * n
}

/** the sign under the wheel's pointer at this angle */
export function signAtWheelAngle(angle: number): number {
  return stepSign(0, Math.round(-angle / WHEEL_STEP_DEG))
}

/**
 * The wheel steps that bring it from sign `from` to the carousel's new sign `to`: one step across the
 * 11 ↔ 0 seam, else the difference (0 when the wheel moved the carousel, so it is not turned twice).
 */
export function wheelStepBetween(from: number, to: number): number {
  if (from === 0 && to === SIGN_COUNT - 1) return -1
  if (from === SIGN_COUNT - 1 && to === 0) return 1
  return to - from
}

/** how a sideways finger move on the outer ring turns the wheel: right −1, left +1, none 0 */
export function wheelDragStep(dx: number): number {
  if (dx === 0) return 0
  return dx > 0 ? -1 : 1
}

/** clock steps of a move on the middle ring: the distance in 30 px parts rounded up, signed by dx; 0 without dx */
export function dialDragSteps(dx: number, dy: number): number {
  if (dx === 0) return 0
  const n = Math.ceil(Math.hypot(dx, dy) / 30)
  return dx > 0 ? n : -n
}

/** clock steps of a vertical move on the carousel: 20 px parts rounded up, upward positive; 0 without dy */
export function carouselDragSteps(dy: number): number {
  if (dy === 0) return 0
  const n = Math.ceil(Math.abs(dy) / 20)
  return dy < 0 ? n : -n
}

const two = (value: number): string => String(value).padStart(2, '0')

/** "HH:mm" of a minute of the day */
export function clockText(minutes: number): string {
  const m = ((Math.floor(minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES
  return two(Math.floor(m / 60)) + ':' + two(m % 60)
}

/** the local time of a date as "HH:mm" */
export function daytimeOf(date: Date): string {
  return two(date.getHours()) + ':' + two(date.getMinutes())
}

/** the minute of the day of an "HH:mm" text (0 for anything else) */
export function minutesOf(daytime: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(daytime)
  if (!match) return 0
  return (Number(match[1]) * 60 + Number(match[2])) % DAY_MINUTES
}

/** the clock after one run of the shade for n steps: 12 minutes back per step, wrapping past 00:00 to 23:xx */
export function clockAfter(minutes: number, n: number): number {
  return (((minutes - SHADE_MINUTES_PER_STEP * n) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES
}

/** the dial's angle that shows this minute of the day */
export function dialAngleOf(minutes: number): number {
  return -(minutes / DAY_MINUTES) * 360
}

/** the night shade over the scene: clear at noon, 0.8 at midnight */
export function shadeOpacity(minutes: number): number {
  return Math.abs(minutes - NOON) / 900
}

/** the carousel's top margin in px, from the screen's height and width */
export function carouselTop(height: number, width: number): number {
  if (!(width > 0)) return 0
  return 150 * (height / width - 1.9)
}
