// Texts a user types and the shop keeps, counted and checked alike by the app and the server.

let segmenter: Intl.Segmenter | undefined

/** The characters as the user sees them: "👍🏻", "🇨🇳" and "é" written as e + accent are one each. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' })
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

/** What a text measures to the user: its count of characters as seen. */
export function visibleLength(text: string): number {
  return graphemes(text).length
}

/**
 * A code point no stored text may hold: control characters, lone surrogates, and what XML 1.0 cannot
 * carry (U+FFFE, U+FFFF and the other non-characters), since the artwork draws stored names as SVG.
 */
export function isUnstorable(codePoint: number): boolean {
  if (codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f)) return true
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return true
  if (codePoint >= 0xfdd0 && codePoint <= 0xfdef) return true
  return (codePoint & 0xfffe) === 0xfffe
}

export function hasUnstorable(text: string): boolean {
  for (const c of text) if (isUnstorable(c.codePointAt(0) ?? 0)) return true
  return false
}

export const NICKNAME_MAX = 16

/** Why a trimmed, non-empty nickname cannot be kept, or null: at most 16 characters as seen, nothing unstorable. */
export function nicknameRefusal(name: string): string | null {
  if (visibleLength(name) > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  if (hasUnstorable(name)) return '昵称含有无效字符'
  return null
}
