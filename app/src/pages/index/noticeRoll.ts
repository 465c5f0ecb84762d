// The scrolling notice: three copies of the text side by side in a one-line box. Every tick the box
// scrolls one pixel; once the offset passes the width of the first copy, that copy goes to the end and
// the offset starts again from 0, so the same text runs without end. When the copies fit in the box the
// offset cannot grow and the text stands still.

export const ROLL_TICK_MS = 30
export const ROLL_COPIES = 3

export interface RollStep {
  offset: number
  /** the first copy moves to the end of the box */
  rotate: boolean
}

/** `offset` the box's scroll offset, `maxOffset` how far it can scroll, `firstWidth` the first copy's width */
export function rollStep(offset: number, maxOffset: number, firstWidth: number): RollStep {
  const next = Math.min(offset + 1, Math.max(0, maxOffset))
  if (firstWidth > 0 && next > firstWidth) return { offset: 0, rotate: true }
  return { offset: next, rotate: false }
}
