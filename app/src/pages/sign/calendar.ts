// The sign-in calendar's rules: a week from Sunday, as many blank cells before the 1st as its weekday,
// and each day drawn by whether it is signed and whether it carries a prize.
import type { SignMonthDay } from '@contract'

export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** blank cells before the 1st of the month of `today`: 0 when it is a Sunday up to 6 for a Saturday */
export function leadingBlanks(today: Date): number {
  return new Date(today.getFullYear(), today.getMonth(), 1).getDay()
}

/** `signed` the day number in a filled circle, `gift` a gift picture, `plain` the day number, `empty` nothing */
export type DayCellKind = 'signed' | 'gift' | 'plain' | 'empty'

export function dayCellKind(day: Pick<SignMonthDay, 'add_time' | 'prize'>): DayCellKind {
  if (day.add_time) return day.prize ? 'gift' : 'signed'
  return day.prize ? 'empty' : 'plain'
}

export type CalendarCell = { kind: 'blank'; key: string } | { kind: DayCellKind; key: string; day: number }

/** the blanks, then one cell per entry in its order (entries that are no record are left out) */
export function calendarCells(blanks: number, days: readonly SignMonthDay[]): CalendarCell[] {
  const cells: CalendarCell[] = Array.from({ length: blanks }, (_, i) => ({ kind: 'blank', key: 'b' + i }))
  days.forEach((day, i) => {
    if (typeof day !== 'object' || day === null) return
    cells.push({ kind: dayCellKind(day), key: 'd' + i, day: day.day })
  })
  return cells
}
