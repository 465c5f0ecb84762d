// The seam between the player logic (svgaPlayer.ts) and what draws: the canvas engine in the app, a fake in tests.

/** What an opened file tells about itself. */
export interface SvgaMovieInfo {
  frames: number
  fps: number
  /** the movie's own size in px; the canvas takes it, CSS scales it */
  width: number
  height: number
}

/** A movie readied on one canvas. */
export interface SvgaClip extends SvgaMovieInfo {
  /** the frame drawn last (0 before the first play) */
  readonly frame: number
  /** Draws frames `first` to `last` once, from `first`; `onEnd` runs once the last one is drawn. */
  play(first: number, last: number, onEnd: () => void): void
  /** Stops, rewinds to frame 0 and clears the canvas; the running play's `onEnd` never runs. */
  stop(): void
  destroy(): void
}

export interface SvgaEngine {
  /** Downloads and decodes the file and readies it on the canvas; rejects when any of it fails. */
  open(canvas: HTMLCanvasElement, url: string, signal: AbortSignal): Promise<SvgaClip>
}
