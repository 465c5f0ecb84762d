// Sprites described by a pose per frame (where the bitmap's centre is, how large, how turned, how
// opaque), turned into SVGA frame entities.
import type { FrameEntity, SpriteEntity } from './svgaFormat'

export interface Bitmap {
  key: string
  width: number
  height: number
}

export interface Pose {
  alpha: number
  /** the bitmap's centre in the view box */
  x: number
  y: number
  scale?: number
  /** radians, clockwise on screen */
  rotation?: number
}

/** Three decimals keep the files small and the same on every machine. */
function round(n: number): number {
  const r = Math.round(n * 1000) / 1000
  return Object.is(r, -0) ? 0 : r
}

export function frameOf(bitmap: Bitmap, pose: Pose): FrameEntity {
  const alpha = round(Math.min(1, Math.max(0, pose.alpha)))
  // the players skip a sprite below 5 % opacity: such a frame is written empty
  if (alpha < 0.05) return {}
  const s = pose.scale ?? 1
  const t = pose.rotation ?? 0
  const a = s * Math.cos(t)
  const b = s * Math.sin(t)
  const c = -b
  const d = a
  const w = bitmap.width / 2
  const h = bitmap.height / 2
  return {
    alpha,
    layout: { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
    transform: {
      a: round(a),
      b: round(b),
      c: round(c),
      d: round(d),
      tx: round(pose.x - (a * w + c * h)),
      ty: round(pose.y - (b * w + d * h)),
    },
  }
}

export function track(bitmap: Bitmap, frames: number, pose: (frame: number) => Pose): SpriteEntity {
  return { imageKey: bitmap.key, frames: Array.from({ length: frames }, (_, f) => frameOf(bitmap, pose(f))) }
}

/** 0 before `from`, 1 after `to`, linear between. */
export function ramp(frame: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (frame - from) / (to - from)))
}

export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3
}

/** Overshoots a little before settling at 1. */
export function easeOutBack(t: number): number {
  const k = 1.6
  return 1 + (k + 1) * (t - 1) ** 3 + k * (t - 1) ** 2
}

/** A small seeded generator, so the star positions are the same on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
