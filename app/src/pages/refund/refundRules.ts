// The after-sales application as the server reads it, and how far the form moves up over the keyboard.

export const SERVICE_KINDS = ['维修', '退货', '换货'] as const
export type ServiceKind = (typeof SERVICE_KINDS)[number]

/** "[" + kind + "]" + reason, nothing between them; without a reason the kind alone */
export function refundText(kind: string, reason: string): string {
  return '[' + kind + ']' + reason
}

/** the room kept between the text area and the keyboard */
export const KEYBOARD_GAP = 30

export interface RowBox {
  /** top of the row on screen, as it is drawn now (the current shift included) */
  top: number
  height: number
}

/**
 * How far the form moves up so that the text area's row stays above a keyboard of `keyboard` px: the
 * room below the row (screen height minus its unshifted top and height, minus the gap); 0 while the
 * room is enough or the keyboard is closed.
 */
export function keyboardShift(screenHeight: number, row: RowBox, currentShift: number, keyboard: number): number {
  if (!(keyboard > 0)) return 0
  const room = screenHeight - (row.top + currentShift) - row.height - KEYBOARD_GAP
  return room < keyboard ? keyboard - room : 0
}
