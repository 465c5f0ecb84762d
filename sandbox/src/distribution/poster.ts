// The referral poster: a PNG with the user's referral link as a QR code, drawn as an SVG (the code's dark
// modules as rects) and rendered by resvg. It is kept under a random name in the uploads folder and drawn
// again only when the link or the nickname it shows changes.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import QRCode from 'qrcode'
import { graphemes } from '../../../contract/index'
import type { SandboxContext } from '../context'
import { escapeXml } from '../pictures'
import { resvgFont } from '../fonts'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1200

/** at most `max` characters as the user sees them, with an ellipsis when cut */
function cut(text: string, max: number): string {
  const chars = graphemes(text)
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : text
}

/** The dark modules of the link's QR code as one path, `cell` px each, from (x, y). */
export function qrPath(link: string, x: number, y: number, cell: number): { d: string; size: number } {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const parts: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${x + col * cell} ${y + row * cell}h${cell}v${cell}h-${cell}z`)
    }
  }
  return { d: parts.join(''), size: modules.size * cell }
}

export function posterSvg(link: string, nickname: string): string {
  const box = 460
  const boxX = (POSTER_WIDTH - box) / 2
  const boxY = 520
  // four modules of quiet zone on every side, as readers expect
  const modules = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules.size + 8
  const cell = Math.floor(box / modules)
  const offset = (box - cell * (modules - 8)) / 2
  const qr = qrPath(link, boxX + offset, boxY + offset, cell)
  const font = `font-family="Noto Sans CJK SC, sans-serif"`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd24d"/><stop offset="1" stop-color="#ff9f1a"/></linearGradient></defs>
  <rect width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" fill="url(#bg)"/>
  <circle cx="640" cy="120" r="150" fill="#fff" opacity="0.18"/>
  <circle cx="90" cy="400" r="90" fill="#fff" opacity="0.14"/>
  <text x="375" y="200" text-anchor="middle" ${font} font-weight="700" font-size="72" fill="#3a2a00">Tessaly 盲盒商城</text>
  <text x="375" y="290" text-anchor="middle" ${font} font-size="36" fill="#5a4300">${escapeXml(cut(nickname, 16))} 邀请您一起开盲盒</text>
  <text x="375" y="380" text-anchor="middle" ${font} font-size="30" fill="#5a4300">注册即得新人红包 · 每一次开启都是惊喜</text>
  <rect x="${boxX - 20}" y="${boxY - 20}" width="${box + 40}" height="${box + 40}" rx="28" fill="#fff"/>
  <path d="${qr.d}" fill="#111"/>
  <text x="375" y="${boxY + box + 110}" text-anchor="middle" ${font} font-size="32" fill="#3a2a00">扫描二维码注册，成为我的好友</text>
</svg>`
}

export function renderPoster(link: string, nickname: string): Buffer {
  const image = new Resvg(posterSvg(link, nickname), { font: resvgFont })
  return image.render().asPng()
}

/** The poster's path under the server root ("uploads/poster-….png"), drawn when it is not drawn yet. */
export function posterFor(ctx: SandboxContext, userId: number, link: string, nickname: string): string {
  const drawnFor = `${link}\n${nickname}`
  const kept = ctx.db.prepare('SELECT drawn_for, path FROM spread_posters WHERE user_id = ?').get(userId) as
    | { drawn_for: string; path: string }
    | undefined
  const folder = join(ctx.dataDir, 'uploads')
  if (kept && kept.drawn_for === drawnFor && existsSync(join(ctx.dataDir, kept.path))) return kept.path
  mkdirSync(folder, { recursive: true })
  const path = `uploads/poster-${randomBytes(16).toString('hex')}.png`
  writeFileSync(join(ctx.dataDir, path), renderPoster(link, nickname))
  ctx.db
    .prepare('INSERT INTO spread_posters (user_id, drawn_for, path) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET drawn_for = excluded.drawn_for, path = excluded.path')
    .run(userId, drawnFor, path)
  if (kept && kept.path !== path) {
    try {
      unlinkSync(join(ctx.dataDir, kept.path))
    } catch {
      // already gone
    }
  }
  return path
}
