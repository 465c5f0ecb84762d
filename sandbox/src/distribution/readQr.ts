// Reads the QR code of a PNG, as a phone camera would. For the poster tests only (unit and journey): not part of the running server.
import jsQR from 'jsqr'
import UPNG from 'upng-js'

/** the text of the picture's QR code; null when none is found */
export function readQr(png: Uint8Array): string | null {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer)
  const [rgba] = UPNG.toRGBA8(image)
  return jsQR(new Uint8ClampedArray(rgba), image.width, image.height)?.data ?? null
}
