// The part of upng-js (no types of its own) that the animation script and the poster tests use.
declare module 'upng-js' {
  interface DecodedImage {
    width: number
    height: number
  }
  const UPNG: {
    /** RGBA frames → PNG; `colours` 0 keeps full colour, 2–256 quantises to a palette. */
    encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer
    decode(png: ArrayBuffer): DecodedImage
    /** the frames of a decoded image as RGBA, 8 bits a channel */
    toRGBA8(image: DecodedImage): ArrayBuffer[]
  }
  export default UPNG
}
