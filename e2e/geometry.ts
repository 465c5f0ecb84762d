// Where things are drawn on the screen, read from the page, for journeys that check that parts of a layout sit
// apart and whole: a text by the box of its glyphs (not of its block), every box cut to what the boxes around
// it that clip let show.
import type { Page } from 'playwright-core'

export interface Box {
  name: string
  left: number
  top: number
  right: number
  bottom: number
  /** a box that clips it hides part of it */
  cut: boolean
}

/**
 * The drawn box of the last shown match of each selector, inside the last shown match of `frame` (listed
 * first, named "frame"). A part that is not shown is left out: the check that follows names it missing.
 */
export function drawnBoxes(page: Page, frame: string, parts: Record<string, string>): Promise<Box[]> {
  return page.evaluate(
    ([frameSelector, partSelectors]) => {
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('.page-layer--hidden')
      }
      const last = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].filter(shown).pop()
      const drawn = (name: string, el: Element) => {
        // a text's own extent (with the boxes of what it wraps): its block may be wider than the words in it
        const hasText = Boolean(el.textContent?.trim())
        let rect: { left: number; top: number; right: number; bottom: number }
        if (hasText) {
          const range = document.createRange()
          range.selectNodeContents(el)
          rect = range.getBoundingClientRect()
        } else {
          rect = el.getBoundingClientRect()
        }
        let { left, top, right, bottom } = rect
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const clip = up.getBoundingClientRect()
          if (style.overflowX !== 'visible') [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)]
          if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)]
        }
        right = Math.max(left, right)
        bottom = Math.max(top, bottom)
        const cut = left > rect.left + 0.5 || top > rect.top + 0.5 || right < rect.right - 0.5 || bottom < rect.bottom - 0.5
        return { name, left, top, right, bottom, cut }
      }
      const frameEl = last(document, frameSelector)
      if (!frameEl) return []
      const boxes = [drawn('frame', frameEl)]
      for (const [name, selector] of Object.entries(partSelectors)) {
        const el = last(frameEl, selector)
        if (el) boxes.push(drawn(name, el))
      }
      return boxes
    },
    [frame, parts] as const,
  )
}

const area = (box: Box) => (box.right - box.left) * (box.bottom - box.top)

/** Pairs of boxes that share more than a hairline (half a pixel each way), as "a × b". */
/** The shorter side of each visible element of the locator: what a finger has to hit. */
export async function tapSides(locator: ReturnType<Page['locator']>): Promise<number[]> {
  const boxes = await locator.filter({ visible: true }).evaluateAll((elements) => elements.map((el) => el.getBoundingClientRect()))
  // layout in fractions of a pixel makes a 44 px box measure 43.99998: sides are read to the hundredth
  return boxes.map((box) => Math.round(Math.min(box.width, box.height) * 100) / 100)
}

export function overlaps(boxes: readonly Box[]): string[] {
  const found: string[] = []
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      if (width > 0.5 && height > 0.5 && area(a) > 0 && area(b) > 0) found.push(`${a.name} × ${b.name}`)
    }
  }
  return found
}

/** The parts not wholly shown inside the frame (the first box): cut, running off it, or not drawn at all. */
export function notWhole(boxes: readonly Box[], names: readonly string[]): string[] {
  const [frame, ...parts] = boxes
  const missing = names.filter((name) => !parts.some((part) => part.name === name && area(part) > 0))
  const out = parts
    .filter((p) => p.left < frame.left - 0.5 || p.top < frame.top - 0.5 || p.right > frame.right + 0.5 || p.bottom > frame.bottom + 0.5)
    .map((p) => p.name)
  const cut = parts.filter((p) => p.cut).map((p) => p.name + ' is cut')
  return [...missing.map((name) => name + ' not drawn'), ...out.map((name) => name + ' runs off its frame'), ...cut]
}
