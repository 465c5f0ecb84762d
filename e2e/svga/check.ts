// A page of its own (never part of the app's routes) that drives the SVGA player widget in the browser
// and writes what it saw to `window.svgaCheck`. The query says what to do:
//   ?files=mj,white                 load each file and report its size and length
//   ?play=mj&range=90,89            play the file once, then the range once, then stop
import { animationURL, createSvgaPlayer, SvgaLoadError, type FrameRange, type SvgaPlayer } from '@/widgets/svga/svgaPlayer'
import type { CheckReport, PlayReport } from './report'

const query = new URLSearchParams(location.search)
const canvas = document.getElementById('stage') as HTMLCanvasElement
const report: CheckReport = { evalBlocked: false, violations: [], loads: [] }

let probeReported = false
document.addEventListener('securitypolicyviolation', (event) => {
  // the refusal of the eval probe below is expected, once
  if (event.blockedURI === 'eval' && !probeReported) probeReported = true
  else report.violations.push(`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`)
})

try {
  new Function('return 1')()
} catch {
  report.evalBlocked = true
}

function painted(): { count: number; pixels: Uint8ClampedArray } {
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
  let count = 0
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count++
  return { count, pixels }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

async function watchPlay(player: SvgaPlayer, range?: FrameRange): Promise<PlayReport> {
  const started = performance.now()
  const out: PlayReport = { frames: [], ended: false, ms: 0, paintedSamples: 0, changedSamples: 0 }
  let running = true
  const playing = player.play(range).then((ended) => {
    out.ended = ended
    running = false
  })
  let before: Uint8ClampedArray | null = null
  while (running) {
    await nextFrame()
    if (out.frames.at(-1) !== player.frame) out.frames.push(player.frame)
    const sample = painted()
    if (sample.count > 0) out.paintedSamples++
    if (before && sample.pixels.some((v, i) => v !== before![i])) out.changedSamples++
    before = sample.pixels
  }
  await playing
  out.ms = Math.round(performance.now() - started)
  return out
}

async function run(): Promise<void> {
  const player = createSvgaPlayer(canvas)
  for (const name of (query.get('files') ?? '').split(',').filter(Boolean)) {
    try {
      report.loads.push({ name, ...(await player.load(animationURL(name))) })
    } catch (error) {
      report.loads.push({ name, error: error instanceof SvgaLoadError ? error.reason : String(error) })
    }
  }
  if (report.loads.length) report.paintedNow = painted().count
  const name = query.get('play')
  if (name) {
    const info = await player.load(animationURL(name))
    report.loads.push({ name, ...info })
    report.whole = await watchPlay(player)
    const [start, length] = (query.get('range') ?? '').split(',').map(Number)
    if (length) report.range = await watchPlay(player, { start, length })
    // a range that ends stays on its last frame until stopped
    void player.play({ start: 0, length: info.frames })
    await nextFrame()
    await nextFrame()
    player.stop()
    await nextFrame()
    await nextFrame()
    report.paintedAfterStop = painted().count
  }
}

run()
  .catch((error: unknown) => {
    report.error = String(error)
  })
  .finally(() => {
    window.svgaCheck = report
  })
