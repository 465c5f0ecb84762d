// The fault journey: every built route of the app's route table is opened, logged in, while every call to
// /api/ fails in one way, and the page must still hold up. Pages land in the table with their `load`, so a new
// page is under this journey the moment it is added; nothing here knows a page.
//
// A route is opened with the query "?id=1": pages that take a record's id get one that the seed holds, the
// others ignore it.
//
// Pass rules for one route under one fault:
// - no uncaught error in the page, and no error page in place of the page (its code threw);
// - no blank screen: the page on top shows text or a picture (a page of the app's own shown in a frame counts
//   with what its frame shows);
// - no success word ("成功") and no unknown figure shown as a fact ("￥0.00") while everything fails;
// - a fault that answered at once leaves no loading layer up (judged 2.5 s after the app drew the page, 3 s
//   more for a layer on its way down); under no answer or a 10 s delay no layer still blocking 15 s after it
//   drew the page: a layer still up then must let the back arrow or the tab bar through, and a tap on one must
//   leave the page;
// - something the user can act on: a control on the top page that a tap reaches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { routes } from '../app/src/navigator/routes'
import { apiToken, rememberLogin } from './account'
import { appDrawn, PHONE, type Journey } from './harness'

export type FaultKind =
  | 'http 500 json'
  | 'http 502 html'
  | '200 not json'
  | '200 data null'
  | '200 wrong shape'
  | 'failure envelope'
  | 'login refused'
  | 'no answer'
  | '10 s delay'

/** answered at once: the page is judged a few seconds after it opened */
export const FAST_FAULTS: readonly FaultKind[] = [
  'http 500 json',
  'http 502 html',
  '200 not json',
  '200 data null',
  '200 wrong shape',
  'failure envelope',
  'login refused',
]
/** the page is judged 15 s after it opened */
export const SLOW_FAULTS: readonly FaultKind[] = ['no answer', '10 s delay']

/** `npm run test:faults` sets FAULTS=all; `npm test` runs the faults that answer at once */
export function faultsToRun(): readonly FaultKind[] {
  return process.env.FAULTS === 'all' ? [...FAST_FAULTS, ...SLOW_FAULTS] : FAST_FAULTS
}

const json = (status: number, body: unknown) => ({ status, contentType: 'application/json', body: JSON.stringify(body) })

/** What the fault does to one /api/ call. */
export async function applyFault(kind: FaultKind, route: Route): Promise<void> {
  switch (kind) {
    case 'http 500 json':
      return route.fulfill(json(500, { error: 'Internal Server Error', statusCode: 500 }))
    case 'http 502 html':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    case '200 not json':
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK<br>upstream said hello' })
    case '200 data null':
      return route.fulfill(json(200, { status: 200, msg: 'ok', data: null }))
    case '200 wrong shape':
      return route.fulfill(json(200, { status: 200, msg: 'ok', data: 'wrong shape' }))
    case 'failure envelope':
      return route.fulfill(json(200, { status: 503, msg: '服务繁忙，请稍后再试', data: null }))
    case 'login refused':
      return route.fulfill(json(200, { status: 410000, msg: '请先登录', data: null }))
    case 'no answer':
      // the call stays open until the app's own time-out
      return
    case '10 s delay':
      await new Promise((resolve) => setTimeout(resolve, 10000))
      return route.continue().catch(() => {})
  }
}

export interface FaultTarget {
  route: string
  /** what the phone opens: the route with its generic query */
  url: string
}

/** Every route whose page is built, with the generic query. */
export function builtRoutes(): FaultTarget[] {
  return [...routes.values()].filter((info) => info.load).map((info) => ({ route: info.route, url: info.route + '?id=1' }))
}

/** One file's share of the routes, so that several files run the journey side by side. */
export function shard(targets: FaultTarget[], index: number, count: number): FaultTarget[] {
  return targets.filter((_, i) => i % count === index)
}

interface Screen {
  errorPage: boolean
  blank: boolean
  text: string
  overlayUp: boolean
  /** the centre of a back arrow or tab the loading layer lets through */
  passThrough: { x: number; y: number } | null
  /** a control on the top page that a tap at its centre reaches */
  actionable: boolean
}

function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const layers = [...document.querySelectorAll('.page-layer')].filter((el) => !el.classList.contains('page-layer--hidden'))
    const top = layers[layers.length - 1]
    const overlay = document.querySelector('.m-loading-page')
    const overlayUp = overlay !== null && shown(overlay)
    const centre = (el: Element) => {
      const box = el.getBoundingClientRect()
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    }
    // a way out the layer lets through: a marked control, or a control inside a marked bar; the tab of the
    // page itself leads nowhere
    const pass = top
      ? [...top.querySelectorAll('[data-overlay-pass]')]
          .flatMap((el) => (el.matches('button, a, [role="button"]') ? [el] : [...el.querySelectorAll('button, a, [role="button"]')]))
          .filter((el) => el.getAttribute('aria-current') !== 'page')
          .find(shown)
      : undefined
    // anything on screen counts: a widget may draw over the page (the chat window of customer service)
    const controls = [...document.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="tab"]')].filter(
      (el) => shown(el) && !el.closest('.page-layer--hidden'),
    )
    const reached = controls.some((el) => {
      const { x, y } = centre(el)
      const hit = document.elementFromPoint(x, y)
      return hit !== null && (el.contains(hit) || hit.closest('.m-loading-page') !== null)
    })
    let pictures = top ? [...top.querySelectorAll('img, svg, canvas')].filter(shown).length : 0
    // what the app's own pages in frames show (a frame of another origin cannot be read and shows nothing here)
    let frameText = ''
    for (const frame of top ? [...top.querySelectorAll('iframe')].filter(shown) : []) {
      const inner = (frame as HTMLIFrameElement).contentDocument?.body
      if (!inner) continue
      frameText += '\n' + inner.innerText
      pictures += inner.querySelectorAll('img, svg, canvas').length
    }
    return {
      errorPage: Boolean(top?.querySelector('.error-page')),
      blank: !top || ((top as HTMLElement).innerText.trim() === '' && frameText.trim() === '' && pictures === 0),
      text: document.body.innerText + frameText,
      overlayUp,
      passThrough: pass ? centre(pass) : null,
      actionable: reached,
    }
  })
}

export interface FaultRun {
  target: FaultTarget
  fault: FaultKind
  problems: string[]
}

/** Opens one route under one fault in a fresh phone and lists what broke the pass rules (empty: passed). */
export async function runFault(browser: Browser, baseUrl: string, token: string, target: FaultTarget, fault: FaultKind): Promise<FaultRun> {
  const context = await browser.newContext(PHONE)
  const problems: string[] = []
  try {
    await rememberLogin(context, token)
    const page = await context.newPage()
    page.on('pageerror', (error) => problems.push('page error: ' + error.message))
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}))
    await page.route('**/api/**', (route) => applyFault(fault, route))
    await page.goto(baseUrl + '#' + target.url)
    // a blank screen is one the app leaves blank, not one it is still starting to draw
    await appDrawn(page)
    const slow = SLOW_FAULTS.includes(fault)
    await page.waitForTimeout(slow ? 15000 : 2500)
    let screen = await readScreen(page)
    // a fault that answered at once: a layer still going down (a busy machine draws late) gets 3 s more
    for (let waited = 0; !slow && screen.overlayUp && waited < 3000; waited += 250) {
      await page.waitForTimeout(250)
      screen = await readScreen(page)
    }
    if (screen.errorPage) problems.push('the error page took the place of the page')
    if (screen.blank) problems.push('blank screen')
    if (/成功/.test(screen.text)) problems.push('a success word while faulted')
    if (/￥0\.00/.test(screen.text)) problems.push('an unknown figure shown as ￥0.00')
    if (screen.overlayUp) {
      if (slow) {
        if (!screen.passThrough) problems.push('the loading layer blocks with no way out')
        else {
          const before = page.url()
          await page.mouse.click(screen.passThrough.x, screen.passThrough.y)
          await page.waitForTimeout(800)
          const after = await readScreen(page)
          if (after.overlayUp && page.url() === before) problems.push('the loading layer kept the page after a tap on the back arrow or tab bar')
        }
      } else {
        problems.push('the loading layer is still up after a fault that answered at once')
      }
    } else if (!screen.actionable && !screen.blank) {
      problems.push('nothing on the page can be tapped')
    }
  } finally {
    await context.close().catch(() => {})
  }
  return { target, fault, problems }
}

/** Runs the tasks with at most `limit` at once, in order of the list. */
export async function pool<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length)
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++
      results[index] = await task(items[index])
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  return results
}

/**
 * The journey of one file: its share of the built routes, each under every fault to run (all faults of a
 * route at once, each in its own phone). A route fails with the list of what broke under which fault.
 */
export function faultJourney(journey: Journey, index: number, count: number): void {
  const targets = shard(builtRoutes(), index, count)
  const faults = faultsToRun()
  let token = ''
  const tally = { runs: 0, passed: 0, failed: 0 }

  beforeAll(async () => {
    token = await apiToken(journey)
  })

  afterAll(() => {
    console.log(`[faults ${index + 1}/${count}] ${targets.length} routes × ${faults.length} faults: ${tally.runs} runs, ${tally.passed} passed, ${tally.failed} failed`)
  })

  describe(`every built route under ${faults.length} server faults (share ${index + 1} of ${count})`, () => {
    it.each(targets.map((target) => [target.route, target] as const))('%s holds up', async (_, target) => {
      const runs = await pool(faults, faults.length, (fault) => runFault(journey.browser, journey.url, token, target, fault))
      for (const run of runs) {
        tally.runs++
        if (run.problems.length) tally.failed++
        else tally.passed++
      }
      expect(runs.filter((run) => run.problems.length).map((run) => `${run.fault}: ${run.problems.join('; ')}`)).toEqual([])
    })
  })
}
