// The pull-down of a refresh list. A finger drawn down while the list's scroll area stands at its top pulls
// the rows down after it; let go past the pull distance, the head stays open with the refreshing text until
// the refresh has settled, shows its result for a moment and closes. Nothing is measured to set it up: the
// scroll area is read (its scrollTop) only when a finger touches the list.
import { onBeforeUnmount, reactive, watch, type Ref } from 'vue'
import { useTouch } from 'vant/es/composables/use-touch'

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading' | 'success'

/** css px of the head that shows the status texts */
export const HEAD_HEIGHT = 50
/** ms the rows take to move back (or to the open head) once the finger is lifted */
export const PULL_SETTLE_MS = 300

/** how far the rows move for a finger drawn `distance` px: past the pull distance they follow ever slower */
export function easedPull(distance: number, pullDistance: number): number {
  if (distance > pullDistance) {
    distance =
      distance < pullDistance * 2 ? pullDistance + (distance - pullDistance) / 2 : pullDistance * 1.5 + (distance - pullDistance * 2) / 4
  }
  return Math.round(distance)
}

export interface PullDownOptions {
  /** css px a finger must pull for a release to refresh */
  pullDistance: () => number
  /** ms the result text stays once a refresh has settled */
  closeDelayMs: number
  /** the top of the list's scroll area is showing */
  atTop: () => boolean
  /** a refresh is running (raised by `refresh`, lowered once it has settled) */
  refreshing: Ref<boolean>
  refresh: () => unknown
}

export function usePullDown({ pullDistance, closeDelayMs, atTop, refreshing, refresh }: PullDownOptions) {
  const state = reactive({ status: 'normal' as PullStatus, distance: 0, duration: 0 })
  const touch = useTouch()
  /** the finger began (or has come) where the scroll area stands at its top: it pulls */
  let fromTop = false
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const touchable = (): boolean => state.status !== 'loading' && state.status !== 'success'

  function moveTo(distance: number, loading = false): void {
    state.distance = distance
    if (loading) state.status = 'loading'
    else if (distance === 0) state.status = 'normal'
    else state.status = distance < pullDistance() ? 'pulling' : 'loosing'
  }

  function begin(event: TouchEvent): void {
    fromTop = atTop()
    if (!fromTop) return
    state.duration = 0
    touch.start(event)
  }

  function onTouchStart(event: TouchEvent): void {
    if (touchable()) begin(event)
  }

  function onTouchMove(event: TouchEvent): void {
    if (!touchable()) return
    // a finger that began below the top pulls once the area has been scrolled up to it
    if (!fromTop) begin(event)
    touch.move(event)
    if (fromTop && touch.deltaY.value >= 0 && touch.isVertical()) {
      // the page must not scroll (or bounce) while the rows follow the finger
      if (event.cancelable) event.preventDefault()
      moveTo(easedPull(touch.deltaY.value, pullDistance()))
    }
  }

  function onTouchEnd(): void {
    if (!fromTop || !touch.deltaY.value || !touchable()) return
    fromTop = false
    state.duration = PULL_SETTLE_MS
    if (state.status !== 'loosing') return moveTo(0)
    moveTo(HEAD_HEIGHT, true)
    void refresh()
  }

  watch(refreshing, (now) => {
    state.duration = PULL_SETTLE_MS
    if (now) return moveTo(HEAD_HEIGHT, true)
    // the result text, then the head closes
    state.status = 'success'
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => moveTo(0), closeDelayMs)
  })
  onBeforeUnmount(() => clearTimeout(closeTimer))

  return { state, onTouchStart, onTouchMove, onTouchEnd }
}
