// Reading SVGA 2.x files: a zlib-deflated protocol-buffers MovieEntity (version, view box, fps, frame
// count, PNG bitmaps by key, and sprites with one frame entry per movie frame). The wire format is read
// by hand, so that no code generator (and no eval) is needed. Vector shapes, mattes and audio are skipped.

export interface SvgaLayout {
  x: number
  y: number
  width: number
  height: number
}

/** the 2D matrix [a c tx; b d ty] */
export interface SvgaTransform {
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

export interface SvgaFrame {
  alpha: number
  layout: SvgaLayout | null
  transform: SvgaTransform | null
  /** an SVG path that clips the bitmap */
  clipPath: string
}

export interface SvgaSprite {
  imageKey: string
  frames: SvgaFrame[]
}

export interface SvgaMovie {
  version: string
  width: number
  height: number
  fps: number
  frames: number
  /** bitmap key → PNG bytes */
  images: Map<string, Uint8Array>
  sprites: SvgaSprite[]
}

export class SvgaFormatError extends Error {
  override name = 'SvgaFormatError'
}

const enum Wire {
  varint = 0,
  fixed64 = 1,
  bytes = 2,
  fixed32 = 5,
}

class Reader {
  private pos = 0
  private readonly view: DataView
  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength)
  }

  get done(): boolean {
    return this.pos >= this.buf.length
  }

  varint(): number {
    let value = 0
    let scale = 1
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.buf.length) throw new SvgaFormatError('the file ends inside a number')
      const byte = this.buf[this.pos++]
      value += (byte & 0x7f) * scale
      if (byte < 0x80) return value
      scale *= 128
    }
    throw new SvgaFormatError('a number runs past ten bytes')
  }

  float(): number {
    this.need(4)
    const value = this.view.getFloat32(this.pos, true)
    this.pos += 4
    return value
  }

  bytes(): Uint8Array {
    const length = this.varint()
    this.need(length)
    const out = this.buf.subarray(this.pos, this.pos + length)
    this.pos += length
    return out
  }

  text(): string {
    return new TextDecoder().decode(this.bytes())
  }

  /** the next field's number and wire type */
  tag(): [number, Wire] {
    const tag = this.varint()
    return [Math.floor(tag / 8), tag % 8]
  }

  skip(wire: Wire): void {
    if (wire === Wire.varint) this.varint()
    else if (wire === Wire.fixed64) this.advance(8)
    else if (wire === Wire.bytes) this.bytes()
    else if (wire === Wire.fixed32) this.advance(4)
    else throw new SvgaFormatError('unknown wire type ' + wire)
  }

  private advance(n: number): void {
    this.need(n)
    this.pos += n
  }

  private need(n: number): void {
    if (this.pos + n > this.buf.length) throw new SvgaFormatError('the file ends inside a field')
  }
}

/** Calls `field` for each field of a message; a field it does not take is skipped. */
function fields(buf: Uint8Array, field: (n: number, wire: Wire, r: Reader) => boolean): void {
  const r = new Reader(buf)
  while (!r.done) {
    const [n, wire] = r.tag()
    if (!field(n, wire, r)) r.skip(wire)
  }
}

function floats<K extends string>(buf: Uint8Array, names: readonly K[]): Record<K, number> {
  // proto3 leaves out a field at its default value: 0
  const out = Object.fromEntries(names.map((k) => [k, 0])) as Record<K, number>
  fields(buf, (n, wire, r) => {
    if (wire !== Wire.fixed32 || n < 1 || n > names.length) return false
    out[names[n - 1]] = r.float()
    return true
  })
  return out
}

function frameOf(buf: Uint8Array): SvgaFrame {
  const frame: SvgaFrame = { alpha: 0, layout: null, transform: null, clipPath: '' }
  fields(buf, (n, wire, r) => {
    if (n === 1 && wire === Wire.fixed32) frame.alpha = r.float()
    else if (n === 2 && wire === Wire.bytes) frame.layout = floats(r.bytes(), ['x', 'y', 'width', 'height'])
    else if (n === 3 && wire === Wire.bytes) frame.transform = floats(r.bytes(), ['a', 'b', 'c', 'd', 'tx', 'ty'])
    else if (n === 4 && wire === Wire.bytes) frame.clipPath = r.text()
    else return false
    return true
  })
  return frame
}

function spriteOf(buf: Uint8Array): SvgaSprite {
  const sprite: SvgaSprite = { imageKey: '', frames: [] }
  fields(buf, (n, wire, r) => {
    if (n === 1 && wire === Wire.bytes) sprite.imageKey = r.text()
    else if (n === 2 && wire === Wire.bytes) sprite.frames.push(frameOf(r.bytes()))
    else return false
    return true
  })
  return sprite
}

/** Decodes the inflated MovieEntity. */
export function decodeSvga(buf: Uint8Array): SvgaMovie {
  const movie: SvgaMovie = { version: '', width: 0, height: 0, fps: 0, frames: 0, images: new Map(), sprites: [] }
  fields(buf, (n, wire, r) => {
    if (wire !== Wire.bytes) return false
    if (n === 1) movie.version = r.text()
    else if (n === 2) {
      fields(r.bytes(), (p, pw, pr) => {
        if (p === 1 && pw === Wire.fixed32) movie.width = pr.float()
        else if (p === 2 && pw === Wire.fixed32) movie.height = pr.float()
        else if (p === 3 && pw === Wire.varint) movie.fps = pr.varint()
        else if (p === 4 && pw === Wire.varint) movie.frames = pr.varint()
        else return false
        return true
      })
    } else if (n === 3) {
      let key = ''
      let value: Uint8Array = new Uint8Array(0)
      fields(r.bytes(), (e, ew, er) => {
        if (e === 1 && ew === Wire.bytes) key = er.text()
        else if (e === 2 && ew === Wire.bytes) value = er.bytes()
        else return false
        return true
      })
      movie.images.set(key, value)
    } else if (n === 4) movie.sprites.push(spriteOf(r.bytes()))
    else return false
    return true
  })
  // players of the format take 20 frames a second when a file names none
  if (movie.fps <= 0) movie.fps = 20
  return movie
}

/** Inflates and decodes a whole .svga file. */
export async function readSvga(file: Uint8Array): Promise<SvgaMovie> {
  if (file[0] === 0x50 && file[1] === 0x4b) throw new SvgaFormatError('an SVGA 1.x file (a zip archive): only 2.x is read')
  let inflated: Uint8Array
  try {
    const stream = new Blob([file as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'))
    inflated = new Uint8Array(await new Response(stream).arrayBuffer())
  } catch (error) {
    throw new SvgaFormatError('not a deflated SVGA file', { cause: error })
  }
  const movie = decodeSvga(inflated)
  if (!movie.version.startsWith('2.') || movie.frames < 1 || movie.width <= 0 || movie.height <= 0) {
    throw new SvgaFormatError(`not an SVGA 2.x movie (version "${movie.version}", ${movie.frames} frames)`)
  }
  return movie
}
