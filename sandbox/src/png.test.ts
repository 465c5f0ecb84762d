/*
 * Round-trips synthetic RGBA pictures through palettePng and reads them back with upng-js, an
 * independent decoder. The cases vary the number of colours, the alpha and the row layout, and one
 * of them fills the palette to its 256-entry limit. Two further tests cover the refusal past that
 * limit and the size of the output.
 */
import { describe, expect, it } from 'vitest'
import UPNG from 'upng-js'
import { palettePng } from './png'

type Colour = [number, number, number, number]

/** a width × height picture, each pixel the colour `colourOf` gives its place */
function picture(width: number, height: number, colourOf: (x: number, y: number) => Colour) {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(colourOf(x, y), (y * width + x) * 4)
  return { width, height, rgba }
}

/**
 * UPNG takes an ArrayBuffer, while a Node Buffer may be a view into a larger one, hence the cut
 * from byteOffset. Without it the decoder could start on unrelated bytes.
 */
function decode(png: Buffer) {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer)
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) }
}

const rose: Colour = [232, 93, 117, 255]
const pale: Colour = [252, 236, 240, 255]

describe('the palette PNG', () => {
  it.each([
    ['flat colours with a soft edge', picture(40, 30, (x, y) => (x + y < 30 ? rose : x + y === 30 ? [240, 160, 170, 255] : pale))],
    ['one pixel', picture(1, 1, () => rose)],
    ['see-through pixels', picture(16, 16, (x, y) => [10, 20, 30, (x * 16 + y) & 0xff])],
    ['exactly 256 colours', picture(256, 2, (x) => [x, 255 - x, 7, 255])],
    ['colours that come back row after row', picture(9, 7, (x, y) => ((x + y) % 3 === 0 ? rose : (x * y) % 2 ? pale : [0, 0, 0, 255]))],
  ])('keeps every pixel of %s', async (_case, { width, height, rgba }) => {
    const png = await palettePng(rgba, width, height)
    // Narrows the type for the checks below. Byte 25 is the colour type: 8 bytes of signature, 8
    // of chunk length and name, then offset 9 in IHDR.
    if (!png) throw new Error('no PNG')
    // colour type 3: a palette
    expect(png[25]).toBe(3)
    expect(decode(png)).toEqual({ width, height, rgba })
  })

  it('gives up on more than 256 colours', async () => {
    // x runs from 0 to 256, and 256 gives [0, 1, 0, 255] where 0 gives [0, 0, 0, 255], so all 257
    // pixels differ.
    const { width, height, rgba } = picture(257, 1, (x) => [x & 0xff, x >> 8, 0, 255])
    expect(await palettePng(rgba, width, height)).toBeUndefined()
  })

  it('is smaller than the raw pixels of a flat picture many times over', async () => {
    // 360 × 360 × 4 is 518400 raw bytes, so the PNG must stay under 5184.
    const { width, height, rgba } = picture(360, 360, (x, y) => ((x - 180) ** 2 + (y - 180) ** 2 < 100 ** 2 ? rose : pale))
    const png = await palettePng(rgba, width, height)
    expect(png?.length).toBeLessThan(rgba.length / 100)
  })
})
