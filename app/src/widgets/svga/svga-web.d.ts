// The part of svga-web that the engine uses: its package.json names its types in a way that a strict
// "exports" lookup does not follow.
declare module 'svga-web' {
  export enum EVENT_TYPES {
    START = 'start',
    END = 'end',
  }

  export interface VideoEntity {
    frames: number
    FPS: number
    videoSize: { width: number; height: number }
  }

  export class Parser {
    /** decodes the (zlib-deflated) file in a worker; takes the buffer over */
    do(data: ArrayBuffer): Promise<VideoEntity>
    destroy(): void
  }

  export interface PlayerOptions {
    /** true forever, or how many times */
    loop?: number | boolean
    fillMode?: 'forwards' | 'backwards'
    startFrame?: number
    /** 0 means the last frame */
    endFrame?: number
  }

  export class Player {
    constructor(canvas: HTMLCanvasElement)
    currentFrame: number
    set(options: PlayerOptions): void
    /** sizes the canvas to the movie and decodes its pictures */
    mount(movie: VideoEntity): Promise<void>
    start(): void
    /** stops, clears the canvas and rewinds to frame 0 */
    stop(): void
    clear(): void
    destroy(): void
    $on(event: EVENT_TYPES, handler: () => unknown): this
  }
}
