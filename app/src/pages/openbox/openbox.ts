// The opening scene: turn the sign wheel or swipe the carousel to pick a sign, turn the clock (the night
// shade follows it), then tap the centre (or "直接领取") for the reveal. Nothing of it reaches the server.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import {
  carouselDragSteps,
  carouselTop,
  clockAfter,
  clockText,
  daytimeOf,
  dialAngleOf,
  dialDragSteps,
  DIAL_STEP_DEG,
  minutesOf,
  shadeOpacity,
  stepSign,
  wheelAngleAfter,
  wheelDragStep,
  wheelStepBetween,
} from './sceneMath'
import { SIGNS } from './signs'

/** how a layer moves to its new angle or opacity */
export interface Motion {
  ms: number
  /** 'step-start' jumps at once */
  easing: 'linear' | 'step-start'
}

export const WHEEL_MS = 500
export const WHEEL_LOCK_MS = 500
export const DIAL_MS = 100
export const DIAL_LOCK_MS = 100
export const SHADE_MS = 50
/** the second run of the shade after a clock step */
export const SHADE_AGAIN_MS = 50
export const GEAR_TICK_MS = 500
export const GEAR_STEP_DEG = 60

const at = (ms: number, easing: Motion['easing'] = 'linear'): Motion => ({ ms, easing })
const NOW = at(10, 'step-start')

type Timer = ReturnType<typeof setTimeout>

export function createOpenboxPage({ navigator, platform }: PageServices = pageServices(), now: () => Date = () => new Date()) {
  const state = reactive({
    oid: '0',
    id: '',
    animationIndex: 0,
    runRate: 0,
    runRate2: 0,
    littleRate: 0,
    daytime: '00:00',
    canTouch: false,
    running: false,
    startX: 0,
    startY: 0,
    lastX: 0,
    lastY: 0,
    mTop: 0,
    windowWidth: 0,
    shade: 0,
    wheelMotion: at(1000),
    dialMotion: at(1000),
    gearMotion: at(1000),
    shadeMotion: at(100),
  })
  const timers = new Set<Timer>()
  let gearTicker: ReturnType<typeof setInterval> | undefined
  let leaving = false
  /** counts touches, so a lock that opens after its finger was lifted leaves the next touch's points alone */
  let gesture = 0

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  /** one drag step at a time: the lock opens `ms` later, and the point of this move becomes the last point */
  function lock(ms: number, x: number, y: number): void {
    state.running = true
    const touch = gesture
    later(ms, () => {
      state.running = false
      if (touch !== gesture) return
      state.lastX = x
      state.lastY = y
    })
  }

  const ops = {
    initTime(): void {
      const m = minutesOf(state.daytime)
      state.runRate2 = dialAngleOf(m)
      state.dialMotion = NOW
      state.shade = shadeOpacity(m)
      state.shadeMotion = NOW
    },
    /** turns the sign wheel by n signs; the carousel follows `animationIndex` */
    animationOne(n: number): void {
      state.animationIndex = stepSign(state.animationIndex, n)
      state.runRate = wheelAngleAfter(state.runRate, n)
      state.wheelMotion = at(WHEEL_MS)
    },
    /** turns the clock dial by n steps; the clock and the shade follow in two runs */
    animationTwo(n: number): void {
      state.runRate2 += DIAL_STEP_DEG * n
      state.dialMotion = at(DIAL_MS)
      ops.maskRun(n)
      later(SHADE_AGAIN_MS, () => ops.maskRun(n))
    },
    maskRun(n: number): void {
      const m = clockAfter(minutesOf(state.daytime), n)
      state.daytime = clockText(m)
      state.shade = shadeOpacity(m)
      state.shadeMotion = at(SHADE_MS)
    },
    littleStart(): void {
      ops.littleEnd()
      ops.littleRun()
      gearTicker = setInterval(ops.littleRun, GEAR_TICK_MS)
    },
    littleRun(): void {
      state.littleRate += GEAR_STEP_DEG
      state.gearMotion = at(GEAR_TICK_MS)
    },
    littleEnd(): void {
      if (gearTicker !== undefined) clearInterval(gearTicker)
      gearTicker = undefined
    },
    /** the carousel now shows sign `index` (a swipe, or following the wheel) */
    setAnimationIndex({ index }: { index: number }): void {
      const n = wheelStepBetween(state.animationIndex, index)
      if (n !== 0) ops.animationOne(n)
    },
    setCanTouch(): void {
      state.canTouch = true
    },
    openStart(): Promise<void> {
      return ops.toCard()
    },
    async toCard(): Promise<void> {
      if (leaving) return
      leaving = true
      await navigator.replace(buildUrl(paths.opencard, { oid: state.oid, id: state.id }))
    },
  }

  function touchStart(x: number, y: number): void {
    gesture++
    state.startX = state.lastX = x
    state.startY = state.lastY = y
    ops.littleStart()
  }

  const taps = {
    touchStart,
    touchEnd: (): void => ops.littleEnd(),
    /** the outer ring turns the sign wheel */
    wheelMove(x: number, y: number): void {
      const n = wheelDragStep(x - state.lastX)
      if (n === 0 || state.running) return
      ops.animationOne(n)
      lock(WHEEL_LOCK_MS, x, y)
    },
    /** the middle ring turns the clock */
    dialMove(x: number, y: number): void {
      const n = dialDragSteps(x - state.lastX, y - state.lastY)
      if (n === 0 || state.running) return
      ops.animationTwo(n)
      lock(DIAL_LOCK_MS, x, y)
    },
    /** vertical drags on the carousel turn the clock; sideways swipes belong to the carousel itself */
    carouselMove(x: number, y: number): void {
      const n = carouselDragSteps(y - state.lastY)
      if (n === 0 || state.running) return
      ops.animationTwo(n)
      lock(DIAL_LOCK_MS, x, y)
    },
    centre: (): Promise<void> => ops.openStart(),
    claim: (): Promise<void> => ops.toCard(),
  }

  const hooks = {
    onLoad(query: Query = {}): void {
      if (query.oid) state.oid = query.oid
      if (query.id) state.id = query.id
      state.daytime = daytimeOf(now())
      const { screenHeight, screenWidth } = platform.device()
      state.mTop = carouselTop(screenHeight, screenWidth)
    },
    onShow(): void {
      state.wheelMotion = at(1000)
      state.shadeMotion = at(100)
      state.windowWidth = platform.device().screenWidth
      ops.initTime()
    },
    onHide: (): void => ops.littleEnd(),
    onUnload(): void {
      ops.littleEnd()
      timers.forEach(clearTimeout)
      timers.clear()
    },
    /** the scene is left only for the reveal */
    onBackPress: (): boolean => true,
  }

  const view = {
    signName: (): string => SIGNS[state.animationIndex]?.name ?? '',
    /** "摩羯座 08:30" */
    caption: (): string => (SIGNS[state.animationIndex]?.name ?? '') + ' ' + state.daytime,
  }

  return { ...definePage({ state, hooks, view, taps }), ops }
}

export type OpenboxPage = ReturnType<typeof createOpenboxPage>
