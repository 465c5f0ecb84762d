/*
 * Checks the SVGA decoder mostly by round trip: the project's encoder turns a small movie object
 * into file bytes, readSvga inflates and decodes them, and the result is compared with what went
 * in. Byte sequences written by hand cover what such a round trip does not reach, such as unknown
 * fields and damaged input. One real animation from the sandbox folder is decoded as well, to
 * check that its sprites, frames and bitmaps agree with each other.
 */
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodeMovie, type Movie } from '../../../../scripts/animations/svgaFormat'
import { decodeSvga, readSvga, SvgaFormatError } from './svgaFile'

/**
 * The reader hands bitmap bytes on without decoding them, so a PNG signature start and three
 * filler bytes are enough.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

/** a movie as the project's generator writes it (protobufjs), to read back by hand */
function movie(overrides: Partial<Movie> = {}): Movie {
  // The overrides replace whole top-level values: a test that changes one of the params has to
  // give all four.
  return {
    version: '2.0.0',
    params: { viewBoxWidth: 500, viewBoxHeight: 400, fps: 30, frames: 3 },
    images: { glyph: png },
    sprites: [
      {
        imageKey: 'glyph',
        frames: [
          {},
          { alpha: 0.5, layout: { x: 0, y: 0, width: 220, height: 220 }, transform: { a: 1, b: 0, c: 0, d: 1, tx: 140, ty: 90 } },
          // a quarter turn: a and d are 0, which the file leaves out
          { alpha: 1, layout: { x: 0, y: 0, width: 220, height: 220 }, transform: { a: 0, b: 1, c: -1, d: 0, tx: 360, ty: 90 } },
        ],
      },
    ],
    ...overrides,
  }
}

const file = (m: Movie) => new Uint8Array(encodeMovie(m))

describe('reading SVGA 2.x files', () => {
  it('reads the view box, speed, length, bitmaps and every frame of every sprite', async () => {
    const read = await readSvga(file(movie()))
    expect(read).toMatchObject({ version: '2.0.0', width: 500, height: 400, fps: 30, frames: 3 })
    expect([...read.images.keys()]).toEqual(['glyph'])
    // The stored bitmap is a view into the inflated buffer; spreading both sides compares nothing
    // but the bytes.
    expect([...read.images.get('glyph')!]).toEqual([...png])
    expect(read.sprites).toHaveLength(1)
    const [hidden, half, turned] = read.sprites[0].frames
    expect(hidden).toEqual({ alpha: 0, layout: null, transform: null, clipPath: '' })
    expect(half.alpha).toBeCloseTo(0.5)
    expect(half.transform).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 140, ty: 90 })
    // A left-out a or d comes back as 0, not undefined, because floats() presets each name to 0
    // before it reads.
    expect(turned.transform).toEqual({ a: 0, b: 1, c: -1, d: 0, tx: 360, ty: 90 })
    expect(turned.layout).toEqual({ x: 0, y: 0, width: 220, height: 220 })
  })

  it('takes 20 frames a second when the file names no speed', async () => {
    const read = await readSvga(file(movie({ params: { viewBoxWidth: 10, viewBoxHeight: 10, fps: 0, frames: 1 } })))
    expect(read.fps).toBe(20)
  })

  it('skips fields it does not know (vector shapes, audio)', () => {
    // MovieEntity field 5 (audios) with a length-delimited body, then field 1 (version), then a fixed64 field 9
    const bytes = Uint8Array.from([0x2a, 2, 0x0a, 0x00, 0x0a, 3, 0x32, 0x2e, 0x30, 0x49, 1, 2, 3, 4, 5, 6, 7, 8])
    // 0x2a is 5 * 8 + 2, field 5 with a length, so its two body bytes must be jumped over or they
    // would be read as an empty version. Calling decodeSvga directly avoids the inflating and the
    // frame count check of readSvga.
    expect(decodeSvga(bytes).version).toBe('2.0')
  })

  it('reads every committed animation file', async () => {
    const dir = new URL('../../../../sandbox/public/animate/', import.meta.url)
    const read = await readSvga(new Uint8Array(readFileSync(new URL('mj.svga', dir))))
    expect(read).toMatchObject({ width: 500, height: 500, fps: 30, frames: 179 })
    for (const sprite of read.sprites) {
      // decodeSvga itself compares neither the sprite's frame count with the movie's nor the
      // imageKey with the bitmaps.
      expect(sprite.frames).toHaveLength(179)
      expect(read.images.has(sprite.imageKey)).toBe(true)
    }
  })

  // The cases fail at different stages: the zip mark before inflating, the next two while
  // inflating, the cut message in the Reader (length 9, one byte left), and the last two in the
  // final check of readSvga.
  it.each([
    ['an SVGA 1.x file (a zip archive)', Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0])],
    ['bytes that are not deflated', Uint8Array.from([1, 2, 3, 4, 5])],
    ['a deflated file cut short', file(movie()).subarray(0, 40)],
    ['a message cut inside a field', new Uint8Array(deflateSync(Uint8Array.from([0x0a, 9, 0x32])))],
    ['a movie without frames', file(movie({ params: { viewBoxWidth: 10, viewBoxHeight: 10, fps: 30, frames: 0 } }))],
    ['a movie of another version', file(movie({ version: '1.5.0' }))],
  ])('refuses %s', async (_case, bytes) => {
    await expect(readSvga(bytes)).rejects.toBeInstanceOf(SvgaFormatError)
  })
})
