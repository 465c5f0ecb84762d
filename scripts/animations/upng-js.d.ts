// The part of upng-js (no types of its own) that the animation script uses.
declare module 'upng-js' {
  const UPNG: {
    /** RGBA frames → PNG; `colours` 0 keeps full colour, 2–256 quantises to a palette. */
    encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer
  }
  export default UPNG
}
