// Reading and writing SVGA 2.x movies: a MovieEntity message (./svga.proto), deflated with zlib.
import { readFileSync } from 'node:fs'
import { deflateSync, inflateSync } from 'node:zlib'
import protobuf from 'protobufjs'

export const svgaVersion = '2.0.0'

export interface Layout {
  x: number
  y: number
  width: number
  height: number
}

export interface Transform {
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

/** One frame of a sprite; an empty frame (no alpha) is not drawn. */
export interface FrameEntity {
  alpha?: number
  layout?: Layout
  transform?: Transform
}

export interface SpriteEntity {
  imageKey: string
  frames: FrameEntity[]
}

export interface Movie {
  version: string
  params: { viewBoxWidth: number; viewBoxHeight: number; fps: number; frames: number }
  /** bitmap key → PNG bytes */
  images: Record<string, Uint8Array>
  sprites: SpriteEntity[]
}

const root = protobuf.parse(readFileSync(new URL('./svga.proto', import.meta.url), 'utf8'), { keepCase: true }).root
const MovieEntity = root.lookupType('com.opensource.svga.MovieEntity')

/** The file's bytes: the same movie always gives the same bytes. */
export function encodeMovie(movie: Movie): Buffer {
  const message = MovieEntity.fromObject(movie)
  return deflateSync(MovieEntity.encode(message).finish(), { level: 9 })
}

export function decodeMovie(file: Uint8Array): Movie {
  const message = MovieEntity.decode(inflateSync(file))
  const movie = MovieEntity.toObject(message, { defaults: true, arrays: true, objects: true }) as Movie
  for (const sprite of movie.sprites) {
    // an empty frame reads back with every number at 0
    sprite.frames = sprite.frames.map((f) => (f.alpha ? f : {}))
  }
  return movie
}
