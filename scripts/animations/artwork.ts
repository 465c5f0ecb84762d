// Our artwork for the opening scene, drawn as SVG and rasterised to PNG: each sign's glyph and name,
// its halo, orbit ring and sparkles, and the dots of the star fields.
import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import { seeded } from './motion'

/** The glyphs as strokes in a 100 × 100 box. */
export const glyphs: Record<string, string> = {
  // Capricorn: a goat's "n" ending in a fish-tail loop
  mj: 'M12 28 C20 22 27 27 29 37 L37 76 L47 31 C51 20 59 20 63 31 L65 68 C67 82 78 87 85 79 C92 70 86 59 76 62 C66 65 62 77 56 88',
  // Aquarius: two waves
  sp: 'M10 42 L24 31 L38 42 L52 31 L66 42 L80 31 L90 38 M10 66 L24 55 L38 66 L52 55 L66 66 L80 55 L90 62',
  // Pisces: two fish back to back, tied together
  sy: 'M24 12 C42 32 42 68 24 88 M76 12 C58 32 58 68 76 88 M28 50 H72',
  // Aries: the ram's horns
  by: 'M50 88 V42 M50 42 C50 22 40 13 29 14 C17 15 12 29 19 39 M50 42 C50 22 60 13 71 14 C83 15 88 29 81 39',
  // Taurus: the bull's head and horns
  jn: 'M16 14 C21 36 36 43 50 43 C64 43 79 36 84 14 M28 65 A22 22 0 1 0 72 65 A22 22 0 1 0 28 65',
  // Gemini: the twins
  sz: 'M18 16 C38 25 62 25 82 16 M18 84 C38 75 62 75 82 84 M37 22 V78 M63 22 V78',
  // Cancer: two claws
  jx: 'M20 36 A10 10 0 1 0 40 36 A10 10 0 1 0 20 36 M30 26 C50 12 72 14 88 30 M60 64 A10 10 0 1 0 80 64 A10 10 0 1 0 60 64 M70 74 C50 88 28 86 12 70',
  // Leo: the lion's mane and tail
  shiz: 'M18 72 A12 12 0 1 0 42 72 A12 12 0 1 0 18 72 M40 65 C31 40 42 14 59 14 C77 14 83 33 72 51 C63 66 61 80 74 86 C81 89 87 85 90 78',
  // Virgo: an "m" whose last leg loops
  cn: 'M10 30 C16 24 23 26 23 36 V82 M23 36 C23 24 41 24 41 36 V82 M41 36 C41 24 59 24 59 36 V70 C59 84 73 88 81 76 C88 64 79 53 69 58 C62 62 60 74 64 88',
  // Libra: the scales
  tc: 'M12 82 H88 M12 66 H34 C26 58 24 49 26 42 C30 27 42 20 50 20 C58 20 70 27 74 42 C76 49 74 58 66 66 H88',
  // Scorpio: an "m" whose last leg ends in the sting
  tx: 'M8 30 C14 24 21 26 21 36 V80 M21 36 C21 24 39 24 39 36 V80 M39 36 C39 24 57 24 57 36 V72 C57 80 63 84 73 84 H88 M79 75 L89 84 L79 93',
  // Sagittarius: the archer's arrow
  ss: 'M16 84 L84 16 M56 16 H84 V44 M30 50 L50 70',
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** The glyph in gold with a soft glow, 220 px square. */
export function glyphArt(file: string): string {
  const d = glyphs[file]
  if (!d) throw new Error('no glyph for ' + file)
  const stroke = (extra: string) => `<path d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
  return svg(
    220,
    220,
    `<defs><linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6d8"/><stop offset="1" stop-color="#ffc84a"/></linearGradient>` +
      `<filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3"/></filter></defs>` +
      `<g transform="translate(20 20) scale(1.8)">` +
      stroke('stroke="#ffb830" stroke-opacity="0.7" stroke-width="9" filter="url(#glow)"') +
      stroke('stroke="url(#gold)" stroke-width="5.5"') +
      `</g>`,
  )
}

/** The sign's name in white over a gold glow, 300 × 90 px. */
export function nameArt(name: string): string {
  const text = (extra: string) =>
    `<text x="150" y="62" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="50" letter-spacing="6" ${extra}>${name}</text>`
  return svg(
    300,
    90,
    `<defs><filter id="glow" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur stdDeviation="4"/></filter></defs>` +
      text('fill="#ffc84a" filter="url(#glow)"') +
      text('fill="#ffffff"'),
  )
}

/** A warm round glow, drawn small: the movie scales it up. */
export function haloArt(): string {
  return svg(
    96,
    96,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="#ffe2a0" stop-opacity="0.9"/><stop offset="0.45" stop-color="#ffb347" stop-opacity="0.35"/><stop offset="1" stop-color="#ff9f1c" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="48" cy="48" r="48" fill="url(#g)"/>`,
  )
}

/** The orbit: a thin circle with twelve beads and a dashed inner circle (the same every 30°). */
export function ringArt(): string {
  const beads = Array.from({ length: 12 }, (_, i) => {
    const t = (i * Math.PI) / 6
    return `<circle cx="${(180 + 168 * Math.sin(t)).toFixed(2)}" cy="${(180 - 168 * Math.cos(t)).toFixed(2)}" r="${i % 3 === 0 ? 4.5 : 2.5}" fill="#ffe7b0"/>`
  }).join('')
  const dash = ((2 * Math.PI * 148) / 48).toFixed(3)
  return svg(
    360,
    360,
    `<circle cx="180" cy="180" r="168" fill="none" stroke="#ffe7b0" stroke-opacity="0.45" stroke-width="1.5"/>` +
      `<circle cx="180" cy="180" r="148" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="1.2" stroke-dasharray="${dash}"/>` +
      beads,
  )
}

/** A four-pointed sparkle. */
export function sparkleArt(): string {
  return svg(
    32,
    32,
    `<defs><filter id="glow"><feGaussianBlur stdDeviation="1.2"/></filter></defs>` +
      `<circle cx="16" cy="16" r="5" fill="#fff2c8" opacity="0.7" filter="url(#glow)"/>` +
      `<path d="M16 1 C17 11 21 15 31 16 C21 17 17 21 16 31 C15 21 11 17 1 16 C11 15 15 11 16 1Z" fill="#ffffff"/>`,
  )
}

/** A shooting star's streak, head on the right. */
export function streakArt(): string {
  return svg(
    200,
    8,
    `<defs><linearGradient id="g"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.95"/></linearGradient></defs>` +
      `<rect x="0" y="2.5" width="196" height="3" rx="1.5" fill="url(#g)"/><circle cx="196" cy="4" r="3" fill="#ffffff"/>`,
  )
}

/** Scattered star dots; the seed picks where. */
export function starDotsArt(width: number, height: number, count: number, seed: number): string {
  const random = seeded(seed)
  const dots = Array.from({ length: count }, () => {
    const x = (random() * width).toFixed(1)
    const y = (random() * height).toFixed(1)
    const r = (0.6 + random() * random() * 1.6).toFixed(2)
    const warm = random() < 0.3
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${warm ? '#ffe9b8' : '#ffffff'}" opacity="${(0.45 + random() * 0.55).toFixed(2)}"/>`
  }).join('')
  return svg(width, height, dots)
}

const fontFiles = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc']

/** The one font the names are set in, so that no other font on the machine changes a file. */
export function cjkFont(): string {
  const found = fontFiles.find((file) => existsSync(file))
  if (!found) throw new Error('Noto Sans CJK not found (Debian/Ubuntu: sudo apt-get install -y fonts-noto-cjk)')
  return found
}

export interface Raster {
  png: Buffer
  width: number
  height: number
}

/** The drawing as a PNG of at most 256 colours (with alpha): a third of the size of full colour. */
export function rasterise(svgText: string, font: string): Raster {
  const image = new Resvg(svgText, {
    font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  }).render()
  // a copy of the pixels in an ArrayBuffer of their own, as the encoder wants
  const rgba = new Uint8Array(image.pixels).buffer
  return { png: Buffer.from(UPNG.encode([rgba], image.width, image.height, 256)), width: image.width, height: image.height }
}
