// A player of SVGA animations on a canvas: load a file, play it (or a range of its frames) once or over
// and over, stop and rewind. The drawing engine (./canvasEngine) is imported only when the first file loads.
import { settings } from '@/config/settings'
import type { SvgaClip, SvgaEngine, SvgaMovieInfo } from './types'

export type { SvgaMovieInfo } from './types'

/** A stretch of a movie: `length` frames from frame `start` (0-based). */
export interface FrameRange {
  start: number
  length: number
}

export type SvgaLoadFailure = 'failed' | 'timeout' | 'cancelled'

export class SvgaLoadError extends Error {
  constructor(
    readonly reason: SvgaLoadFailure,
    readonly url: string,
    cause?: unknown,
  ) {
    super(`animation ${url}: ${reason}`, { cause })
    this.name = 'SvgaLoadError'
  }
}

export interface SvgaPlayer {
  /** Downloads and decodes the file (a load under way is cancelled). Rejects with a `SvgaLoadError`. */
  load(url: string): Promise<SvgaMovieInfo>
  /** Plays the loaded movie, or a range of it, once: true once its last frame is drawn, false when it was stopped, replaced or nothing is loaded. */
  play(range?: FrameRange): Promise<boolean>
  /** Plays the movie or range again each time it ends, until stopped; resolves then. */
  loop(range?: FrameRange): Promise<void>
  /** Stops the play, rewinds to frame 0 and clears the canvas. */
  stop(): void
  /** Stops and lets go of the movie; the player loads nothing afterwards. */
  destroy(): void
  readonly loaded: boolean
  /** the frame on the canvas */
  readonly frame: number
}

export interface SvgaPlayerOptions {
  engine?: SvgaEngine | (() => Promise<SvgaEngine>)
  /** a download and decode that takes longer fails; a decoder that cannot start never answers at all */
  timeoutMs?: number
}

const loadEngine = async (): Promise<SvgaEngine> => (await import('./canvasEngine')).canvasEngine
let defaultEngine: SvgaEngine | (() => Promise<SvgaEngine>) = loadEngine

/** Puts an engine (the fake of @/testing/fakeSvga) behind every player made afterwards; none restores the canvas engine. */
export function provideSvgaEngine(engine?: SvgaEngine): void {
  defaultEngine = engine ?? loadEngine
}

/** The address of an animation file of the animation server: "white" → ".../animate/white.svga". */
export function animationURL(name: string): string {
  return settings.animateURL + name + '.svga'
}

/** The first and last frame a range covers in a movie of `frames` frames; null when it covers none. */
export function frameSpan(frames: number, range?: FrameRange): { first: number; last: number } | null {
  if (frames < 1) return null
  if (!range) return { first: 0, last: frames - 1 }
  const first = Math.max(0, Math.floor(range.start))
  const last = Math.min(frames - 1, first + Math.floor(range.length) - 1)
  return first <= last ? { first, last } : null
}

export function createSvgaPlayer(canvas: HTMLCanvasElement, options: SvgaPlayerOptions = {}): SvgaPlayer {
  const timeoutMs = options.timeoutMs ?? settings.networkTimeoutMs
  const engineOf = options.engine ?? defaultEngine
  let clip: SvgaClip | null = null
  let loading: AbortController | null = null
  let ending: ((done: boolean) => void) | null = null
  let destroyed = false

  function settle(done: boolean): void {
    const end = ending
    ending = null
    end?.(done)
  }

  async function open(url: string, signal: AbortSignal): Promise<SvgaClip> {
    const engine = typeof engineOf === 'function' ? await engineOf() : engineOf
    return engine.open(canvas, url, signal)
  }

  async function load(url: string): Promise<SvgaMovieInfo> {
    if (destroyed) throw new SvgaLoadError('cancelled', url)
    loading?.abort()
    const controller = new AbortController()
    loading = controller
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new SvgaLoadError('timeout', url))
        controller.abort()
      }, timeoutMs)
    })
    const cancelled = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(new SvgaLoadError('cancelled', url)))
    })
    const opening = open(url, controller.signal)
    try {
      const opened = await Promise.race([opening, timedOut, cancelled])
      settle(false)
      clip?.destroy()
      clip = opened
      return { frames: opened.frames, fps: opened.fps, width: opened.width, height: opened.height }
    } catch (error) {
      // a movie that arrives after its load was given up is let go at once
      opening.then((late) => late.destroy(), () => {})
      throw error instanceof SvgaLoadError ? error : new SvgaLoadError('failed', url, error)
    } finally {
      clearTimeout(timer)
      if (loading === controller) loading = null
    }
  }

  function play(range?: FrameRange): Promise<boolean> {
    settle(false)
    const span = clip && frameSpan(clip.frames, range)
    if (!clip || !span) return Promise.resolve(false)
    const playing = clip
    return new Promise((resolve) => {
      ending = resolve
      playing.play(span.first, span.last, () => {
        if (ending === resolve) settle(true)
      })
    })
  }

  async function loop(range?: FrameRange): Promise<void> {
    while (await play(range));
  }

  return {
    load,
    play,
    loop,
    stop() {
      settle(false)
      clip?.stop()
    },
    destroy() {
      destroyed = true
      loading?.abort()
      settle(false)
      clip?.destroy()
      clip = null
    },
    get loaded() {
      return clip !== null
    },
    get frame() {
      return clip?.frame ?? 0
    },
  }
}

/**
 * Loads the file and plays it once on the canvas; resolves when the last frame is drawn or the signal
 * cancels it (the canvas is then cleared), rejects with a `SvgaLoadError` when the file does not load.
 */
export async function playOnce(canvas: HTMLCanvasElement, url: string, signal?: AbortSignal): Promise<void> {
  const player = createSvgaPlayer(canvas)
  const cancel = () => player.destroy()
  if (signal?.aborted) return
  signal?.addEventListener('abort', cancel, { once: true })
  try {
    await player.load(url)
    await player.play()
  } catch (error) {
    if (signal?.aborted) return
    throw error
  } finally {
    signal?.removeEventListener('abort', cancel)
  }
}
