// The engine that draws SVGA movies on a 2D canvas, frame by frame on the display's refresh. It runs on
// the page's thread: no worker and no eval, so it works under a content policy that allows neither.
// Loaded on demand by svgaPlayer.ts.
import { readSvga, type SvgaMovie } from './svgaFile'
import type { SvgaClip, SvgaEngine } from './types'

/** What drawing needs of a 2D context (a recording fake stands in for it in tests). */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'setTransform' | 'clearRect' | 'drawImage' | 'clip' | 'globalAlpha'
>

export interface Bitmap {
  width: number
  height: number
}

/** the players of the format leave out a sprite this faint */
const minAlpha = 0.05

/** Clears the canvas and draws frame `index` of every sprite onto it. */
export function drawFrame<B extends Bitmap>(
  ctx: DrawingContext,
  movie: Pick<SvgaMovie, 'width' | 'height' | 'sprites'>,
  bitmaps: ReadonlyMap<string, B>,
  index: number,
  clipPath: (d: string) => Path2D = (d) => new Path2D(d),
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, movie.width, movie.height)
  for (const sprite of movie.sprites) {
    const frame = sprite.frames[index]
    const bitmap = bitmaps.get(sprite.imageKey)
    if (!frame || !bitmap || frame.alpha < minAlpha) continue
    const t = frame.transform ?? { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }
    const width = frame.layout?.width || bitmap.width
    const height = frame.layout?.height || bitmap.height
    ctx.save()
    ctx.globalAlpha = Math.min(1, frame.alpha)
    ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty)
    if (frame.clipPath) ctx.clip(clipPath(frame.clipPath))
    ctx.drawImage(bitmap as unknown as CanvasImageSource, frame.layout?.x ?? 0, frame.layout?.y ?? 0, width, height)
    ctx.restore()
  }
}

/** The frame due `elapsedMs` after a play of `first`…`last` began at `fps`. */
export function frameAt(first: number, last: number, fps: number, elapsedMs: number): number {
  return Math.min(last, first + Math.floor((Math.max(0, elapsedMs) * fps) / 1000))
}

/** A play has ended once its last frame has been on screen for a frame's time. */
export function playEnded(first: number, last: number, fps: number, elapsedMs: number): boolean {
  return (elapsedMs * fps) / 1000 >= last - first + 1
}

async function download(url: string, signal: AbortSignal): Promise<Uint8Array> {
  const res = await fetch(url, { signal })
  if (!res.ok) throw new Error(`animation ${url}: HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

async function bitmapsOf(movie: SvgaMovie): Promise<Map<string, ImageBitmap>> {
  const entries = await Promise.all(
    [...movie.images].map(async ([key, png]) => [key, await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))] as const),
  )
  return new Map(entries)
}

function clipOf(canvas: HTMLCanvasElement, movie: SvgaMovie, bitmaps: Map<string, ImageBitmap>): SvgaClip {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D context on the canvas')
  let frame = 0
  let request = 0

  function halt(): void {
    if (request) cancelAnimationFrame(request)
    request = 0
  }

  function clear(): void {
    ctx!.setTransform(1, 0, 0, 1, 0, 0)
    ctx!.clearRect(0, 0, canvas.width, canvas.height)
  }

  return {
    frames: movie.frames,
    fps: movie.fps,
    width: movie.width,
    height: movie.height,
    get frame() {
      return frame
    },
    play(first, last, onEnd) {
      halt()
      let began: number | null = null
      let drawn = -1
      const tick = (now: number) => {
        began ??= now
        const due = frameAt(first, last, movie.fps, now - began)
        if (due !== drawn) {
          drawFrame(ctx, movie, bitmaps, due)
          drawn = frame = due
        }
        if (playEnded(first, last, movie.fps, now - began)) {
          request = 0
          onEnd()
        } else {
          request = requestAnimationFrame(tick)
        }
      }
      request = requestAnimationFrame(tick)
    },
    stop() {
      halt()
      frame = 0
      clear()
    },
    destroy() {
      halt()
      clear()
      for (const bitmap of bitmaps.values()) bitmap.close()
      bitmaps.clear()
    },
  }
}

export const canvasEngine: SvgaEngine = {
  async open(canvas, url, signal) {
    const movie = await readSvga(await download(url, signal))
    const bitmaps = await bitmapsOf(movie)
    if (signal.aborted) {
      for (const bitmap of bitmaps.values()) bitmap.close()
      signal.throwIfAborted()
    }
    canvas.width = Math.round(movie.width)
    canvas.height = Math.round(movie.height)
    return clipOf(canvas, movie, bitmaps)
  },
}
