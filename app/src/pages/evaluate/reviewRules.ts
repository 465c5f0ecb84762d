// The rules of the review form: stars, the checks before publishing, and the lift of the form over the
// keyboard.
export const STAR_COUNT = 5
export const NO_STAR_TEXT = '请选择星级评价'
export const NO_TEXT_TEXT = '请填写评价内容'
export const NO_LINE_TEXT = '未找到要评价的商品，请稍后重试'

/** the stars after a tap on star `index` (from 0): it and every star before it are on */
export function starsUpTo(index: number): boolean[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => i <= index)
}

/** the first reason not to publish, or null */
export function reviewRefusal(review: { star: number; content: string; hasLine: boolean }): string | null {
  if (!(review.star >= 1 && review.star <= STAR_COUNT)) return NO_STAR_TEXT
  // a text of spaces and line breaks says nothing
  if (!review.content.trim()) return NO_TEXT_TEXT
  if (!review.hasLine) return NO_LINE_TEXT
  return null
}

/** px kept free between the text area's row and the keyboard */
export const KEYBOARD_GAP = 5

/**
 * How far the form moves up while a keyboard `keyboard` px high is open: by what the keyboard would cover
 * of the row, `gap` px included; 0 once it closes or when the row stays clear.
 */
export function keyboardLift(keyboard: number, row: { top: number; height: number }, screenHeight: number, gap = KEYBOARD_GAP): number {
  if (!(keyboard > 0)) return 0
  const room = screenHeight - row.top - row.height - gap
  return room < keyboard ? keyboard - room : 0
}
