/*
 * Checks the engine's drawing and timing functions without a browser canvas. Drawing goes to a
 * recorder that turns each context call into a line of text, so the tests compare the exact
 * sequence of calls. Timing is plain arithmetic on a frame range, a rate and elapsed milliseconds,
 * so no clock runs.
 */
import { describe, expect, it } from 'vitest'
import { drawFrame, frameAt, playEnded, type DrawingContext } from './canvasEngine'
import type { SvgaFrame, SvgaSprite } from './svgaFile'

function recorder(): { ctx: DrawingContext; calls: string[] } {
  const calls: string[] = []
  const ctx = {
    globalAlpha: 1,
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    setTransform: (...m: number[]) => calls.push(`transform ${m.join(' ')}`),
    clearRect: (...r: number[]) => calls.push(`clear ${r.join(' ')}`),
    clip: (path: unknown) => calls.push(`clip ${String(path)}`),
    // The opacity is read at the moment of drawing. The recorder's restore does not reset it,
    // which does no harm because drawFrame sets it anew for each sprite it draws.
    drawImage: (image: { name: string }, ...r: number[]) => calls.push(`draw ${image.name} ${r.join(' ')} alpha ${ctx.globalAlpha}`),
  }
  return { ctx: ctx as unknown as DrawingContext, calls }
}

const bitmaps = new Map([['star', { name: 'star', width: 32, height: 16 }]])
const frame = (f: Partial<SvgaFrame>): SvgaFrame => ({ alpha: 1, layout: null, transform: null, clipPath: '', ...f })
const sprite = (frames: SvgaFrame[], imageKey = 'star'): SvgaSprite => ({ imageKey, frames })

/**
 * The clip path factory returns text here, so no Path2D is needed. The first two calls, the reset
 * and clear that open each frame, are cut off.
 */
function draw(sprites: SvgaSprite[], index = 0): string[] {
  const { ctx, calls } = recorder()
  drawFrame(ctx, { width: 100, height: 80, sprites }, bitmaps, index, (d) => `path(${d})` as unknown as Path2D)
  return calls.slice(2)
}

describe('drawing a frame', () => {
  it('clears the whole canvas first', () => {
    const { ctx, calls } = recorder()
    drawFrame(ctx, { width: 100, height: 80, sprites: [] }, bitmaps, 0)
    expect(calls).toEqual(['transform 1 0 0 1 0 0', 'clear 0 0 100 80'])
  })

  it.each([
    ['a sprite without transform at its own size and place', frame({}), ['save', 'transform 1 0 0 1 0 0', 'draw star 0 0 32 16 alpha 1', 'restore']],
    [
      'a turned, faded sprite at its layout',
      frame({ alpha: 0.5, layout: { x: 2, y: 3, width: 64, height: 32 }, transform: { a: 0, b: 1, c: -1, d: 0, tx: 50, ty: 10 } }),
      ['save', 'transform 0 1 -1 0 50 10', 'draw star 2 3 64 32 alpha 0.5', 'restore'],
    ],
    ['a clipped sprite inside its clip path', frame({ clipPath: 'M0 0 H10 V10 Z' }), ['save', 'transform 1 0 0 1 0 0', 'clip path(M0 0 H10 V10 Z)', 'draw star 0 0 32 16 alpha 1', 'restore']],
    ['nothing for a sprite below 5 % opacity', frame({ alpha: 0.04 }), []],
  ])('draws %s', (_case, f, calls) => {
    expect(draw([sprite([f])])).toEqual(calls)
  })

  it('draws nothing for a sprite without a bitmap or without this frame', () => {
    expect(draw([sprite([frame({})], 'missing')])).toEqual([])
    expect(draw([sprite([frame({})])], 1)).toEqual([])
  })

  // Both sprites use the same bitmap, so their opacities tell them apart in the log.
  it('draws sprites in file order, later ones on top', () => {
    const calls = draw([sprite([frame({ alpha: 0.2 })]), sprite([frame({ alpha: 0.8 })])]).filter((c) => c.startsWith('draw'))
    expect(calls).toEqual(['draw star 0 0 32 16 alpha 0.2', 'draw star 0 0 32 16 alpha 0.8'])
  })
})

describe('frame timing', () => {
  // Whole frames elapsed are added to the first frame: 100 ms at 30 fps gives 3, and 1000 ms from
  // frame 90 gives 120. Negative time counts as 0.
  it.each([
    ['the first frame at the start', 0, 178, 30, 0, 0],
    ['one frame per 1/30 s', 0, 178, 30, 100, 3],
    ['a range counts from its first frame', 90, 178, 30, 1000, 120],
    ['the last frame once the time is up, and no further', 90, 178, 30, 60000, 178],
    ['the first frame for a clock that runs back', 90, 178, 30, -5, 90],
  ])('%s', (_case, first, last, fps, elapsed, due) => {
    expect(frameAt(first, last, fps, elapsed)).toBe(due)
  })

  // A range holds last - first + 1 frames, 179 for 0 to 178. At 30 fps, 5966 ms makes 178.98
  // frames, still running, and 5967 ms makes 179.01, ended. At 20 fps, 49 ms is 0.98 of a frame.
  it.each([
    ['a whole 179-frame movie runs just under six seconds', 0, 178, 30, 5966, false],
    ['and ends once its last frame has had its 1/30 s', 0, 178, 30, 5967, true],
    ['the 89-frame tail ends after 89/30 s', 90, 178, 30, 2967, true],
    ['a one-frame range ends after one frame', 5, 5, 20, 49, false],
  ])('%s', (_case, first, last, fps, elapsed, ended) => {
    expect(playEnded(first, last, fps, elapsed)).toBe(ended)
  })
})
