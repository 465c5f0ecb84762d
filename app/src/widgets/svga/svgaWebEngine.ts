// The engine over svga-web. Loaded on demand by svgaPlayer.ts, so the library stays out of the start-up
// chunk. svga-web decodes in a worker that it starts from a blob: address (worker-src blob: in the
// page's policy) and needs no eval.
import { EVENT_TYPES, Parser, Player } from 'svga-web'
import type { SvgaClip, SvgaEngine } from './types'

let parser: Parser | null = null

async function download(url: string, signal: AbortSignal): Promise<ArrayBuffer> {
  const res = await fetch(url, { signal })
  if (!res.ok) throw new Error(`animation ${url}: HTTP ${res.status}`)
  return res.arrayBuffer()
}

function clipOf(player: Player, info: { frames: number; fps: number; width: number; height: number }): SvgaClip {
  // each play gets a number; the library's animator reports the end of a stopped play a frame late
  let run = 0
  let onEnd: (() => void) | null = null
  player.$on(EVENT_TYPES.END, () => {
    const done = onEnd
    onEnd = null
    done?.()
  })
  return {
    ...info,
    get frame() {
      return player.currentFrame
    },
    play(first, last, end) {
      run++
      onEnd = end
      player.set({ loop: 1, startFrame: first, endFrame: last })
      // the animator counts a resumed frame from the range's start: a range play always starts afresh at 0
      player.currentFrame = 0
      player.start()
    },
    stop() {
      const stopped = ++run
      onEnd = null
      player.stop()
      // the frame the animator had already asked for is drawn after the stop: clear it away
      requestAnimationFrame(() => {
        if (run === stopped) player.clear()
      })
    },
    destroy() {
      run++
      onEnd = null
      player.destroy()
    },
  }
}

export const svgaWebEngine: SvgaEngine = {
  async open(canvas, url, signal) {
    const data = await download(url, signal)
    parser ??= new Parser()
    const movie = await parser.do(data)
    signal.throwIfAborted()
    const player = new Player(canvas)
    await player.mount(movie)
    if (signal.aborted) {
      player.destroy()
      signal.throwIfAborted()
    }
    return clipOf(player, { frames: movie.frames, fps: movie.FPS, width: movie.videoSize.width, height: movie.videoSize.height })
  },
}
