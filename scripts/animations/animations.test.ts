import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { cjkFont } from './artwork'
import { signMovie, starFieldMovie } from './scenes'
import { animationFiles, signTail, starSigns } from './signs'
import { decodeMovie, encodeMovie, type FrameEntity, type Movie } from './svgaFormat'

const animateDir = join(import.meta.dirname, '../../sandbox/public/animate')
const committed = (file: string): Movie => decodeMovie(readFileSync(join(animateDir, file + '.svga')))

/**
 * How far a sprite moves, grows or fades between two frames (in px, with opacity and scale counted per
 * hundredth). Turns are left out: the turning pictures (orbit ring, sparkles) look the same after the turn
 * that one loop gives them.
 */
function distance(p: FrameEntity, q: FrameEntity): number {
  const pose = (f: FrameEntity) => {
    const t = f.transform
    const l = f.layout
    if (!t || !l) return { alpha: 0, scale: 0, x: 0, y: 0 }
    return { alpha: f.alpha ?? 0, scale: Math.hypot(t.a, t.b), x: t.a * (l.width / 2) + t.c * (l.height / 2) + t.tx, y: t.b * (l.width / 2) + t.d * (l.height / 2) + t.ty }
  }
  const [a, b] = [pose(p), pose(q)]
  // an empty frame against a faint one: a step of its opacity only
  if (!p.transform || !q.transform) return Math.abs(a.alpha - b.alpha) * 100
  return Math.max(Math.abs(a.alpha - b.alpha) * 100, Math.abs(a.scale - b.scale) * 100, Math.hypot(a.x - b.x, a.y - b.y))
}

describe('the committed animation files', () => {
  it('are what the script makes from the artwork', () => {
    const font = cjkFont()
    const made = [{ file: 'white', bytes: encodeMovie(starFieldMovie(font)) }, ...starSigns.map((s) => ({ file: s.file, bytes: encodeMovie(signMovie(s, font)) }))]
    expect(made.map((m) => m.file)).toEqual(animationFiles)
    for (const { file, bytes } of made) expect(readFileSync(join(animateDir, file + '.svga')).equals(bytes), file).toBe(true)
    // drawing thirteen movies takes seconds, more while the other test files run
  }, 60000)

  it.each(starSigns.map((s) => [s.file, s.name]))('%s (%s) loops its tail from frame 178 back to 90 without a jump', (file) => {
    const movie = committed(file)
    expect(movie.params.frames).toBe(signTail.start + signTail.length)
    for (const sprite of movie.sprites) {
      const tail = sprite.frames.slice(signTail.start)
      const largestStep = Math.max(...tail.slice(1).map((f, i) => distance(tail[i], f)))
      expect(distance(tail[tail.length - 1], tail[0]), sprite.imageKey).toBeLessThanOrEqual(largestStep * 1.5 + 1e-3)
    }
  })

  it('the star field loops from its last frame to its first without a jump', () => {
    const movie = committed('white')
    for (const sprite of movie.sprites) {
      const frames = sprite.frames
      const largestStep = Math.max(...frames.slice(1).map((f, i) => distance(frames[i], f)))
      expect(distance(frames[frames.length - 1], frames[0]), sprite.imageKey).toBeLessThanOrEqual(largestStep * 1.5 + 1e-3)
    }
  })
})
