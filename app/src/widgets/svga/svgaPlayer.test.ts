/*
 * Checks frame-range arithmetic, loading, playing and the one-shot helper against a fake engine,
 * so nothing is downloaded or drawn. The tests drive both ends: they call the player, then make
 * the fake deliver a file or finish a play, and look at the promise results and at what the fake
 * recorded. Outcomes travel through promises, so a test often has to let pending callbacks run
 * before its next step. Most tests inject their engine; those of the one-shot helper swap the
 * module-wide default instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeSvgaEngine, type FakeSvgaEngine } from '@/testing/fakeSvga'
import { animationURL, createSvgaPlayer, frameSpan, playOnce, provideSvgaEngine, SvgaLoadError, type FrameRange } from './svgaPlayer'

/**
 * An empty object is enough, because the player itself only hands the canvas on to the engine.
 */
const canvas = {} as HTMLCanvasElement
/**
 * Ends at 90 + 89 - 1 = 178, the last frame of a 179-frame movie.
 */
const tail: FrameRange = { start: 90, length: 89 }
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets the player's
 * continuations finish. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(options: Parameters<typeof createFakeSvgaEngine>[0] = {}, timeoutMs = 5000) {
  const engine: FakeSvgaEngine = createFakeSvgaEngine(options)
  return { engine, player: createSvgaPlayer(canvas, { engine, timeoutMs }) }
}

/**
 * Turns a rejection into a value to compare; a promise that resolves yields null and fails the
 * instance check. Calling it at once also attaches the handler before the rejection can count as
 * unhandled.
 */
async function reason(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(() => null, (e: unknown) => e)
  expect(error).toBeInstanceOf(SvgaLoadError)
  return (error as SvgaLoadError).reason
}

describe('frame ranges', () => {
  // The start is clamped before the length is counted, so -5 with length 10 gives 0 to 9, not 0 to
  // 4. For 60 frames the tail gives first 90 and last min(59, 178) = 59; first lies beyond last,
  // hence null.
  it.each([
    ['no range covers the whole movie', 179, undefined, { first: 0, last: 178 }],
    ['the sign tail runs 90 to 178', 179, tail, { first: 90, last: 178 }],
    ['a tail longer than the movie ends at its last frame', 120, tail, { first: 90, last: 119 }],
    ['a range from before frame 0 starts at 0', 50, { start: -5, length: 10 }, { first: 0, last: 9 }],
    ['a range past the end covers nothing', 60, tail, null],
    ['a range of no frames covers nothing', 179, { start: 10, length: 0 }, null],
    ['a movie without frames has nothing to play', 0, undefined, null],
  ])('%s', (_rule, frames, range, span) => {
    expect(frameSpan(frames, range)).toEqual(span)
  })

  it('names the files after the animation server address', () => {
    expect(animationURL('white')).toMatch(/\/animate\/white\.svga$/)
  })
})

describe('loading', () => {
  // Restored even after a failing test, since a later flush would hang on fake timers.
  afterEach(() => vi.useRealTimers())

  it('tells the movie size and length once the file is ready', async () => {
    const { player } = setup({ frames: 120 })
    expect(player.loaded).toBe(false)
    await expect(player.load('/animate/white.svga')).resolves.toEqual({ frames: 120, fps: 30, width: 500, height: 500 })
    expect(player.loaded).toBe(true)
  })

  it('fails with "failed" when the file does not load or decode', async () => {
    const { player } = setup({ failing: ['/animate/mj.svga'] })
    expect(await reason(player.load('/animate/mj.svga'))).toBe('failed')
    expect(player.loaded).toBe(false)
  })

  it('fails with "failed" when the engine itself cannot be fetched', async () => {
    // The engine is awaited inside the load, so its rejection is wrapped like a failed download.
    const player = createSvgaPlayer(canvas, { engine: () => Promise.reject(new Error('chunk load failed')) })
    expect(await reason(player.load('/animate/mj.svga'))).toBe('failed')
  })

  it('gives up a file that never answers after the time-out and aborts its download', async () => {
    vi.useFakeTimers()
    const { engine, player } = setup({ manual: true }, 5000)
    const loading = reason(player.load('/animate/mj.svga'))
    await vi.advanceTimersByTimeAsync(4999)
    expect(engine.pending[0].signal.aborted).toBe(false)
    // The timer rejects before it aborts. The abort rejects too, as "cancelled", but the race
    // keeps the first result, so the order decides the reason.
    await vi.advanceTimersByTimeAsync(1)
    expect(await loading).toBe('timeout')
    expect(engine.pending[0].signal.aborted).toBe(true)
  })

  it('cancels a load under way when another file is asked for, and lets go of the late movie', async () => {
    const { engine, player } = setup({ manual: true })
    const first = reason(player.load('/animate/mj.svga'))
    const second = player.load('/animate/sp.svga')
    expect(await first).toBe('cancelled')
    engine.pending[1].succeed()
    await second
    // The abandoned file arrives after its successor is in place; it must be destroyed without
    // replacing the newer movie.
    engine.pending[0].succeed()
    await flush()
    expect(engine.clip('/animate/mj.svga')?.destroyed).toBe(true)
    expect(engine.clip('/animate/sp.svga')?.destroyed).toBe(false)
  })

  it('lets go of the movie it held when a new one is ready', async () => {
    const { engine, player } = setup()
    await player.load('/animate/mj.svga')
    // Left unfinished on purpose: the second load has to settle this play as false before it
    // destroys the clip, or its caller would wait forever.
    const playing = player.play()
    await player.load('/animate/sp.svga')
    expect(await playing).toBe(false)
    expect(engine.clip('/animate/mj.svga')?.destroyed).toBe(true)
  })

  it('loads nothing once destroyed, and a load under way ends as cancelled', async () => {
    const { player } = setup({ manual: true })
    const loading = reason(player.load('/animate/mj.svga'))
    player.destroy()
    expect(await loading).toBe('cancelled')
    // A destroyed player refuses before it reaches the engine, so this needs no answer from the
    // fake.
    expect(await reason(player.load('/animate/mj.svga'))).toBe('cancelled')
  })
})

describe('playing', () => {
  it('plays the whole movie once and answers true at its last frame', async () => {
    const { engine, player } = setup()
    await player.load('/animate/mj.svga')
    const playing = player.play()
    const clip = engine.clip('/animate/mj.svga')!
    expect(clip.plays).toEqual([[0, 178]])
    clip.finish()
    expect(await playing).toBe(true)
    expect(player.frame).toBe(178)
  })

  it('answers false when stopped first, and rewinds to frame 0', async () => {
    const { engine, player } = setup()
    await player.load('/animate/mj.svga')
    const playing = player.play(tail)
    player.stop()
    expect(await playing).toBe(false)
    const clip = engine.clip('/animate/mj.svga')!
    expect(clip.stops).toBe(1)
    expect(clip.playing).toBe(false)
    expect(player.frame).toBe(0)
  })

  // Each play has its own resolver, and an end callback counts only while that resolver is the
  // current one.
  it('answers false for the play that a new play replaces', async () => {
    const { engine, player } = setup()
    await player.load('/animate/mj.svga')
    const first = player.play()
    const second = player.play(tail)
    expect(await first).toBe(false)
    engine.clip('/animate/mj.svga')!.finish()
    expect(await second).toBe(true)
  })

  // Two separate guards: no clip at all, and a span that is null because first 400 lies beyond
  // last min(178, 409) = 178.
  it.each([
    ['nothing is loaded', false, undefined],
    ['the range covers no frame of the movie', true, { start: 400, length: 10 }],
  ])('answers false at once and draws nothing when %s', async (_case, load, range) => {
    const { engine, player } = setup()
    if (load) await player.load('/animate/mj.svga')
    expect(await player.play(range)).toBe(false)
    expect(engine.clips.flatMap((c) => c.plays)).toEqual([])
  })

  it('plays a sign once, then its tail over and over until stopped', async () => {
    const { engine, player } = setup()
    await player.load('/animate/mj.svga')
    const clip = engine.clip('/animate/mj.svga')!
    // Not awaited here, because it ends only after the stop below.
    const sequence = (async () => {
      if (await player.play()) await player.loop(tail)
    })()
    // The first finish ends the whole movie and the next two end passes of the tail, so four plays
    // are recorded. The flush comes first because the next play starts in a promise continuation.
    for (let i = 0; i < 3; i++) {
      await flush()
      clip.finish()
    }
    // Lets the fourth play begin. A stop before that would find no play to settle, and the loop
    // would then start one that nobody ends.
    await flush()
    player.stop()
    await sequence
    expect(clip.plays).toEqual([[0, 178], [90, 178], [90, 178], [90, 178]])
    expect(clip.playing).toBe(false)
  })
})

describe('playOnce', () => {
  // The default engine is module state and would leak into later tests.
  afterEach(() => provideSvgaEngine())

  // Must run before the helper is called, as a player picks its engine when it is created.
  function useFake(options: Parameters<typeof createFakeSvgaEngine>[0] = {}): FakeSvgaEngine {
    const engine = createFakeSvgaEngine(options)
    provideSvgaEngine(engine)
    return engine
  }

  it('resolves once the last frame is drawn', async () => {
    const engine = useFake()
    let done = false
    const playing = playOnce(canvas, '/animate/white.svga').then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    engine.clip('/animate/white.svga')!.finish()
    await playing
    expect(done).toBe(true)
  })

  it('resolves and lets go of the movie when cancelled mid-play', async () => {
    const engine = useFake()
    const cancel = new AbortController()
    const playing = playOnce(canvas, '/animate/white.svga', cancel.signal)
    // By now the load is over and the play has begun, so the abort hits a running play, which
    // settles as false and lets the helper resolve.
    await flush()
    cancel.abort()
    await playing
    expect(engine.clip('/animate/white.svga')!.destroyed).toBe(true)
  })

  it('resolves when cancelled while the file is still loading, and never plays it', async () => {
    const engine = useFake({ manual: true })
    const cancel = new AbortController()
    const playing = playOnce(canvas, '/animate/white.svga', cancel.signal)
    await flush()
    cancel.abort()
    await playing
    // Delivers the file after the cancel, to show that a late movie does not start playing.
    engine.pending[0].succeed()
    await flush()
    expect(engine.clip('/animate/white.svga')!.plays).toEqual([])
  })

  it('rejects with the load error when the file does not load', async () => {
    // Without an aborted signal the helper passes the load error on instead of swallowing it.
    useFake({ failing: ['/animate/white.svga'] })
    expect(await reason(playOnce(canvas, '/animate/white.svga'))).toBe('failed')
  })
})
