// A PNG of few colours written with a palette: the drawn pictures are flat colours with soft edges, some
// ninety colours in all, and a palette PNG of them is a third of the bytes of the full-colour one resvg
// writes, with the same pixels.
import { promisify } from 'node:util'
import { crc32, deflate } from 'node:zlib'

const deflateAsync = promisify(deflate)
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * The RGBA pixels (straight alpha, as resvg gives them) as a palette PNG, or undefined when they have more
 * than 256 colours. The compressing runs on a worker thread.
 */
export async function palettePng(rgba: Uint8Array, width: number, height: number): Promise<Buffer | undefined> {
  const colours = new Map<number, number>()
  const palette: number[] = []
  const rows = Buffer.alloc(height * (width + 1))
  let translucent = false
  // most pixels have the colour of the one before: that index is kept at hand
  let last = -1
  let lastIndex = 0
  for (let y = 0; y < height; y++) {
    // each row starts with its filter byte, 0: the indices as they are
    let at = y * (width + 1) + 1
    for (let p = y * width * 4, end = p + width * 4; p < end; p += 4) {
      const colour = ((rgba[p] << 24) | (rgba[p + 1] << 16) | (rgba[p + 2] << 8) | rgba[p + 3]) >>> 0
      if (colour === last) {
        rows[at++] = lastIndex
        continue
      }
      let index = colours.get(colour)
      if (index === undefined) {
        if (palette.length === 256) return undefined
        index = palette.length
        colours.set(colour, index)
        palette.push(colour)
        if (rgba[p + 3] !== 255) translucent = true
      }
      rows[at++] = index
      last = colour
      lastIndex = index
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits an index
  header[9] = 3 // colour type: palette
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach((colour, i) => plte.writeUIntBE(colour >>> 8, i * 3, 3))
  const parts = [SIGNATURE, chunk('IHDR', header), chunk('PLTE', plte)]
  if (translucent) parts.push(chunk('tRNS', Buffer.from(palette.map((colour) => colour & 0xff))))
  parts.push(chunk('IDAT', await deflateAsync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}
