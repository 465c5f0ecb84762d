// Picture artwork drawn from the data: each product, box, category, banner and avatar gets a picture in
// its own colour with its initial. Pictures are drawn on request and cached; no picture comes from elsewhere.
// The square ones are also served as PNG photos ("pictures/b/12.png"), rendered from the same artwork: a
// browser draws an SVG picture on its main thread but decodes a photo beside it, and a long list of box
// cards is what a phone scrolls. Boxes are named by their PNG; every other picture path names the SVG.
import { renderAsync } from '@resvg/resvg-js'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { graphemes, isUnstorable } from '../../contract/index'
import type { SandboxContext } from './context'
import { resvgFont } from './fonts'
import { failedBecause } from './http/requestLog'
import { palettePng } from './png'

/** The server path of a box's picture, as every box card and box page names it. */
export const boxPicture = (id: number): string => `pictures/b/${id}.png`

/** Edge of the PNG pictures in px: a card shows one about 170 px wide on a screen of two pixels a px. */
export const PHOTO_SIZE = 360

/**
 * Text for XML (the artwork's SVG, the sandbox's pages): markup escaped, and every code point XML cannot
 * hold (a name stored before the nickname rule refused them) drawn as U+FFFD, so that a picture always parses.
 */
export function escapeXml(text: string): string {
  let clean = ''
  for (const c of text) clean += isUnstorable(c.codePointAt(0) ?? 0) && !'\t\n\r'.includes(c) ? '\ufffd' : c
  return clean.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The first `n` characters as the user sees them (an emoji is never cut in half). */
export function firstChars(text: string, n: number): string {
  return graphemes(text).slice(0, n).join('')
}

/** The last `n` characters as the user sees them. */
export function lastChars(text: string, n: number): string {
  return graphemes(text).slice(-n).join('')
}

function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16)
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff
    const v = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount
    return Math.round(v).toString(16).padStart(2, '0')
  }
  return `#${channel(16)}${channel(8)}${channel(0)}`
}

const shapes = [
  (c: string) => `<circle cx="200" cy="180" r="110" fill="${c}"/>`,
  (c: string) => `<rect x="95" y="75" width="210" height="210" rx="36" fill="${c}"/>`,
  (c: string) => `<polygon points="200,60 305,120 305,240 200,300 95,240 95,120" fill="${c}"/>`,
  (c: string) => `<path d="M200 290 C60 200 80 80 160 85 C185 87 197 105 200 120 C203 105 215 87 240 85 C320 80 340 200 200 290Z" fill="${c}"/>`,
  (c: string) => `<ellipse cx="200" cy="180" rx="130" ry="95" fill="${c}"/>`,
]

/** A square picture: a soft background, a shape in the colour, the initial on it and the name below. */
export function productArt(name: string, color: string, variant: number): string {
  const shape = shapes[variant % shapes.length](color)
  const initial = escapeXml(firstChars(name, 1) || '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${shade(color, 0.85)}"/>
<circle cx="330" cy="60" r="40" fill="${shade(color, 0.6)}"/><circle cx="60" cy="330" r="26" fill="${shade(color, 0.7)}"/>
${shape}
<text x="200" y="212" font-size="110" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">${initial}</text>
<text x="200" y="360" font-size="30" font-family="sans-serif" text-anchor="middle" fill="${shade(color, -0.45)}">${escapeXml(firstChars(name, 12))}</text>
</svg>`
}

/** A gift box with a question mark, and no caption: box cards and the box page draw their own texts over it. */
export function boxArt(color: string): string {
  const dark = shade(color, -0.3)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${shade(color, 0.85)}"/>
<rect x="90" y="150" width="220" height="160" rx="12" fill="${color}"/>
<rect x="75" y="115" width="250" height="50" rx="10" fill="${dark}"/>
<rect x="185" y="115" width="30" height="195" fill="${shade(color, 0.5)}"/>
<path d="M200 115 C150 60 120 90 150 112 M200 115 C250 60 280 90 250 112" stroke="${dark}" stroke-width="12" fill="none"/>
<text x="200" y="262" font-size="90" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">?</text>
</svg>`
}

/** A wide banner: its gradient and circles, then what is drawn on them. */
function bannerSvg(color: string, texts = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${shade(color, -0.35)}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="${shade(color, 0.3)}" opacity="0.5"/><circle cx="80" cy="280" r="90" fill="${shade(color, 0.4)}" opacity="0.4"/>
${texts}</svg>`
}

/** The task banner of the box hall and the box task page: no texts, the app draws the task's own over it. */
export function taskBannerArt(color: string): string {
  return bannerSvg(color)
}

/** A wide banner with its headline. */
export function bannerArt(title: string, color: string): string {
  return bannerSvg(
    color,
    `<text x="60" y="160" font-size="64" font-family="sans-serif" font-weight="bold" fill="#fff">${escapeXml(firstChars(title, 10))}</text>
<text x="62" y="220" font-size="30" font-family="sans-serif" fill="#fff" opacity="0.85">Tessaly 盲盒商城</text>
`,
  )
}

/**
 * A home advert. The home page shows the first one in a slot about as high as wide and the others in slots
 * twice as wide as high, each filled from its left and cut to the slot: the headline (in lines of at most
 * six characters) and the mall's name stand in the square's left four fifths and middle two fifths, which
 * every one of those slots shows.
 */
export function advertArt(title: string, color: string): string {
  const characters = graphemes(title).slice(0, 12)
  const lines = characters.length > 6 ? [characters.slice(0, 6), characters.slice(6)] : [characters]
  const top = lines.length > 1 ? 152 : 176
  const headline = lines
    .map((line, i) => `<text x="28" y="${top + i * 42}" font-size="36" font-family="sans-serif" font-weight="bold" fill="#fff">${escapeXml(line.join(''))}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${shade(color, -0.35)}"/></linearGradient></defs>
<rect width="360" height="360" fill="url(#g)"/>
<circle cx="330" cy="40" r="90" fill="${shade(color, 0.3)}" opacity="0.5"/><circle cx="40" cy="340" r="70" fill="${shade(color, 0.4)}" opacity="0.4"/>
${headline}
<text x="30" y="${top + (lines.length - 1) * 42 + 34}" font-size="20" font-family="sans-serif" fill="#fff" opacity="0.85">Tessaly 盲盒商城</text>
</svg>`
}

const payIcons: Record<string, string> = {
  weixin: `<circle cx="50" cy="50" r="48" fill="#09bb07"/><ellipse cx="42" cy="44" rx="24" ry="19" fill="#fff"/><ellipse cx="62" cy="60" rx="20" ry="16" fill="#fff" stroke="#09bb07" stroke-width="3"/><circle cx="34" cy="40" r="3.5" fill="#09bb07"/><circle cx="50" cy="40" r="3.5" fill="#09bb07"/>`,
  alipay: `<rect x="2" y="2" width="96" height="96" rx="22" fill="#1677ff"/><text x="50" y="68" font-size="52" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#fff">支</text>`,
  web: `<circle cx="50" cy="50" r="48" fill="#ff9f1c"/><circle cx="50" cy="50" r="28" fill="none" stroke="#fff" stroke-width="5"/><ellipse cx="50" cy="50" rx="12" ry="28" fill="none" stroke="#fff" stroke-width="4"/><line x1="22" y1="50" x2="78" y2="50" stroke="#fff" stroke-width="4"/>`,
}

export function payIcon(name: string): string | undefined {
  const body = Object.hasOwn(payIcons, name) ? payIcons[name] : undefined
  return body && `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`
}

type Lookup = (id: number, variant: number) => string | undefined

export function pictureRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const cache = new Map<string, string>()
  const one = <T>(sql: string) => {
    const statement = ctx.db.prepare(sql)
    return (id: number) => statement.get(id) as T | undefined
  }
  const taskBanner = one<{ color: string }>("SELECT color FROM banners WHERE id = ? AND place = 'task'")
  const product = one<{ store_name: string; color: string }>('SELECT store_name, color FROM products WHERE id = ?')
  const box = one<{ store_name: string; color: string }>('SELECT store_name, color FROM boxes WHERE id = ?')
  const category = one<{ cate_name: string; color: string }>('SELECT cate_name, color FROM categories WHERE id = ?')
  const banner = one<{ title: string; color: string }>('SELECT title, color FROM banners WHERE id = ?')
  const advert = one<{ title: string; color: string }>("SELECT title, color FROM banners WHERE id = ? AND place = 'advert'")
  const user = one<{ username: string }>('SELECT username FROM users WHERE id = ?')
  const menu = one<{ name: string; color: string }>('SELECT name, color FROM home_menus WHERE id = ?')

  const kinds: Record<string, Lookup> = {
    p: (id, variant) => {
      const row = product(id)
      return row && productArt(row.store_name, row.color, id + variant)
    },
    b: (id) => {
      const row = box(id)
      return row && boxArt(row.color)
    },
    c: (id) => {
      const row = category(id)
      return row && productArt(row.cate_name, row.color, id)
    },
    banner: (id) => {
      const task = taskBanner(id)
      if (task) return taskBannerArt(task.color)
      const row = banner(id)
      return row && bannerArt(row.title, row.color)
    },
    advert: (id) => {
      const row = advert(id)
      return row && advertArt(row.title, row.color)
    },
    menu: (id) => {
      const row = menu(id)
      return row && productArt(firstChars(row.name, 2), row.color, id)
    },
    avatar: (id) => {
      const row = user(id)
      return row && productArt(lastChars(row.username, 2), '#f8a707', 0)
    },
  }

  // the kinds drawn square, which have a PNG form too
  const photoKinds = new Set(['p', 'b', 'c', 'menu', 'avatar'])
  // resvg parses, lays out the text and renders on a worker thread: 20–50 ms a picture (mostly the text in
  // the CJK fonts) that would otherwise hold every other reply. A picture asked again while it is rendered
  // waits for that one. Written with a palette, a picture is some 3–4 KB.
  const photos = new Map<string, Promise<Buffer>>()
  const photo = (key: string, svg: string, keep: boolean): Promise<Buffer> => {
    const kept = photos.get(key)
    if (kept) return kept
    const rendering = renderAsync(svg, { font: resvgFont, fitTo: { mode: 'width', value: PHOTO_SIZE } }).then(
      async (image) => (await palettePng(image.pixels, image.width, image.height)) ?? image.asPng(),
    )
    photos.set(key, rendering)
    // a failed render is not kept (the next request tries again), nor is a picture of data that changes
    const forget = () => photos.get(key) === rendering && photos.delete(key)
    void rendering.then(() => {
      if (!keep) forget()
    }, forget)
    return rendering
  }

  const missing = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
  const send = (svg: string | undefined, reply: FastifyReply) => {
    if (!svg) return missing(reply)
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg)
  }

  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    if (kind === 'pay') return send(payIcon(file.replace(/\.svg$/, '')), reply)
    const lookup = Object.hasOwn(kinds, kind) ? kinds[kind] : undefined
    const m = /^(\d{1,9})(?:-(\d))?\.(svg|png)$/.exec(file)
    if (!lookup || !m || (m[3] === 'png' && !photoKinds.has(kind))) return missing(reply)
    const key = `${kind}/${m[1]}-${m[2] ?? 0}`
    let svg = cache.get(key)
    if (svg === undefined) {
      svg = lookup(Number(m[1]), Number(m[2] ?? 0))
      if (svg !== undefined && kind !== 'avatar') cache.set(key, svg)
    }
    if (m[3] === 'svg' || svg === undefined) return send(svg, reply)
    let png: Buffer
    try {
      png = await photo(key, svg, kind !== 'avatar')
    } catch (error) {
      // a picture route answers a picture or an HTTP error, never an API envelope
      failedBecause(request, error)
      return reply.code(500).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('图片生成失败')
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
