// The main pages with their text twice as large, as a phone set to its largest text size shows them: the
// shells' web view multiplies every font size (pixel sizes too) and keeps the page's width. Chromium has no
// such setting for a page (its font settings change the default size only, which the app's pixel sizes
// ignore, and its page zoom narrows the layout instead), so the journey doubles each element's computed font
// size and line height in the page, as the web view does. What may not appear at 200 % that was not there at
// 100 %: a text cut off by a box that clips it, or two texts drawn over each other.
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { apiToken, loggedInContext } from './account'
import { pool } from './faults'
import { appDrawn, nextFrames, quiet, useJourney } from './harness'

const journey = useJourney()
let token = ''

beforeAll(async () => {
  token = await apiToken(journey)
})

const PAGES = [
  ['home', '/pages/index/index'],
  ['box hall', '/pages/centerpage/centerpage'],
  ['box detail', '/pages/mdetail/mdetail?id=1'],
  ['product', '/pages/prodetail/prodetail?id=1'],
  ['cart', '/pages/cart/cart'],
  ['user centre', '/pages/user/user'],
] as const

/** Every element's font size and pixel line height times the factor, read from the page as drawn now. */
function scaleText(factor: number): void {
  const all = [...document.body.querySelectorAll<HTMLElement>('*')]
  const sizes = all.map((el) => {
    const style = getComputedStyle(el)
    return [parseFloat(style.fontSize), style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null] as const
  })
  all.forEach((el, i) => {
    const [size, line] = sizes[i]
    el.style.setProperty('font-size', size * factor + 'px', 'important')
    if (line !== null) el.style.setProperty('line-height', line * factor + 'px', 'important')
  })
}

/** The texts of the shown page that a clipping box cuts or that another text covers, one line each. */
function readTextClashes(): string[] {
  const layers = [...document.querySelectorAll('.page-layer')].filter((el) => !el.classList.contains('page-layer--hidden'))
  const top = layers[layers.length - 1] ?? document.body
  const inside = (el: Element) => top.contains(el) || !el.closest('.page-layer')
  const texts: { el: HTMLElement; rect: DOMRect; seen: DOMRect; text: string }[] = []
  const shownPart = (el: Element, rect: DOMRect): DOMRect | null => {
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      const box = up.getBoundingClientRect()
      if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
      if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
    }
    return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? ''
    const el = node.parentElement
    if (!text || !el || !inside(el) || el.closest('[aria-hidden="true"], #splash')) continue
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const rect of range.getClientRects()) {
      // only the part its scrolling boxes let show can cover another text
      const seen = shownPart(el, rect)
      if (seen) texts.push({ el, rect, seen, text: text.slice(0, 16) })
    }
  }
  const found = new Set<string>()
  const onScreen = (rect: DOMRect) => rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth
  for (const { el, rect, text } of texts) {
    if (!onScreen(rect)) continue
    // a fixed bar of the page stays put while the page scrolls: what runs off the screen from it is never seen
    let bar: HTMLElement | null = el
    while (bar) {
      const style = getComputedStyle(bar)
      if (style.position === 'fixed') break
      bar = style.overflowY === 'auto' || style.overflowY === 'scroll' ? null : bar.parentElement
    }
    const offScreen = rect.top < -1 || rect.bottom > innerHeight + 1 || rect.left < -1 || rect.right > innerWidth + 1
    if (bar && offScreen) found.add(`"${text}" runs off the screen from ${bar.tagName.toLowerCase()}.${[...bar.classList].join('.')}`)
    // the nearest box that clips, and whether the text runs out of it (an ellipsis the box draws itself is fine)
    for (let up = el as HTMLElement | null; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up)
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') break
      const box = up.getBoundingClientRect()
      const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll'
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll'
      const cutX = !scrollsX && (rect.left < box.left - 1 || rect.right > box.right + 1)
      const cutY = !scrollsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)
      if (cutX || cutY) found.add(`"${text}" is cut off by ${up.tagName.toLowerCase()}.${[...up.classList].join('.')}`)
      break
    }
  }
  const shown = texts.filter((t) => onScreen(t.seen))
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const [a, b] = [shown[i], shown[j]]
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      const x = Math.min(a.seen.right, b.seen.right) - Math.max(a.seen.left, b.seen.left)
      const y = Math.min(a.seen.bottom, b.seen.bottom) - Math.max(a.seen.top, b.seen.top)
      if (x <= 2 || y <= 2) continue
      // a row that scrolls under a fixed bar is covered by it, not drawn over it
      const left = Math.max(a.seen.left, b.seen.left) + x / 2
      const topAt = Math.max(a.seen.top, b.seen.top) + y / 2
      let bar: Element | null = document.elementFromPoint(left, topAt)
      while (bar && !['fixed', 'sticky'].includes(getComputedStyle(bar).position)) bar = bar.parentElement
      if (bar && bar.contains(a.el) !== bar.contains(b.el)) continue
      found.add(`"${a.text}" and "${b.text}" overlap`)
    }
  }
  return [...found]
}

/** Whether the shown page is as its user reads it: slid into place, no loading cover or spinner over it. */
function pageReadable(): boolean {
  const layers = [...document.querySelectorAll('.page-layer')].filter((el) => !el.classList.contains('page-layer--hidden'))
  const top = layers[layers.length - 1]
  if (top?.getAnimations().some((animation) => animation.playState === 'running')) return false
  const covers = document.querySelectorAll('[aria-label="加载中"], [aria-busy="true"]')
  return ![...covers].some((el) => el.checkVisibility({ visibilityProperty: true }))
}

async function clashesOf(page: Page, address: string): Promise<string[]> {
  await page.goto(journey.url + '#' + address)
  await appDrawn(page)
  await quiet(page, 20000)
  // a page's cover stays a while after its data and the rows it waited for are asked for then
  await page.waitForFunction(pageReadable, undefined, { timeout: 20000 })
  await quiet(page, 20000)
  const before = new Set(await page.evaluate(readTextClashes))
  await page.evaluate(scaleText, 2)
  await nextFrames(page)
  await quiet(page, 20000)
  return (await page.evaluate(readTextClashes)).filter((line) => !before.has(line))
}

describe('the main pages at 200 % text size', () => {
  it('cut off or cover no text', async () => {
    const context = await loggedInContext(journey, token)
    try {
      const lines = await pool(PAGES, 3, async ([name, address]) => {
        const page = await context.newPage()
        try {
          return (await clashesOf(page, address)).map((line) => `${name}: ${line}`)
        } finally {
          await page.close()
        }
      })
      expect(lines.flat()).toEqual([])
    } finally {
      await context.close()
    }
  }, 120000)
})
