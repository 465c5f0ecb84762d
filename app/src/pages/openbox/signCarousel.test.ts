/*
 * Checks the carousel's timing against a fake animation engine and a fake clock. build creates the
 * engine, the host mocks and the carousel that a test then shares through module variables, so it
 * has to run before wait, plays or a change. Time moves through wait, and the tests then read
 * which frame ranges a clip played and what the host was told. By default files load by
 * themselves; with manual they stay in engine.pending until a test answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createFakeSvgaEngine, type FakeSvgaEngine, type FakeSvgaOptions } from '@/testing/fakeSvga'
import { animationURL } from '@/widgets/svga/svgaPlayer'
import { createSignCarousel, TOUCH_FALLBACK_MS, type SignCarousel } from './signCarousel'
import { SIGNS } from './signs'

const canvas = () => ({}) as HTMLCanvasElement
const url = (index: number) => animationURL(SIGNS[index].file)
const STARS = animationURL('white')

let engine: FakeSvgaEngine
let host: { setCanTouch: Mock<() => void>; setAnimationIndex: Mock<(change: { index: number }) => void> }
let carousel: SignCarousel

function build(options: FakeSvgaOptions = {}): void {
  engine = createFakeSvgaEngine(options)
  host = { setCanTouch: vi.fn<() => void>(), setAnimationIndex: vi.fn<(change: { index: number }) => void>() }
  carousel = createSignCarousel({ host, engine, starCanvas: canvas(), signCanvases: SIGNS.map(canvas) })
}

/**
 * The async form also runs promise callbacks, so wait(0) is enough to let a load or a finished
 * play take effect.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Gives an empty list both for a clip that never opened and for one that has not played yet.
 */
const plays = (u: string) => engine.clip(u)?.plays ?? []

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Runs before the real timers return, because destroy clears timers that belong to the fake
  // clock.
  carousel?.destroy()
  vi.useRealTimers()
})

describe('the star field', () => {
  it('plays over and over', async () => {
    build()
    await wait(0)
    engine.clip(STARS)!.finish()
    await wait(0)
    engine.clip(STARS)!.finish()
    await wait(0)
    expect(plays(STARS)).toEqual([[0, 178], [0, 178], [0, 178]])
  })
})

describe('the first sign', () => {
  it('starts 1000 ms after its file loaded and lets the scene take touches then', async () => {
    build()
    await wait(999)
    expect(plays(url(0))).toEqual([])
    expect(host.setCanTouch).not.toHaveBeenCalled()
    await wait(1)
    expect(plays(url(0))).toEqual([[0, 178]])
    expect(host.setCanTouch).toHaveBeenCalledTimes(1)
  })

  it('plays its opening once and then repeats frames 90 to 178', async () => {
    build()
    await wait(1000)
    engine.clip(url(0))!.finish()
    await wait(0)
    engine.clip(url(0))!.finish()
    await wait(0)
    // The pairs are first and last frame, both included: SIGN_TAIL starts at 90 with length 89,
    // and 90 + 89 - 1 = 178.
    expect(plays(url(0))).toEqual([[0, 178], [90, 178], [90, 178]])
  })

  it('whose file fails lets the scene take touches at once, its slide left empty', async () => {
    build({ failing: [url(0)] })
    await wait(0)
    expect(host.setCanTouch).toHaveBeenCalledTimes(1)
    expect(engine.clip(url(0))).toBeUndefined()
  })

  it('whose file never answers still lets the scene take touches after a bounded wait', async () => {
    build({ manual: true })
    await wait(TOUCH_FALLBACK_MS - 1)
    expect(host.setCanTouch).not.toHaveBeenCalled()
    await wait(1)
    expect(host.setCanTouch).toHaveBeenCalledTimes(1)
  })

  it('arriving after the bounded wait still plays, without a second call', async () => {
    build({ manual: true })
    await wait(TOUCH_FALLBACK_MS)
    // The late load still sets its own 1000 ms timer, which starts the sign and calls letTouch
    // again; the touchable flag turns that second call away.
    engine.pending.find((open) => open.url === url(0))!.succeed()
    await wait(1000)
    expect(plays(url(0))).toEqual([[0, 178]])
    expect(host.setCanTouch).toHaveBeenCalledTimes(1)
  })
})

describe('the other signs', () => {
  it('are loaded 1000 ms after the scene was built', async () => {
    build({ manual: true })
    await wait(999)
    expect(engine.pending.map((open) => open.url)).toEqual([STARS, url(0)])
    await wait(1)
    // slice(1) shifts the positions by one, so i + 1 gives back the sign's index in SIGNS.
    expect(engine.pending.map((open) => open.url)).toEqual([STARS, url(0), ...SIGNS.slice(1).map((_, i) => url(i + 1))])
  })
})

describe('changing the slide', () => {
  it('stops and rewinds the sign on screen, starts the new one 1000 ms later and tells the page', async () => {
    build()
    await wait(1000)
    carousel.change(11)
    expect(host.setAnimationIndex).toHaveBeenCalledWith({ index: 11 })
    expect(engine.clip(url(0))).toMatchObject({ playing: false, frame: 0, stops: 1 })
    await wait(999)
    expect(plays(url(11))).toEqual([])
    await wait(1)
    expect(plays(url(11))).toEqual([[0, 178]])
  })

  it('cancels the pending start of a slide swiped past', async () => {
    build()
    await wait(1000)
    carousel.change(1)
    // Sign 1 was due at 2000 ms. The change at 1500 ms clears that timer and sets sign 2 for 2500
    // ms, so the next wait passes both moments.
    await wait(500)
    carousel.change(2)
    await wait(1000)
    expect(plays(url(1))).toEqual([])
    expect(plays(url(2))).toEqual([[0, 178]])
  })

  it('a stopped sign does not go on to its tail', async () => {
    build()
    await wait(1000)
    carousel.change(3)
    // Gives the callback of the interrupted play a chance to run; it must not start the loop, as
    // the sign is no longer current.
    await wait(0)
    expect(plays(url(0))).toEqual([[0, 178]])
  })

  it('starts a sign whose file comes late 1000 ms after it loads, if it is still on screen', async () => {
    build({ manual: true })
    engine.pending.find((open) => open.url === url(0))!.succeed()
    // Needed for the other signs too: their files are requested at 1000 ms, and before that 5 and
    // 6 are not in engine.pending.
    await wait(1000)
    carousel.change(5)
    carousel.change(6)
    const open = (i: number) => engine.pending.find((o) => o.url === url(i))!
    open(5).succeed()
    open(6).succeed()
    await wait(1000)
    expect(plays(url(5))).toEqual([])
    expect(plays(url(6))).toEqual([[0, 178]])
  })

  it('to the slide already on screen does nothing', async () => {
    build()
    await wait(1000)
    carousel.change(0)
    expect(host.setAnimationIndex).not.toHaveBeenCalled()
    expect(engine.clip(url(0))?.stops).toBe(0)
  })
})

describe('leaving the scene', () => {
  it('lets go of every movie and starts nothing afterwards', async () => {
    build()
    await wait(500)
    carousel.destroy()
    // Goes past the sign's start, the loading of the other signs and the touch fallback, whose
    // timers destroy at 500 ms had to clear.
    await wait(TOUCH_FALLBACK_MS)
    expect(engine.clips.every((clip) => clip.destroyed)).toBe(true)
    expect(host.setCanTouch).not.toHaveBeenCalled()
  })
})
