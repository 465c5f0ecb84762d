// The swipe-back gesture: a touch that starts at the left edge and moves right far enough.

export interface EdgeSwipeOptions {
  /** px from the left edge where the touch must start */
  edge?: number
  /** px the touch must travel to the right */
  distance?: number
}

export interface EdgeSwipe {
  start(x: number, y: number): void
  move(x: number, y: number): void
  /** returns true when the gesture completed (and onSwipe ran) */
  end(): boolean
  cancel(): void
}

export function createEdgeSwipe(onSwipe: () => void, { edge = 20, distance = 80 }: EdgeSwipeOptions = {}): EdgeSwipe {
  let origin: { x: number; y: number } | null = null
  let last = { x: 0, y: 0 }
  return {
    start(x, y) {
      origin = x <= edge ? { x, y } : null
      last = { x, y }
    },
    move(x, y) {
      last = { x, y }
    },
    end() {
      if (!origin) return false
      const dx = last.x - origin.x
      const dy = Math.abs(last.y - origin.y)
      origin = null
      // a mostly vertical drag near the edge is scrolling, not going back
      if (dx <= distance || dy >= dx) return false
      onSwipe()
      return true
    },
    cancel() {
      origin = null
    },
  }
}
