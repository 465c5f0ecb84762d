// Nothing wider than the phone: every built route of the route table, logged in, with the generic query
// "?id=1", at 375 px and at 320 px. A page fails when the document or one of its scrolling areas scrolls
// sideways, or when a shown element runs past the screen's right edge while it sits in no area meant to scroll
// sideways (a row of tabs, a strip of cards) or to clip (a carousel, a card cutting its picture).
import type { BrowserContext, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { apiToken, loggedInContext } from './account'
import { builtRoutes, type FaultTarget } from './faults'
import { appDrawn, useJourney } from './harness'

const journey = useJourney()
let token = ''

beforeAll(async () => {
  token = await apiToken(journey)
})

/** the two phones: today's common width and the narrowest still sold */
const WIDTHS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const

/**
 * What runs past the right edge of the screen on the page shown, read in the page: one line per offender, the
 * outermost element of each (its children that run past with it are not listed again); and a tab bar that does
 * not meet its page.
 */
function readOverflow(): string[] {
  const screenWidth = window.innerWidth
  const found: string[] = []
  const name = (el: Element): string => {
    const classes = [...el.classList].slice(0, 2).map((c) => '.' + c).join('')
    const own = el.tagName.toLowerCase() + classes
    const parent = el.parentElement
    const parentName = parent && parent !== document.body ? parent.tagName.toLowerCase() + [...parent.classList].slice(0, 1).map((c) => '.' + c).join('') + ' > ' : ''
    const text = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 24)
    return parentName + own + (text ? ` "${text}"` : '')
  }
  const shown = (el: Element): boolean => {
    if (el.closest('.page-layer--hidden')) return false
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'contents') return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  // the body of a page layer clips sideways for the page's own transitions: it is no reason for a row to run out
  const isPageBody = (el: Element) => el.classList.contains('page-layer__body') || el === document.body || el === document.documentElement
  // an area meant to cut or to scroll sideways: clipped, or a row (flex row or unbroken line) that scrolls
  const holdsSideways = (el: Element): boolean => {
    const style = getComputedStyle(el)
    if (style.overflowX === 'hidden' || style.overflowX === 'clip') return true
    if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') return false
    if (style.overflowY === 'hidden' || style.overflowY === 'clip') return true
    const row = style.display.includes('flex') && style.flexDirection.startsWith('row') && style.flexWrap === 'nowrap'
    return row || style.whiteSpace === 'nowrap'
  }
  const contained = (el: Element): boolean => {
    for (let up = el.parentElement; up && !isPageBody(up); up = up.parentElement) if (holdsSideways(up)) return true
    return false
  }
  const runsOut = (el: Element) => el.getBoundingClientRect().right > screenWidth + 0.5

  const doc = document.documentElement
  if (doc.scrollWidth > screenWidth) found.push(`the document scrolls sideways (${doc.scrollWidth} px in ${screenWidth})`)
  const all = [...document.body.querySelectorAll('*')]
  for (const el of all) {
    if (!shown(el)) continue
    const style = getComputedStyle(el)
    // a page's vertical scroller that can be pushed sideways too
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && !holdsSideways(el) && el.scrollWidth > el.clientWidth + 1) {
      found.push(`${name(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth})`)
    }
    if (!runsOut(el) || contained(el)) continue
    const parent = el.parentElement
    if (parent && parent !== document.body && shown(parent) && runsOut(parent) && !contained(parent)) continue
    const box = el.getBoundingClientRect()
    found.push(`${name(el)} runs to ${Math.round(box.right)} px (${Math.round(box.width)} px wide)`)
  }
  // a tab page stops where the tab bar starts: no strip of the page behind the bar, no gap above it
  const tabBody = [...document.querySelectorAll('.page-layer__body--tab')].find(shown)
  const tabBar = [...document.querySelectorAll('.tab-bar')].find(shown)
  if (tabBody && tabBar) {
    const [bottom, top] = [tabBody.getBoundingClientRect().bottom, tabBar.getBoundingClientRect().top]
    if (Math.abs(bottom - top) > 0.5) found.push(`the page ends at ${bottom} px and the tab bar starts at ${top} px`)
  }
  return found
}

/** Nothing keeps the page from being judged: no loading layer or page's loading cover, no slide, no picture coming. */
function drawn(): boolean {
  const up = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('.page-layer--hidden')
  }
  if ([...document.querySelectorAll('.m-loading-page')].some(up)) return false
  const covers = [...document.querySelectorAll('[class*="cover"]')].filter((el) => [...el.classList].some((c) => /[-_]cover$/.test(c)))
  if (covers.some(up)) return false
  if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false
  return ![...document.images].some((img) => !img.complete && up(img))
}

/** Opens one route in a new tab of the context and reads it once it is drawn and its calls have answered. */
async function overflowOf(context: BrowserContext, target: FaultTarget): Promise<string[]> {
  const page: Page = await context.newPage()
  let open = 0
  const counts = (url: string) => url.includes('/api/')
  page.on('request', (request) => void (counts(request.url()) && open++))
  page.on('requestfinished', (request) => void (counts(request.url()) && open--))
  page.on('requestfailed', (request) => void (counts(request.url()) && open--))
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}))
  try {
    await page.goto(journey.url + '#' + target.url)
    await appDrawn(page)
    // judged when two reads a frame apart agree with no call open and nothing still coming in
    let last: string[] | null = null
    for (let round = 0; round < 40; round++) {
      await page.waitForFunction(drawn, undefined, { timeout: 15000 }).catch(() => {})
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      const now = await page.evaluate(readOverflow)
      if (open === 0 && last !== null && JSON.stringify(now) === JSON.stringify(last)) return now
      last = now
      if (open > 0) await page.waitForEvent('requestfinished', { timeout: 10000 }).catch(() => {})
    }
    return last ?? []
  } finally {
    await page.close()
  }
}

describe('every built route fits the screen', () => {
  it('at 375 px and at 320 px nothing runs past the right edge', async () => {
    const targets = builtRoutes()
    const byWidth = await Promise.all(
      WIDTHS.map(async (viewport) => {
        const context = await loggedInContext(journey, token, { viewport })
        const lines: string[] = []
        try {
          for (const target of targets) {
            for (const line of await overflowOf(context, target)) lines.push(`${viewport.width} px ${target.route}: ${line}`)
          }
        } finally {
          await context.close()
        }
        return lines
      }),
    )
    expect(byWidth.flat()).toEqual([])
  }, 240000)
})
