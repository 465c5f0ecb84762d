/*
 * Tests the icon renderer's PNG writer by unpacking its output from memory, and the extraction of
 * the gift from the committed logo.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng, giftOf } from './native-icons'

const root = resolve(import.meta.dirname, '..')

/** colour type and the first pixel of a PNG written by encodePng (one IDAT chunk) */
function decoded(png: Buffer) {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // Its data thus begins at 16: width, height at 20, bit depth at 24, colour type at 25.
  const colourType = png[25]
  const idat = png.indexOf('IDAT')
  // A chunk's length stands in the four bytes before its type.
  const length = png.readUInt32BE(idat - 4)
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + length))
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType, filter: rows[0], first: [...rows.subarray(1, colourType === 6 ? 5 : 4)] }
}

describe('the icon renderer', () => {
  // Two RGBA pixels, read as 2x1 or as 1x2 below.
  const rgba = Buffer.from([255, 197, 39, 255, 1, 2, 3, 4])

  it('writes opaque pictures without an alpha channel (App Store Connect refuses icons with one)', () => {
    expect(decoded(encodePng(rgba, 2, 1, false))).toEqual({ width: 2, height: 1, colourType: 2, filter: 0, first: [255, 197, 39] })
  })

  it('keeps the alpha channel where the platform wants transparency (adaptive foreground)', () => {
    expect(decoded(encodePng(rgba, 1, 2, true))).toMatchObject({ width: 1, height: 2, colourType: 6, first: [255, 197, 39, 255] })
  })

  it("takes the logo's gift without its rounded tile", () => {
    const gift = giftOf(readFileSync(resolve(root, 'app/public/static/icons/logo.svg'), 'utf8'))
    expect(gift).not.toContain('<svg')
    expect(gift).not.toContain('rx="16"')
    expect(gift).toContain('#FF8A1F')
  })
})
