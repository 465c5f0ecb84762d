// Each journey file runs against its own sandbox (free port, fresh database) and its own Chromium,
// at a phone viewport. The client is the production build in app/dist.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, afterEach } from 'vitest'
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core'
import { toCents } from '../contract/money'
import { startSandbox } from '../sandbox/src/server'
import { launchChromium } from './chromium'

const appDir = resolve(import.meta.dirname, '../app/dist')

export interface Envelope {
  status: number
  msg: string
  data: unknown
}

export interface Journey {
  /** the sandbox's root address, ending in "/" */
  url: string
  page: Page
  context: BrowserContext
  /** the file's browser, for journeys that run several phones at once */
  browser: Browser
  /** the sandbox's data folder (its database is tessaly.sqlite in it) */
  dataDir: string
  /** the latest SMS code the sandbox "sent" to a phone */
  smsCode(phone: string): Promise<string>
  /** GET an API endpoint of the sandbox directly (for checking what the server holds) */
  api(endpoint: string, params?: Record<string, string>, token?: string): Promise<Envelope>
  /** POST a form to an API endpoint of the sandbox directly */
  post(endpoint: string, params: Record<string, string>, token?: string): Promise<Envelope>
}

/** the phone every journey runs on */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

export function useJourney(): Journey {
  const journey = {} as Journey
  let browser: Browser
  let sandbox: { url: string; close(): Promise<void> }
  let dataDir: string

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tessaly-e2e-'))
    journey.dataDir = dataDir
    sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, appDir, quiet: true })
    journey.url = sandbox.url.endsWith('/') ? sandbox.url : sandbox.url + '/'
    browser = await launchChromium()
    journey.browser = browser
  })

  beforeEach(async () => {
    journey.context = await browser.newContext(PHONE)
    watchRequests(journey.context)
    journey.page = await journey.context.newPage()
    journey.page.on('pageerror', (error) => console.error('[page error]', error.message))
  })

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && journey.page) {
      const name = ctx.task.name.replace(/[^\w\u4e00-\u9fff]+/g, '-').slice(0, 80)
      await journey.page.screenshot({ path: resolve(import.meta.dirname, '../test-results', name + '.png') }).catch(() => {})
    }
    await journey.context?.close()
  })

  afterAll(async () => {
    await browser?.close()
    await sandbox?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  journey.smsCode = async (phone) => {
    const res = await fetch(`${journey.url}sandbox/sms?phone=${encodeURIComponent(phone)}`)
    const body = (await res.json()) as { code?: string; data?: { code?: string } }
    const code = body.code ?? body.data?.code
    if (!code) throw new Error('no SMS code for ' + phone)
    return code
  }

  journey.api = async (endpoint, params = {}, token = '') => {
    const res = await fetch(`${journey.url}api/${endpoint}?${new URLSearchParams(params)}`, {
      headers: { 'Authori-zation': token },
    })
    return (await res.json()) as Envelope
  }

  journey.post = async (endpoint, params, token = '') => {
    const res = await fetch(`${journey.url}api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Authori-zation': token },
      body: new URLSearchParams(params),
    })
    return (await res.json()) as Envelope
  }

  return journey
}

/** Opens the app at a route ("" for the entry page) and agrees to the privacy prompt. */
export async function openApp(journey: Journey, route = '', agree = true): Promise<void> {
  await journey.page.goto(journey.url + (route ? '#' + route : ''))
  if (agree) {
    await journey.page.getByRole('button', { name: '同意', exact: true }).click()
  }
}

/**
 * Resolves once the app has drawn its first page (the splash goes with the first page's mount), or after
 * `timeout` with the splash still up. A busy machine starting many phones at once can take seconds to get
 * there; what a journey judges by the clock starts from here, not from the document's load.
 */
export async function appDrawn(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout }).catch(() => {})
}

type Locator = ReturnType<Page['locator']>

/** Waits until the element is visible. */
export async function visible(locator: Locator, timeout = 10000): Promise<void> {
  await locator.filter({ visible: true }).last().waitFor({ state: 'visible', timeout })
}

/** Waits until no page is sliding in or out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 10000 })
}

/** Taps the last (topmost) visible element of the locator (pages below the top stay in the document, hidden). */
export async function tap(locator: Locator, timeout = 10000): Promise<void> {
  await settled(locator.page())
  await locator.filter({ visible: true }).last().click({ timeout })
}

/** Types into the last (topmost) visible field of the locator. */
export async function fill(locator: Locator, text: string, timeout = 10000): Promise<void> {
  await settled(locator.page())
  await locator.filter({ visible: true }).last().fill(text, { timeout })
}

/** The text of the last (topmost) visible element of the locator. */
export async function textOf(locator: Locator, timeout = 10000): Promise<string> {
  const shown = locator.filter({ visible: true }).last()
  await shown.waitFor({ state: 'visible', timeout })
  return (await shown.textContent())?.trim() ?? ''
}

/** Waits until no element of the locator is visible. */
export async function gone(locator: Locator, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const count = await locator.count()
    let shown = false
    for (let i = 0; i < count; i++) if (await locator.nth(i).isVisible()) shown = true
    if (!shown) return
    if (Date.now() > deadline) throw new Error('still visible: ' + String(locator))
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Waits until a computed style of the first element has the value. */
export async function styleIs(locator: Locator, property: string, value: string, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    const last = await locator
      .filter({ visible: true })
      .first()
      .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property)
      .catch(() => '')
    if (last === value) return
    if (Date.now() > deadline) throw new Error(`${String(locator)} ${property} is "${last}", not "${value}"`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Waits until the page's address matches. */
export async function urlMatches(page: Page, pattern: RegExp, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout
  while (!pattern.test(page.url())) {
    if (Date.now() > deadline) throw new Error(`address ${page.url()} does not match ${pattern}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** the kinds of request a page waits on before it has drawn what it asked for */
const AWAITED = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr', 'image', 'font'])

interface Watch {
  open: Set<Request>
  /** called each time a request of the context ends */
  ended: Set<() => void>
}
const watches = new WeakMap<BrowserContext, Watch>()

/**
 * From now on keeps the requests of the context's pages that are on their way. The harness's own phones are
 * watched from their start; `quiet` watches any other context from its first call.
 */
export function watchRequests(context: BrowserContext): void {
  if (watches.has(context)) return
  const watch: Watch = { open: new Set(), ended: new Set() }
  watches.set(context, watch)
  context.on('request', (request) => {
    if (AWAITED.has(request.resourceType()) && sameOrigin(request)) watch.open.add(request)
  })
  const end = (request: Request) => {
    if (watch.open.delete(request)) for (const listener of [...watch.ended]) listener()
  }
  context.on('requestfinished', end)
  context.on('requestfailed', end)
}

function pageOf(request: Request): Page | null {
  try {
    return request.frame().page()
  } catch {
    return null
  }
}

/** a request to the server the page came from (another host may never answer a phone without a network) */
function sameOrigin(request: Request): boolean {
  const page = pageOf(request)
  if (!page || !/^https?:/.test(request.url())) return false
  return new URL(request.url()).origin === new URL(page.url()).origin
}

/** Resolves after the page has drawn two more frames (what a reply changed is on the screen). */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/**
 * Resolves once no request of the page to its own server is on its way (API calls, code chunks, pictures) and
 * two frames have passed since with none started: every reply is answered and drawn. What must be shown NOT to
 * happen after a tap (a second request, a second page) is judged from here.
 */
export async function quiet(page: Page, timeout = 10000): Promise<void> {
  watchRequests(page.context())
  const watch = watches.get(page.context())!
  const mine = () => [...watch.open].filter((request) => pageOf(request) === page)
  const deadline = Date.now() + timeout
  for (;;) {
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (mine().length) return
        stop()
        resolve()
      }
      const timer = setTimeout(() => {
        stop()
        reject(new Error('requests still on their way: ' + mine().map((request) => request.url()).join(', ')))
      }, Math.max(0, deadline - Date.now()))
      const stop = () => {
        clearTimeout(timer)
        watch.ended.delete(check)
      }
      watch.ended.add(check)
      check()
    })
    await nextFrames(page)
    if (mine().length === 0) return
  }
}

/**
 * The reply to the page's next call of an API endpoint ("products"), whose query or form holds these fields;
 * start waiting before the tap that sends it.
 */
export function answered(page: Page, endpoint: string, fields: Record<string, string> = {}, timeout = 10000): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    if (url.pathname !== '/api/' + endpoint) return false
    const form = new URLSearchParams(response.request().postData() ?? '')
    return Object.entries(fields).every(([name, value]) => (url.searchParams.get(name) ?? form.get(name)) === value)
  }, { timeout })
}

/** Integer cents of the first amount in a server's figure or a shown text (12.5, "12.50", "￥12.50", "实付 ¥ 12.5"). */
export function cents(amount: string | number): number {
  const figure = typeof amount === 'number' ? amount : /\d+(?:\.\d+)?/.exec(amount)?.[0]
  const value = figure === undefined ? null : toCents(figure)
  if (value === null) throw new Error('no amount in ' + JSON.stringify(amount))
  return value
}
