// Five quick taps on every control of every built route (read from the route table, so new pages are swept as
// they land): five taps open at most one page and send each POST at most once. The routes are shared between
// several files that run side by side; each route is its own test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiToken, loggedInContext } from './account'
import { builtRoutes, pool, shard } from './faults'
import { appDrawn, quiet, settled, type Journey } from './harness'

const CONTROLS = 'button, [role="button"], a[href]'

export interface Phone {
  page: Page
  close(): Promise<void>
}

/** A fresh phone with the privacy prompt agreed and the token in its storage; dialogs are dismissed. */
export async function loggedInPhone(journey: Journey, token: string): Promise<Phone> {
  const context = await loggedInContext(journey, token)
  const page = await context.newPage()
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}))
  return { page, close: () => context.close() }
}

/** POSTs to the API per endpoint, from now on */
export function postsOf(page: Page): () => Record<string, number> {
  const counts: Record<string, number> = {}
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.method() === 'POST' && path.startsWith('/api/')) counts[path.slice(5)] = (counts[path.slice(5)] ?? 0) + 1
  })
  return () => counts
}

/**
 * Five taps on a popup's confirm button: the first sends; the other four come the moment the popup starts
 * to close after the reply, while it fades out and its buttons still take taps. Every toast shown from the
 * first tap on (not the loading indicator) is kept in `window.__toasts`.
 */
export async function fiveTapsThroughClose(page: Page, selector: string): Promise<void> {
  await page.locator(selector).filter({ visible: true }).last().evaluate(
    (el: HTMLElement) =>
      new Promise<void>((resolve) => {
        const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
        new MutationObserver(() => {
          for (const toast of document.querySelectorAll<HTMLElement>('.van-toast__text')) {
            const text = toast.textContent?.trim() ?? ''
            // the loading indicator ("订单提交中...") is no answer
            if (toast.closest('.van-toast--loading')) continue
            if (text && toast.offsetParent !== null && seen.at(-1) !== text) seen.push(text)
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
        const popup = el.closest<HTMLElement>('.van-popup')
        el.click()
        if (!popup) return resolve()
        const closing = new MutationObserver(() => {
          if (!/-leave-active/.test(popup.className) && popup.style.display !== 'none') return
          closing.disconnect()
          for (let n = 0; n < 4; n++) el.click()
          resolve()
        })
        closing.observe(popup, { attributes: true, attributeFilter: ['class', 'style'] })
      }),
  )
}

/** a route's test starts a phone for each of its controls (the home page has about fifty): a busy machine takes minutes */
const TAPS_TIMEOUT_MS = 240000

const layers = (page: Page) => page.locator('.page-layer').count()

/** the route drawn with the replies it asked for, nothing sliding: its controls as the user first meets them */
async function drawnAndQuiet(page: Page): Promise<void> {
  await appDrawn(page)
  await quiet(page)
  await settled(page)
}

/** five clicks in one go, before any reply or page change can come between them */
async function fiveTaps(page: Page, selector: string, index: number): Promise<void> {
  await page.evaluate(
    ([sel, i]) => {
      const shown = [...document.querySelectorAll<HTMLElement>(sel)].filter(
        (el) => el.getBoundingClientRect().width > 0 && !el.closest('.page-layer--hidden'),
      )
      const control = shown[i]
      for (let n = 0; n < 5; n++) control?.click()
    },
    [selector, index] as const,
  )
}

async function countControls(page: Page): Promise<number> {
  return page.evaluate(
    (sel) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.getBoundingClientRect().width > 0 && !el.closest('.page-layer--hidden')).length,
    CONTROLS,
  )
}

/**
 * One file's share of the built routes: the controls of each route as the page first shows them, then each
 * control tapped five times on a fresh start.
 */
export function doubleTapJourney(journey: Journey, index: number, count: number): void {
  const targets = shard(builtRoutes(), index, count)
  // one login for the file: logins sent together count against the sandbox's guess limit
  let token = ''
  const tally = { routes: 0, controls: 0 }
  beforeAll(async () => {
    token = await apiToken(journey)
  })
  afterAll(() => {
    console.log(`[double taps ${index + 1}/${count}] ${tally.controls} controls on ${tally.routes} routes, five taps each`)
  })

  describe(`five quick taps on every control of the built routes (share ${index + 1} of ${count})`, () => {
    it.each(targets.map((target) => [target.route, target] as const))('%s opens at most one page and sends each action at most once', async (_, target) => {
      const first = await loggedInPhone(journey, token)
      const controls = await (async () => {
        try {
          await first.page.goto(journey.url + '#' + target.url)
          await drawnAndQuiet(first.page)
          return await countControls(first.page)
        } finally {
          await first.close()
        }
      })()
      tally.routes++
      tally.controls += controls
      const results = await pool(
        Array.from({ length: controls }, (_, i) => i),
        8,
        async (control) => {
          const phone = await loggedInPhone(journey, token)
          try {
            const { page } = phone
            await page.goto(journey.url + '#' + target.url)
            await drawnAndQuiet(page)
            const before = await layers(page)
            const posts = postsOf(page)
            await fiveTaps(page, CONTROLS, control)
            // what the first tap started (a page, a request and its reply) has finished before the count
            await quiet(page)
            await settled(page)
            const problems: string[] = []
            const opened = (await layers(page)) - before
            if (opened > 1) problems.push(`control ${control}: ${opened} pages`)
            for (const [endpoint, times] of Object.entries(posts())) {
              if (times > 1) problems.push(`control ${control}: ${endpoint} sent ${times} times`)
            }
            return problems
          } finally {
            await phone.close()
          }
        },
      )
      expect(results.flat()).toEqual([])
    }, TAPS_TIMEOUT_MS)
  })
}
