// The two kinds of movie: a sign (its glyph and name arriving over a star field, then a calm tail that
// loops) and the star field of the whole page (an endless twinkle).
import { glyphArt, haloArt, nameArt, rasterise, ringArt, sparkleArt, starDotsArt, streakArt, type Raster } from './artwork'
import { easeOut, easeOutBack, ramp, seeded, track, type Bitmap } from './motion'
import { fps, signFrames, signTail, type StarSign } from './signs'
import { svgaVersion, type Movie, type SpriteEntity } from './svgaFormat'

/**
 * Gathers the PNGs of one movie while its sprites are being laid out. Each movie function makes
 * its own instance, adds its drawings first, since `track` needs their measured size to place them
 * by the centre, and finally hands `images` to the movie, where a sprite's `imageKey` finds its
 * bitmap again.
 */
class Images {
  readonly images: Record<string, Uint8Array> = {}
  constructor(private readonly font: string) {}

  /**
   * Keys must be unique within a movie: a second drawing under the same key replaces the first
   * PNG, while the Bitmap already returned keeps the old size.
   */
  add(key: string, svgText: string): Bitmap {
    const raster: Raster = rasterise(svgText, this.font)
    this.images[key] = raster.png
    return { key, width: raster.width, height: raster.height }
  }
}

const tau = Math.PI * 2

/**
 * Every opening ramp ends by frame 90, where `phase` is 0, so from there on only `phase` moves the
 * picture. A new ramp must also end by then, or the tail would jump when it repeats.
 */
export function signMovie(sign: StarSign, font: string): Movie {
  const size = 500
  const frames = signFrames
  const cx = size / 2
  const cy = 212
  const art = new Images(font)
  // With indexes 0 to 11 the seeds run 11–22 here and 101–112 below, so no two layers share a star
  // pattern.
  const starsA = art.add('stars_a', starDotsArt(size, size, 42, 11 + sign.index))
  const starsB = art.add('stars_b', starDotsArt(size, size, 36, 101 + sign.index))
  const halo = art.add('halo', haloArt())
  const ring = art.add('ring', ringArt())
  const glyph = art.add('glyph', glyphArt(sign.file))
  const name = art.add('name', nameArt(sign.name))
  const sparkle = art.add('sparkle', sparkleArt())

  // every motion after the opening repeats each tail length, so the last tail frame runs into the first
  const phase = (f: number) => (tau * (f - signTail.start)) / signTail.length
  const sprites: SpriteEntity[] = [
    track(starsA, frames, (f) => ({ alpha: ramp(f, 0, 20) * (0.75 + 0.25 * Math.sin(phase(f))), x: cx, y: size / 2 })),
    track(starsB, frames, (f) => ({ alpha: ramp(f, 6, 26) * (0.75 - 0.25 * Math.sin(phase(f))), x: cx, y: size / 2 })),
    track(halo, frames, (f) => {
      const t = easeOut(ramp(f, 24, 70))
      return { alpha: 0.72 * t * (1 + 0.25 * Math.sin(phase(f))), x: cx, y: cy, scale: 4.2 * (0.7 + 0.3 * t) * (1 + 0.04 * Math.sin(phase(f))) }
    }),
    track(ring, frames, (f) => {
      const t = easeOut(ramp(f, 10, 46))
      // the ring looks the same every 30°: one tail turns it by that much
      return { alpha: 0.85 * t, x: cx, y: cy, scale: 0.8 + 0.2 * t, rotation: (phase(f) / tau) * (Math.PI / 6) }
    }),
    track(glyph, frames, (f) => {
      // Left linear because the scale and the turn each ease it their own way: the scale starts at
      // 0.4 and overshoots, the turn goes from -0.35 radians to upright.
      const t = ramp(f, 18, 58)
      return {
        alpha: easeOut(ramp(f, 18, 40)),
        x: cx,
        y: cy + 3 * Math.sin(phase(f)) * ramp(f, 60, 90),
        scale: (0.4 + 0.6 * easeOutBack(t)) * (1 + 0.035 * Math.sin(phase(f))),
        rotation: -0.35 * (1 - easeOut(t)),
      }
    }),
    track(name, frames, (f) => {
      const t = easeOut(ramp(f, 50, 80))
      return { alpha: t, x: cx, y: 420 + 16 * (1 - t) }
    }),
    ...Array.from({ length: 6 }, (_, i) => {
      // Counted clockwise from the top, 60° apart; at radius 178 the sparkles sit 10 px outside
      // the ring's outer circle.
      const angle = (i / 6) * tau + 0.4
      const x = cx + 178 * Math.sin(angle)
      const y = cy - 178 * Math.cos(angle)
      return track(sparkle, frames, (f) => {
        // Zero for half of each tail, and cubed for a short flash; the offset of a sixth of a turn
        // makes the six light up one after another.
        const glint = Math.max(0, Math.sin(phase(f) + (i * tau) / 6)) ** 3
        // a quarter turn per tail: the sparkle has four points
        return { alpha: ramp(f, 56, 90) * glint, x, y, scale: 0.5 + 0.7 * glint, rotation: (phase(f) / tau) * (Math.PI / 2) }
      })
    }),
  ]
  return { version: svgaVersion, params: { viewBoxWidth: size, viewBoxHeight: size, fps, frames }, images: art.images, sprites }
}

export const starFieldFrames = 120

export function starFieldMovie(font: string): Movie {
  const width = 750
  const height = 1624
  const frames = starFieldFrames
  const art = new Images(font)
  const layers = [0, 1, 2].map((k) => art.add(`stars_${k}`, starDotsArt(width, height, 70, 7 + k)))
  const sparkle = art.add('sparkle', sparkleArt())
  const streak = art.add('streak', streakArt())
  const loop = (f: number) => (tau * f) / frames
  // All the sparkles draw from this one sequence, so adding or reordering a `random()` call moves
  // the later ones and changes the file's bytes.
  const random = seeded(2024)

  const sprites: SpriteEntity[] = [
    ...layers.map((layer, k) =>
      track(layer, frames, (f) => ({ alpha: 0.55 + 0.45 * (0.5 + 0.5 * Math.sin(loop(f) + (k * tau) / 3)), x: width / 2, y: height / 2 })),
    ),
    ...Array.from({ length: 14 }, () => {
      const x = 20 + random() * (width - 40)
      const y = 20 + random() * (height - 40)
      // A whole number, 1 to 3: a fraction would leave the glint mid-cycle when the loop restarts.
      // It also makes the turn below a whole number of quarter turns.
      const speed = 1 + Math.floor(random() * 3)
      const offset = random() * tau
      const size = 0.5 + random() * 0.6
      return track(sparkle, frames, (f) => {
        const glint = Math.max(0, Math.sin(speed * loop(f) + offset)) ** 2
        return { alpha: 0.2 + 0.8 * glint, x, y, scale: size * (0.5 + 0.5 * glint), rotation: speed * (loop(f) / 4) }
      })
    }),
    // two shooting stars, each crossing once per loop and gone at its ends
    ...[
      { from: 34, to: 60, x0: 640, y0: 150, x1: 250, y1: 470 },
      { from: 84, to: 106, x0: 520, y0: 880, x1: 190, y1: 1150 },
    ].map((shot) =>
      track(streak, frames, (f) => {
        const t = ramp(f, shot.from, shot.to)
        // Rises from 0 to 1 and back: the first shot is brightest at frame 47, where `t` is 0.5
        // and its centre is at (445, 310).
        const shown = f >= shot.from && f <= shot.to ? Math.sin(Math.PI * t) : 0
        return {
          alpha: shown,
          x: shot.x0 + (shot.x1 - shot.x0) * t,
          y: shot.y0 + (shot.y1 - shot.y0) * t,
          rotation: Math.atan2(shot.y1 - shot.y0, shot.x1 - shot.x0),
        }
      }),
    ),
  ]
  return { version: svgaVersion, params: { viewBoxWidth: width, viewBoxHeight: height, fps, frames }, images: art.images, sprites }
}
