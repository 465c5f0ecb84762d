// Device facts the browser can tell: safe-area insets, network type, soft-keyboard height.
import type { NetworkType } from '../types'

export interface Insets {
  top: number
  bottom: number
}

/** env(safe-area-inset-*) in css px, read through a probe element (0 where the browser has none). */
export function measureInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

export interface ConnectionLike {
  type?: string
  effectiveType?: string
}

export function networkTypeOf(online: boolean, connection: ConnectionLike | undefined): NetworkType {
  if (!online) return 'none'
  switch (connection?.type) {
    case 'wifi':
    case 'ethernet':
      return 'wifi'
    case 'cellular':
      return 'cellular'
    case 'none':
      return 'none'
    default:
      return 'unknown'
  }
}

/** Layout height minus visible height: what the soft keyboard covers; small gaps (toolbars) count as closed. */
export function keyboardHeightOf(layoutHeight: number, visibleHeight: number, offsetTop: number): number {
  const covered = Math.round(layoutHeight - visibleHeight - offsetTop)
  return covered > 80 ? covered : 0
}
