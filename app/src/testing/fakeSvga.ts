// Test fake of the drawing engine: files open at once (or when the test says), plays end when the test
// says, and everything the player asked for is recorded.
import type { SvgaClip, SvgaEngine } from '@/widgets/svga/types'

export interface FakeSvgaClip extends SvgaClip {
  readonly url: string
  /** every range played, as [first, last] */
  readonly plays: Array<[number, number]>
  /** a play is running (started and neither ended nor stopped) */
  readonly playing: boolean
  readonly stops: number
  readonly destroyed: boolean
  /** Ends the running play: its last frame is drawn. */
  finish(): void
}

export interface FakeOpen {
  url: string
  signal: AbortSignal
  succeed(frames?: number): void
  fail(error?: unknown): void
}

export interface FakeSvgaEngine extends SvgaEngine {
  /** opens not yet answered (with `manual`) */
  readonly pending: FakeOpen[]
  /** every clip opened, oldest first */
  readonly clips: FakeSvgaClip[]
  /** the clip of the newest open of the url */
  clip(url: string): FakeSvgaClip | undefined
}

export interface FakeSvgaOptions {
  /** frames of each movie (179 unless the url is listed) */
  frames?: number | Record<string, number>
  /** urls whose open fails */
  failing?: string[]
  /** opens wait for `pending[i].succeed()` / `.fail()` */
  manual?: boolean
}

function fakeClip(url: string, frames: number): FakeSvgaClip {
  let frame = 0
  let running: { last: number; onEnd: () => void } | null = null
  let stops = 0
  let destroyed = false
  const plays: Array<[number, number]> = []
  return {
    url,
    frames,
    fps: 30,
    width: 500,
    height: 500,
    plays,
    get frame() {
      return frame
    },
    get playing() {
      return running !== null
    },
    get stops() {
      return stops
    },
    get destroyed() {
      return destroyed
    },
    play(first, last, onEnd) {
      frame = first
      plays.push([first, last])
      running = { last, onEnd }
    },
    stop() {
      stops++
      frame = 0
      running = null
    },
    destroy() {
      destroyed = true
      running = null
    },
    finish() {
      const run = running
      if (!run) throw new Error('no play is running on ' + url)
      running = null
      frame = run.last
      run.onEnd()
    },
  }
}

export function createFakeSvgaEngine(options: FakeSvgaOptions = {}): FakeSvgaEngine {
  const pending: FakeOpen[] = []
  const clips: FakeSvgaClip[] = []
  const framesOf = (url: string) =>
    typeof options.frames === 'number' ? options.frames : (options.frames?.[url] ?? 179)

  return {
    pending,
    clips,
    clip: (url) => clips.filter((c) => c.url === url).at(-1),
    open(_canvas, url, signal) {
      return new Promise<SvgaClip>((resolve, reject) => {
        const request: FakeOpen = {
          url,
          signal,
          succeed(frames = framesOf(url)) {
            pending.splice(pending.indexOf(request), 1)
            const clip = fakeClip(url, frames)
            clips.push(clip)
            resolve(clip)
          },
          fail(error = new Error('fake: ' + url + ' does not load')) {
            pending.splice(pending.indexOf(request), 1)
            reject(error)
          },
        }
        pending.push(request)
        if (options.manual) return
        if (options.failing?.includes(url)) request.fail()
        else request.succeed()
      })
    },
  }
}
