// The build leaves Vant's icon font out (the app draws its icons as its own SVG), so any glyph of that font
// on screen is drawn as a missing-glyph box. These find such glyphs in what the page shows.
import type { Page } from 'playwright-core'

/**
 * Every shown element that draws a glyph of Vant's icon font: a `::before`/`::after` with content in that
 * font or in the private-use range its glyphs live in. Each is named by its tag and classes.
 */
export async function iconFontGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.getClientRects().length === 0) continue
      for (const pseudo of ['::before', '::after']) {
        const style = getComputedStyle(element, pseudo)
        const content = style.content
        if (!content || content === 'none' || content === 'normal') continue
        const glyph = /[\ue000-\uf8ff]/.test(content)
        if (glyph || (/vant-icon/i.test(style.fontFamily) && content !== '""' && content !== '" "')) {
          found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')}${pseudo}`)
        }
      }
    }
    return found
  })
}
