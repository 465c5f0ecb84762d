// The view side of the opening scene: one SVGA player per sign slide and one for the star field. A sign
// plays its opening once, then repeats its tail; only the current slide plays. A file that does not load
// leaves its slide empty, and the scene is let go for touches after a bounded wait all the same.
import { animationURL, createSvgaPlayer, type FrameRange, type SvgaPlayer } from '@/widgets/svga/svgaPlayer'
import type { SvgaEngine } from '@/widgets/svga/types'
import { SIGNS, STAR_FIELD_FILE } from './signs'

/** what the carousel tells the page's logic */
export interface CarouselHost {
  setCanTouch(): void
  setAnimationIndex(change: { index: number }): void
}

/** a sign's current slide starts this long after it became current (or after its file loaded) */
export const SIGN_START_MS = 1000
/** signs 1 to 11 are loaded this long after the scene was built, so the first sign comes first */
export const OTHER_SIGNS_MS = 1000
/** the scene takes touches by then even when the first sign's file never arrives */
export const TOUCH_FALLBACK_MS = 5000
/** after its opening a sign repeats frames 90 to 178 */
export const SIGN_TAIL: FrameRange = { start: 90, length: 89 }

export interface SignCarouselOptions {
  host: CarouselHost
  starCanvas: HTMLCanvasElement
  /** one per sign, in the order of SIGNS */
  signCanvases: HTMLCanvasElement[]
  engine?: SvgaEngine
}

export interface SignCarousel {
  /** the slide on screen changed (a swipe, or the carousel following the wheel) */
  change(index: number): void
  readonly current: number
  destroy(): void
}

type Timer = ReturnType<typeof setTimeout>

export function createSignCarousel({ host, starCanvas, signCanvases, engine }: SignCarouselOptions): SignCarousel {
  const make = (canvas: HTMLCanvasElement): SvgaPlayer => createSvgaPlayer(canvas, engine ? { engine } : {})
  const star = make(starCanvas)
  const signs = signCanvases.map(make)
  const loaded = signs.map(() => false)
  const timers = new Set<Timer>()
  let current = 0
  let pendingStart: Timer | undefined
  let touchable = false
  let destroyed = false

  function later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  function letTouch(): void {
    if (touchable || destroyed) return
    touchable = true
    host.setCanTouch()
  }

  function startSign(index: number): void {
    const player = signs[index]
    if (!player || !loaded[index] || index !== current) return
    void player.play().then((ended) => {
      if (ended && index === current && !destroyed) void player.loop(SIGN_TAIL)
    })
  }

  function scheduleStart(index: number): void {
    cancelStart()
    pendingStart = later(SIGN_START_MS, () => {
      pendingStart = undefined
      startSign(index)
    })
  }

  function cancelStart(): void {
    if (pendingStart === undefined) return
    clearTimeout(pendingStart)
    timers.delete(pendingStart)
    pendingStart = undefined
  }

  function setUp(index: number): void {
    const sign = SIGNS[index]
    const player = signs[index]
    if (!sign || !player) return
    player.load(animationURL(sign.file)).then(
      () => {
        if (destroyed) return
        loaded[index] = true
        if (index === 0) {
          later(SIGN_START_MS, () => {
            startSign(current)
            letTouch()
          })
        } else if (index === current) {
          scheduleStart(index)
        }
      },
      () => {
        // the slide stays empty; without the first sign the scene is let go at once
        if (index === 0) letTouch()
      },
    )
  }

  star.load(animationURL(STAR_FIELD_FILE)).then(
    () => void star.loop(),
    () => {
      // no star field: the scene's own background shows
    },
  )
  setUp(0)
  later(OTHER_SIGNS_MS, () => {
    for (let index = 1; index < signs.length; index++) setUp(index)
  })
  later(TOUCH_FALLBACK_MS, letTouch)

  return {
    change(index: number): void {
      if (destroyed || index === current || !signs[index]) return
      cancelStart()
      signs[current]?.stop()
      current = index
      if (loaded[index]) scheduleStart(index)
      host.setAnimationIndex({ index })
    },
    get current() {
      return current
    },
    destroy(): void {
      destroyed = true
      timers.forEach(clearTimeout)
      timers.clear()
      star.destroy()
      signs.forEach((player) => player.destroy())
    },
  }
}
