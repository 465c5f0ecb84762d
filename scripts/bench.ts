// The bench of the production build against a floor measured in the same run: static pages written from the
// same seed data (scripts/bench/floor.ts), served by the same sandbox from the same folder as the app. Runs
// of the app and the floor take turns, so a busy machine slows both alike; each figure is the median of the
// runs, with their min–max. Prints one table and exits non-zero naming each target missed.
// Run: npm run bench (builds nothing itself: run `npm run build` first). BENCH_RUNS sets the runs (≥ 5).
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { startSandbox } from '../sandbox/src/server'
import { launchChromium } from '../e2e/chromium'
import { FLOOR_DIR, writeFloor } from './bench/floor'
import { chunkSizes, EARLY_BUDGET, ENTRY_BUDGET, OVER_BUDGET_REASONS, PAGE_BUDGET } from './bench/sizes'

// fewer than 5 runs only for a quick look at the bench itself: the table then says so
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const cycles = Math.max(10, Number(process.env.BENCH_CYCLES) || 100)
// BENCH_ONLY=home,taps,scroll,memory runs only those figures (a look at one lever); the sizes always come
const only = new Set((process.env.BENCH_ONLY ?? 'home,taps,scroll,memory').split(',').map((name) => name.trim()))
const dist = resolve(import.meta.dirname, '../app/dist')

// the app and the floor are served from one folder: a copy of the build with the floor pages beside it
const root = mkdtempSync(join(tmpdir(), 'tessaly-bench-root-'))
const dataDir = mkdtempSync(join(tmpdir(), 'tessaly-bench-'))
cpSync(dist, root, { recursive: true })
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, appDir: root, quiet: true, settings: { seedBoxes: 500 } })
const base = sandbox.url.endsWith('/') ? sandbox.url : sandbox.url + '/'
const get = async (endpoint: string, token = '') => (await fetch(base + 'api/' + endpoint, { headers: { 'Authori-zation': token } })).json()
const login = (await (
  await fetch(base + 'api/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mobile=13800138000&password=tessaly123' })
).json()) as { data: { token: string } }
const token = login.data.token
const content = await writeFloor(root, get, token)
const floor = (name: string) => `${base}${FLOOR_DIR}/${name}.html`
const browser = await launchChromium()
/** V8 with its compiling tiers off: only the interpreter runs, no machine code is made for hot functions */
const JIT_OFF = '--js-flags=--no-opt --no-maglev --no-sparkplug'

// ---- the phone and its line

/**
 * web: every file over the line. native: the app's own files (and the floor's) come from the phone at once, as
 * from a native shell's bundle, while the API and the pictures keep the line.
 */
type Profile = 'web' | 'native'
const profiles: Profile[] = ['web', 'native']

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2' }

/** The file of the served folder a URL of the sandbox names, if it is one of the app's or the floor's own. */
function ownFile(url: string): string | undefined {
  if (!url.startsWith(base)) return undefined
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '')
  if (path.startsWith('api/') || path.startsWith('pictures/')) return undefined
  const file = resolve(root, path || 'index.html')
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return undefined
  return file
}

interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  requests: Map<string, { at: number; bytes: number; done: boolean }>
}

/** What every document of the bench runs first: the privacy prompt was accepted earlier, the paint, largest-paint and long-task records, the time of the last tap. */
function instrument({ token, complete }: { token: string; complete: [string, number][] }): void {
  localStorage.setItem('privacy_agreed', '1')
  if (token && !localStorage.getItem('bench-logged')) {
    localStorage.setItem('token', token)
    localStorage.setItem('bench-logged', '1')
  }
  const perf = { fcp: 0, lcp: 0, long: [] as number[], frame: 0, complete: 0 }
  ;(window as unknown as { __bench: typeof perf }).__bench = perf
  const watch = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      /* not offered by this browser */
    }
  }
  watch('paint', (e) => e.name === 'first-contentful-paint' && (perf.fcp = e.startTime))
  watch('largest-contentful-paint', (e) => (perf.lcp = e.startTime))
  watch('longtask', (e) => perf.long.push(e.duration))
  // the end of the first frame drawn once the document is parsed (epoch ms): a static page's first content
  addEventListener('DOMContentLoaded', () => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (perf.frame = performance.timeOrigin + performance.now())
    requestAnimationFrame(() => channel.port2.postMessage(0))
  })
  // the first screen complete: the first frame drawn once each group's first pictures have arrived
  const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0
  const pictures = () => {
    const ready = complete.every(([selector, count]) => {
      const found = [...document.querySelectorAll<HTMLImageElement>(selector)].slice(0, count)
      return found.length === count && found.every(loaded)
    })
    if (!ready) return requestAnimationFrame(pictures)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (perf.complete = performance.now())
    requestAnimationFrame(() => channel.port2.postMessage(0))
  }
  if (complete.length) requestAnimationFrame(pictures)
  addEventListener('pointerdown', () => sessionStorage.setItem('bench-tap', String(performance.timeOrigin + performance.now())), true)
}

/** The pictures of the home's first screen: the banner's shown slide and the first four cards. */
const APP_FIRST_SCREEN: [string, number][] = [
  ['.index-swiper__slide:not(.index-swiper__slide--copy) .index-swiper__picture', 1],
  ['.product-item__card img', 4],
]
const FLOOR_FIRST_SCREEN: [string, number][] = [
  ['.banner img', 1],
  ['.card img', 4],
]

async function phone(options: { throttle: boolean; loggedIn: boolean; on?: Browser; profile?: Profile; complete?: [string, number][] }): Promise<Phone> {
  const context = await (options.on ?? browser).newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx keeps function names with a helper the page does not have: the functions handed to the page need it
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' })
  await context.addInitScript(instrument, { token: options.loggedIn ? token : '', complete: options.complete ?? [] })
  if (options.profile === 'native')
    await context.route('**/*', async (route) => {
      const file = ownFile(route.request().url())
      if (!file) return route.continue()
      await route.fulfill({ status: 200, body: readFileSync(file), headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' } })
    })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const requests = new Map<string, { at: number; bytes: number; done: boolean }>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith('data:')) requests.set(e.requestId, { at: e.wallTime * 1000, bytes: 0, done: false })
  })
  const finish = (id: string, bytes: number) => {
    const request = requests.get(id)
    if (request) Object.assign(request, { bytes, done: true })
  }
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0))
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (options.throttle) {
    // a mid-range phone on a good 4G line: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  }
  return { context, page, cdp, requests }
}

/** Waits until no request has been open for `quietMs` (at most `maxMs`). */
async function networkQuiet({ requests }: Phone, quietMs = 1000, maxMs = 30000): Promise<void> {
  const started = Date.now()
  let quietSince = Date.now()
  while (Date.now() - started < maxMs) {
    if ([...requests.values()].some((r) => !r.done)) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

const readPerf = (page: Page) =>
  page.evaluate(() => {
    const perf = (window as unknown as { __bench: { fcp: number; lcp: number; long: number[]; frame: number; complete: number } }).__bench
    return { ...perf, origin: performance.timeOrigin }
  })

// ---- figures

/**
 * Waits until `selector` matches, asking with a plain evaluation every 50 ms: Playwright's selector engine
 * is a large script of its own whose first run would count as a long task of the page measured.
 */
async function shows(page: Page, selector: string, maxMs = 60000): Promise<void> {
  const until = Date.now() + maxMs
  while (!(await page.evaluate((s) => document.querySelector(s) !== null, selector))) {
    if (Date.now() > until) throw new Error(`bench: ${selector} never showed`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

interface FirstScreen {
  lcp: number
  complete: number
  fcp: number
  kb: number
  requests: number
  blocking: number
}

async function firstScreen(profile: Profile, url: string, loggedIn: boolean, ready?: string): Promise<FirstScreen> {
  const p = await phone({ throttle: true, loggedIn, profile, complete: ready ? APP_FIRST_SCREEN : FLOOR_FIRST_SCREEN })
  await p.page.goto(url)
  if (ready) await shows(p.page, ready)
  const until = Date.now() + 60000
  while (!(await p.page.evaluate(() => (window as unknown as { __bench: { complete: number } }).__bench.complete > 0))) {
    if (Date.now() > until) throw new Error(`bench: ${url}: the first screen's pictures never all arrived`)
    await new Promise((r) => setTimeout(r, 50))
  }
  await networkQuiet(p)
  const perf = await readPerf(p.page)
  // what the first screen needed: the requests begun before its largest paint
  const lcpAt = perf.origin + perf.lcp
  const needed = [...p.requests.values()].filter((r) => r.at <= lcpAt)
  await p.context.close()
  return {
    lcp: perf.lcp,
    complete: perf.complete,
    fcp: perf.fcp,
    kb: needed.reduce((sum, r) => sum + r.bytes, 0) / 1024,
    requests: needed.length,
    blocking: perf.long.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
  }
}

/**
 * What a page's content is: a visible `selector` whose text is `text`, or whose figure (its digits and point)
 * is the number `figure`, or, with neither, that holds a digit.
 */
interface Shows {
  selector: string
  text?: string
  figure?: string
}

/** Watches for the first frame holding every `Shows`; resolves with its time (epoch ms, after the frame). */
function watchContent(page: Page, content: Shows[]): Promise<number> {
  return page.evaluate(
    (content) =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now())
        const holds = (el: Element, { text, figure }: { text?: string; figure?: string }) => {
          const said = (el.textContent ?? '').trim()
          if (text !== undefined) return said === text
          if (figure !== undefined) return Number(said.replace(/[^0-9.]/g, '')) === Number(figure) && /\d/.test(said)
          return /\d/.test(said)
        }
        const frame = () => {
          const shown = content.every((c) =>
            [...document.querySelectorAll(c.selector)].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && holds(el, c)),
          )
          // the frame now being drawn holds the content: the message runs once it is painted
          if (shown) requestAnimationFrame(() => channel.port2.postMessage(0))
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    content,
  )
}

interface TapCase {
  name: string
  /** the app: where the tap starts, what is ready there, what to tap, the next page's content (what the user waits for) */
  app: { route: string; ready: string; tap: string; content: Shows[]; loggedIn: boolean }
  /** the floor: the static start page whose link opens the static copy */
  floor: string
}

const tapCases: TapCase[] = [
  {
    name: 'user centre → 账户余额',
    app: { route: '/pages/user/user', ready: '.user-figure__caption', tap: '.user-figure:has-text("账户余额")', content: [{ selector: '.wallet-card__figure', figure: content.score }], loggedIn: true },
    floor: 'user',
  },
  {
    name: 'home → a product',
    app: { route: '/pages/index/index', ready: `.product-item__card:has-text("星际宇航员")`, tap: `.product-item__card:has-text("星际宇航员")`, content: [
        { selector: '.prodetail__name', text: content.productName },
        { selector: '.prodetail__price', figure: content.productPrice },
      ],
      loggedIn: false },
    floor: 'home',
  },
  {
    name: 'box hall → a box',
    app: { route: '/pages/centerpage/centerpage', ready: '.hall .product-item__price', tap: '.hall .product-item__card:has-text("星辰幻想盲盒")', content: [{ selector: '.box-detail__title', text: content.boxName }, { selector: '.box-bar__price' }], loggedIn: false },
    floor: 'hall',
  },
]

async function tapApp(profile: Profile, c: TapCase['app']): Promise<number> {
  const p = await phone({ throttle: true, loggedIn: c.loggedIn, profile })
  await p.page.goto(base + '#' + c.route)
  await p.page.locator(c.ready).first().waitFor({ state: 'visible', timeout: 60000 })
  // the user has looked at the page for a moment: its covers are gone, its downloads done
  await p.page.waitForFunction(() => !document.querySelector('.user-cover, .hall-cover, .box-cover'), null, { timeout: 60000 })
  await networkQuiet(p)
  const shown = watchContent(p.page, c.content)
  await p.page.locator(c.tap).filter({ visible: true }).last().tap()
  const at = await shown
  const tapped = Number(await p.page.evaluate(() => sessionStorage.getItem('bench-tap')))
  await p.context.close()
  return at - tapped
}

/** The floor's next page is static: its first frame holds its content. */
async function tapFloor(profile: Profile, name: string): Promise<number> {
  const p = await phone({ throttle: true, loggedIn: false, profile })
  await p.page.goto(floor(name))
  await networkQuiet(p, 500)
  await Promise.all([p.page.waitForURL((url) => !url.pathname.endsWith(`/${name}.html`)), p.page.locator('#first').tap()])
  await p.page.waitForFunction(() => (window as unknown as { __bench?: { frame: number } }).__bench?.frame, null, { timeout: 60000 })
  const frame = await p.page.evaluate(() => (window as unknown as { __bench: { frame: number } }).__bench.frame)
  const tapped = Number(await p.page.evaluate(() => sessionStorage.getItem('bench-tap')))
  await p.context.close()
  return frame - tapped
}

/** Scrolls the box hall to the end of its 500 boxes; the frame times while it moved, and the most cards alive at once. */
async function hallScroll(): Promise<{ p95: number; cards: number; nodes: number }> {
  const p = await phone({ throttle: true, loggedIn: false })
  await p.page.goto(base + '#/pages/centerpage/centerpage')
  await p.page.waitForFunction(() => document.querySelectorAll('.hall .product-item__price').length > 0 && !document.querySelector('.hall-cover'), null, { timeout: 60000 })
  await networkQuiet(p, 500)
  const result = await p.page.evaluate(
    () =>
      new Promise<{ frames: number[]; cards: number; nodes: number }>((resolve) => {
        const hall = document.querySelector('.hall') as HTMLElement
        let scroller: HTMLElement | null = hall
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement
        const box = scroller ?? (document.scrollingElement as HTMLElement)
        const frames: number[] = []
        let cards = 0
        let nodes = 0
        let last = performance.now()
        let lastTop = box.scrollTop
        const started = last
        const frame = (now: number) => {
          if (box.scrollTop !== lastTop) frames.push(now - last)
          last = now
          lastTop = box.scrollTop
          cards = Math.max(cards, hall.querySelectorAll('.product-item__card').length)
          nodes = Math.max(nodes, hall.getElementsByTagName('*').length)
          const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
          const finished = /我是有底线的/.test(hall.textContent ?? '')
          if ((atEnd && finished) || now - started > 180000) return resolve({ frames, cards, nodes })
          box.scrollTop += 40
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
  )
  await p.context.close()
  const sorted = result.frames.map(inWholeFrames).sort((a, b) => a - b)
  return { p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0, cards: result.cards, nodes: result.nodes }
}

/** the display's frame: the browser draws at 60 Hz */
const FRAME_MS = 1000 / 60

/**
 * A frame interval as the whole display frames it took. The browser coarsens its timestamps (to 0.1 ms and
 * less exactly than that), so a frame drawn on time reads anywhere from 16.5 to 16.9 ms; an interval more
 * than a twentieth of a frame (0.8 ms) beyond a whole number of frames counts as the next one.
 */
function inWholeFrames(ms: number): number {
  return Math.max(1, Math.ceil(ms / FRAME_MS - 0.05)) * FRAME_MS
}

/**
 * JS heap after garbage collection: at start, after one open/back of a product page, after `cycles` of them.
 * `on` is the browser to run in: the figure with a target runs where V8 compiles nothing beyond its
 * interpreter (JIT_OFF), so the machine code it keeps for hot functions, which grows for a while with every
 * cycle and is no object of the app, is not counted as kept; the same cycles with the JIT on are shown too.
 */
async function memory(on: Browser): Promise<{ start: number; first: number; last: number }> {
  const p = await phone({ throttle: false, loggedIn: false, on })
  await p.cdp.send('HeapProfiler.enable')
  const heap = async () => {
    await p.cdp.send('HeapProfiler.collectGarbage')
    await p.cdp.send('HeapProfiler.collectGarbage')
    return (await p.cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
  }
  await p.page.goto(base)
  const card = p.page.locator('.product-item__card:has-text("星际宇航员")').first()
  await card.waitFor({ state: 'visible', timeout: 60000 })
  await networkQuiet(p, 500)
  const start = await heap()
  const settled = () => p.page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 10000 })
  let first = 0
  for (let i = 1; i <= cycles; i++) {
    await settled()
    await card.tap()
    await p.page.locator('.prodetail__price-row').first().waitFor({ state: 'visible', timeout: 20000 })
    await p.page.waitForFunction(() => document.querySelector('.prodetail__name')?.textContent?.trim())
    await settled()
    await p.page.locator('.back-header__back').filter({ visible: true }).last().tap()
    await p.page.waitForFunction(() => !document.querySelector('.prodetail'), null, { timeout: 20000 })
    if (i === 1) {
      await networkQuiet(p, 300)
      first = await heap()
    }
  }
  await networkQuiet(p, 500)
  const last = await heap()
  await p.context.close()
  return { start, first, last }
}

// ---- the runs, taking turns

interface Spread {
  median: number
  min: number
  max: number
}
const spread = (values: number[]): Spread => {
  const sorted = [...values].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] }
}

const samples: Record<string, FirstScreen[]> = {}
const taps: Record<string, { app: number[]; floor: number[] }> = {}
for (const profile of profiles) {
  for (const who of ['floor', 'out', 'in']) samples[`${profile} ${who}`] = []
  for (const c of tapCases) taps[`${profile} ${c.name}`] = { app: [], floor: [] }
}
for (let run = 0; run < runs; run++) {
  process.stderr.write(`run ${run + 1}/${runs}\n`)
  for (const profile of profiles) {
    if (only.has('home')) {
      samples[`${profile} floor`].push(await firstScreen(profile, floor('home'), false))
      samples[`${profile} out`].push(await firstScreen(profile, base, false, '.product-item__price'))
      samples[`${profile} in`].push(await firstScreen(profile, base, true, '.product-item__price'))
    }
    if (only.has('taps'))
      for (const c of tapCases) {
        taps[`${profile} ${c.name}`].floor.push(await tapFloor(profile, c.floor))
        taps[`${profile} ${c.name}`].app.push(await tapApp(profile, c.app))
      }
  }
}
const scrolls = []
if (only.has('scroll')) {
  process.stderr.write('box hall scroll\n')
  for (let run = 0; run < Math.min(runs, 3); run++) scrolls.push(await hallScroll())
}
type Heap = { start: number; first: number; last: number }
let heap: Heap | undefined
let heapJit: Heap | undefined
if (only.has('memory')) {
  process.stderr.write(`memory (${cycles} cycles, JIT off, then on)\n`)
  const interpreterOnly = await launchChromium([JIT_OFF])
  heap = await memory(interpreterOnly)
  await interpreterOnly.close()
  heapJit = await memory(browser)
}
const sizes = chunkSizes(dist)

await browser.close()
await sandbox.close()
rmSync(dataDir, { recursive: true, force: true })
rmSync(root, { recursive: true, force: true })

// ---- the table

interface Row {
  figure: string
  app: string
  floor: string
  ratio: string
  target: string
  missed: boolean
}
const rows: Row[] = []
const ms = (s: Spread) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`
const num = (s: Spread, unit: string, digits = 0) => `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`

function ratioRow(figure: string, app: Spread, floorSpread: Spread, format: (s: Spread) => string, limit?: number): void {
  const ratio = app.median / floorSpread.median
  rows.push({ figure, app: format(app), floor: format(floorSpread), ratio: ratio.toFixed(2) + '×', target: limit ? `≤ ${limit}×` : '—', missed: limit !== undefined && ratio > limit })
}

const fs = (list: FirstScreen[], key: keyof FirstScreen) => spread(list.map((s) => s[key]))
const LARGEST_PAINT: Record<Profile, number> = { web: 1.05, native: 1.3 }
for (const profile of profiles) {
  const floorScreens = samples[`${profile} floor`]
  for (const [who, label] of only.has('home') ? ([['out', 'logged out'], ['in', 'logged in']] as const) : []) {
    const app = samples[`${profile} ${who}`]
    const name = `${profile} home ${label}`
    ratioRow(`${name}: largest paint`, fs(app, 'lcp'), fs(floorScreens, 'lcp'), ms, LARGEST_PAINT[profile])
    ratioRow(`${name}: first screen complete`, fs(app, 'complete'), fs(floorScreens, 'complete'), ms, 1.5)
    ratioRow(`${name}: first paint`, fs(app, 'fcp'), fs(floorScreens, 'fcp'), ms, 2)
    ratioRow(`${name}: bytes before the largest paint`, fs(app, 'kb'), fs(floorScreens, 'kb'), (s) => num(s, ' KB', 1))
    ratioRow(`${name}: requests before the largest paint`, fs(app, 'requests'), fs(floorScreens, 'requests'), (s) => num(s, ''))
    const blocking = fs(app, 'blocking')
    rows.push({ figure: `${name}: blocking time`, app: ms(blocking), floor: ms(fs(floorScreens, 'blocking')), ratio: '', target: '≤ 100 ms', missed: blocking.median > 100 })
  }
  for (const c of only.has('taps') ? tapCases : []) {
    const t = taps[`${profile} ${c.name}`]
    ratioRow(`${profile} tap ${c.name}: next page's content`, spread(t.app), spread(t.floor), ms, 0.9)
  }
}
if (scrolls.length) {
  const p95 = spread(scrolls.map((s) => s.p95))
  rows.push({ figure: 'box hall, 500 boxes: scroll frame p95', app: `${p95.median.toFixed(1)} ms (${p95.min.toFixed(1)}–${p95.max.toFixed(1)})`, floor: '', ratio: '', target: '≤ 16.7 ms', missed: p95.median > 16.7 })
  rows.push({ figure: 'box hall: most cards / nodes alive', app: `${Math.max(...scrolls.map((s) => s.cards))} / ${Math.max(...scrolls.map((s) => s.nodes))}`, floor: '', ratio: '', target: '—', missed: false })
}
if (heap && heapJit) {
  const growth = heap.last / heap.first
  rows.push({ figure: 'JS heap after GC (JIT off): start / 1st cycle', app: `${heap.start.toFixed(2)} / ${heap.first.toFixed(2)} MB`, floor: '', ratio: '', target: '—', missed: false })
  rows.push({ figure: `JS heap after GC (JIT off): after ${cycles} product open/back`, app: `${heap.last.toFixed(2)} MB`, floor: '', ratio: growth.toFixed(2) + '× 1st', target: '≤ 1.10× 1st', missed: growth > 1.1 })
  rows.push({
    figure: `JS heap after GC (JIT on): start / 1st / after ${cycles}`,
    app: `${heapJit.start.toFixed(2)} / ${heapJit.first.toFixed(2)} / ${heapJit.last.toFixed(2)} MB`,
    floor: '',
    ratio: (heapJit.last / heapJit.first).toFixed(2) + '× 1st',
    target: '— (compiled code)',
    missed: false,
  })
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
for (const size of sizes) {
  const limit = size.name === 'entry' ? ENTRY_BUDGET : size.name === 'early' ? EARLY_BUDGET : PAGE_BUDGET
  rows.push({ figure: `gzip ${size.name}`, app: `${kb(size.jsBytes)} js + ${kb(size.cssBytes)} css`, floor: '', ratio: '', target: `≤ ${kb(limit)} js`, missed: size.jsBytes > limit && !OVER_BUDGET_REASONS[size.name] })
}

const columns: (keyof Row)[] = ['figure', 'app', 'floor', 'ratio', 'target']
const width = (text: string) => [...text].reduce((w, ch) => w + (/[\u3000-\uffff]/.test(ch) ? 2 : 1), 0)
const widths = columns.map((key) => Math.max(width(key), ...rows.map((row) => width(String(row[key])))))
const line = (cells: string[]) => cells.map((cell, i) => cell + ' '.repeat(widths[i] - width(cell))).join(' | ')
if (runs < 5) console.log(`only ${runs} run(s): a quick look, not a measurement`)
console.log(`bench: ${runs} runs interleaved (median (min–max)); 375×812 @2×, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU 4×, cache off`)
console.log(`profiles: web (every file over the line), native (the app's and the floor's own files from the phone; API and pictures over the line)`)
console.log(line(columns.map(String)))
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'))
for (const row of rows) console.log(line(columns.map((key) => String(row[key]))) + (row.missed ? '  ✗' : ''))

const missed = rows.filter((row) => row.missed).map((row) => `${row.figure}: ${row.app} ${row.ratio} (target ${row.target})`)
if (missed.length) {
  console.log('\ntargets missed:\n- ' + missed.join('\n- '))
  process.exitCode = 1
} else console.log('\nevery target met')
