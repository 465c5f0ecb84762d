// The banner carousel's arithmetic. The track draws [last, ...banners, first] side by side, each slide the
// carousel's full width, and moves by whole slides with a CSS transform, so nothing is measured: a move to a
// copy at either end is animated like any other, then the track jumps without animation to the banner the
// copy stands for, and the next move starts from there.

/** autoplay period and the length of every move, in ms */
export const AUTOPLAY_MS = 4000
export const MOVE_MS = 1000
/** a drag further than this (px) or a flick faster than FLICK_PX_PER_MS moves to the next slide */
export const DRAG_PX = 40
export const FLICK_PX_PER_MS = 0.3

/** The slides drawn: with one banner or none there is nothing to wrap to. */
export function slidesOf<T>(list: readonly T[]): T[] {
  return list.length > 1 ? [list[list.length - 1], ...list, list[0]] : [...list]
}

/** The first slide position of a list (past the copy of the last banner). */
export function firstPosition(count: number): number {
  return count > 1 ? 1 : 0
}

/** The banner a slide position shows. */
export function bannerAt(position: number, count: number): number {
  if (count <= 1) return 0
  return (((position - 1) % count) + count) % count
}

/** The position a copy at either end stands for, or the position itself. */
export function settled(position: number, count: number): number {
  if (count <= 1) return 0
  return bannerAt(position, count) + 1
}

/** Where a release after a drag of `dx` px over `ms` goes: -1 back a slide, 1 on a slide, 0 stays. */
export function releaseStep(dx: number, ms: number): -1 | 0 | 1 {
  const fast = ms > 0 && Math.abs(dx) / ms > FLICK_PX_PER_MS
  if (Math.abs(dx) < DRAG_PX && !fast) return 0
  if (dx === 0) return 0
  return dx < 0 ? 1 : -1
}
