// The rows of a long two-column card list kept alive: those on screen and a few either side.

/** rows alive above and below the screen */
export const SPARE_ROWS = 4

export interface CardWindowInput {
  scrollTop: number
  viewport: number
  /** the list's top, from the top of the scrolled content */
  listTop: number
  rowHeight: number
  rows: number
}

export interface RowRange {
  first: number
  last: number
}

/** the rows [first, last) to render */
export function cardWindow({ scrollTop, viewport, listTop, rowHeight, rows }: CardWindowInput): RowRange {
  if (rowHeight <= 0) return { first: 0, last: rows }
  const first = Math.max(0, Math.floor((scrollTop - listTop) / rowHeight) - SPARE_ROWS)
  const last = Math.min(rows, Math.ceil((scrollTop + viewport - listTop) / rowHeight) + SPARE_ROWS)
  return { first: Math.min(first, last), last }
}
