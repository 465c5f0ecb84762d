// Renders the shells' app icons and launch pictures from the app's own logo (app/public/static/icons/logo.svg)
// at every size the two platforms ask for. Run by `npm run native:sync`, or alone: `npm run native:icons`.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

const root = resolve(import.meta.dirname, '..')
const YELLOW = '#FFC527'

/** The gift of the logo without its rounded yellow tile; it sits in the logo's 64-unit box around (32, 33). */
export function giftOf(logo: string): string {
  const body = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return body.replace(/<rect\b[^>]*\/>/, '').trim()
}

/** The gift, `size` units wide, centred on (cx, cy). */
function placed(gift: string, cx: number, cy: number, size: number): string {
  const k = size / 44
  return `<g transform="translate(${cx} ${cy}) scale(${k}) translate(-32 -33)">${gift}</g>`
}

function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${content}</svg>`
}

const artwork = {
  /** full-bleed square: the platforms cut their own corners (iOS) */
  square: (gift: string) => svg(64, 64, `<rect width="64" height="64" fill="${YELLOW}"/>${placed(gift, 32, 32, 42)}`),
  /** round legacy launcher icon (Android before 8) */
  round: (gift: string) => svg(64, 64, `<circle cx="32" cy="32" r="32" fill="${YELLOW}"/>${placed(gift, 32, 32, 36)}`),
  /** adaptive icon foreground on 108 units, the gift inside the 66-unit safe circle (Android 8+) */
  foreground: (gift: string) => svg(108, 108, placed(gift, 54, 54, 44)),
  /** launch picture: the gift on yellow, `share` of the width wide */
  splash: (gift: string, width: number, height: number, share: number) =>
    svg(width, height, `<rect width="${width}" height="${height}" fill="${YELLOW}"/>${placed(gift, width / 2, height / 2, width * share)}`),
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A PNG of the rendered pixels. Opaque pictures are written without an alpha channel: App Store Connect refuses
 * app icons that carry one, even a fully opaque one.
 */
export function encodePng(rgba: Buffer, width: number, height: number, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3
  const rows = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y++) {
    const out = y * (width * channels + 1)
    rows[out] = 0
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4
      rgba.copy(rows, out + 1 + x * channels, from, from + channels)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = alpha ? 6 : 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

function render(source: string, width: number, alpha: boolean): Buffer {
  const image = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render()
  return encodePng(Buffer.from(image.pixels), image.width, image.height, alpha)
}

function write(path: string, png: Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, png)
}

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
/** portrait launch pictures of the densities, as the Android template sizes them */
const ANDROID_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const
/** iPhone icon slots: size in points and the scales */
const IOS_ICONS = [
  { size: 20, scales: [2, 3] },
  { size: 29, scales: [2, 3] },
  { size: 40, scales: [2, 3] },
  { size: 60, scales: [2, 3] },
] as const
const IOS_SPLASH = 2732

function androidAssets(res: string, logo: string, gift: string): string[] {
  const written: string[] = []
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = join(res, `mipmap-${density}`)
    write(join(dir, 'ic_launcher.png'), render(logo, 48 * scale, true))
    write(join(dir, 'ic_launcher_round.png'), render(artwork.round(gift), 48 * scale, true))
    write(join(dir, 'ic_launcher_foreground.png'), render(artwork.foreground(gift), 108 * scale, true))
    written.push(dir)
  }
  for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH)) {
    write(join(res, `drawable-port-${density}`, 'splash.png'), render(artwork.splash(gift, width, height, 0.3), width, false))
    rmSync(join(res, `drawable-land-${density}`), { recursive: true, force: true })
  }
  const [width, height] = ANDROID_SPLASH.mdpi
  write(join(res, 'drawable', 'splash.png'), render(artwork.splash(gift, width, height, 0.3), width, false))
  return written
}

function iosAssets(assets: string, gift: string): void {
  const icons = join(assets, 'AppIcon.appiconset')
  rmSync(icons, { recursive: true, force: true })
  const images: Record<string, string>[] = []
  for (const { size, scales } of IOS_ICONS) {
    for (const scale of scales) {
      const filename = `icon-${size}@${scale}x.png`
      write(join(icons, filename), render(artwork.square(gift), size * scale, false))
      images.push({ filename, idiom: 'iphone', scale: `${scale}x`, size: `${size}x${size}` })
    }
  }
  write(join(icons, 'icon-1024.png'), render(artwork.square(gift), 1024, false))
  images.push({ filename: 'icon-1024.png', idiom: 'ios-marketing', scale: '1x', size: '1024x1024' })
  writeFileSync(join(icons, 'Contents.json'), JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2) + '\n')

  // the launch screen fills the phone with the square picture and crops its sides, so the gift is drawn small
  const splash = join(assets, 'Splash.imageset')
  rmSync(splash, { recursive: true, force: true })
  const png = render(artwork.splash(gift, IOS_SPLASH, IOS_SPLASH, 0.14), IOS_SPLASH, false)
  const splashImages = [1, 2, 3].map((scale) => {
    const filename = `splash-${IOS_SPLASH}@${scale}x.png`
    write(join(splash, filename), png)
    return { filename, idiom: 'universal', scale: `${scale}x` }
  })
  writeFileSync(join(splash, 'Contents.json'), JSON.stringify({ images: splashImages, info: { author: 'xcode', version: 1 } }, null, 2) + '\n')
}

export function renderNativeAssets(): void {
  const logo = readFileSync(join(root, 'app/public/static/icons/logo.svg'), 'utf8')
  const gift = giftOf(logo)
  androidAssets(join(root, 'android/app/src/main/res'), logo, gift)
  iosAssets(join(root, 'ios/App/App/Assets.xcassets'), gift)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  renderNativeAssets()
  console.log('[native-icons] icons and launch pictures rendered')
}
