// The browser build on a wide screen: the app keeps a phone's width in a centred column, on the page
// background, and everything fixed to the screen (splash, tab bar, footers, popups and their overlays) stays
// inside the column. On a phone the column is the whole screen.
import type { BrowserContextOptions, Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { apiToken, rememberLogin } from './account'
import { settled, tap, useJourney, visible, watchRequests } from './harness'

const journey = useJourney()

const screens: { name: string; options: BrowserContextOptions; column: { left: number; right: number } }[] = [
  {
    name: 'a desktop browser at 1280×800',
    options: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, locale: 'zh-CN' },
    column: { left: 400, right: 880 },
  },
  {
    name: 'a phone at 375×812',
    options: { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' },
    column: { left: 0, right: 375 },
  },
]

const closing: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const close of closing.splice(0)) await close()
})

/** a fresh browser on the screen; logged in with the token, the privacy prompt agreed */
async function open(options: BrowserContextOptions, token?: string): Promise<Page> {
  const context = await journey.browser.newContext(options)
  closing.push(() => context.close())
  watchRequests(context)
  if (token) await rememberLogin(context, token)
  return context.newPage()
}

/** the drawn box of the last shown match, its edges rounded to the half pixel */
async function boxOf(page: Page, selector: string): Promise<{ left: number; right: number; top: number; bottom: number }> {
  const shown = page.locator(selector).filter({ visible: true }).last()
  await shown.waitFor({ state: 'visible' })
  const box = await shown.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
  const half = (n: number) => Math.round(n * 2) / 2
  return { left: half(box.left), right: half(box.right), top: half(box.top), bottom: half(box.bottom) }
}

describe('the app on a wide screen', () => {
  let token = ''
  beforeAll(async () => {
    token = await apiToken(journey)
  })

  it.each(screens)('on $name the privacy prompt covers the column', async ({ options, column }) => {
    const page = await open(options)
    await page.goto(journey.url)
    await visible(page.getByText('温馨提示'))
    expect(await boxOf(page, '.privacy-mask'), 'the privacy prompt').toEqual({ ...column, top: 0, bottom: options.viewport?.height })
  })

  it.each(screens)('on $name the app, its tab bar, a footer and a popup fill the column and no more', async ({ options, column }) => {
    const page = await open(options, token)
    const height = options.viewport?.height ?? 0
    await page.goto(journey.url)
    await visible(page.locator('.tab-bar'))
    expect(await boxOf(page, '.app-shell'), 'the app').toEqual({ ...column, top: 0, bottom: height })
    expect(await boxOf(page, '.tab-bar'), 'the tab bar').toMatchObject({ ...column, bottom: height })

    await page.goto(journey.url + '#/pages/prodetail/prodetail?id=1')
    await visible(page.getByRole('button', { name: '加入购物车' }))
    await settled(page)
    expect(await boxOf(page, '.prodetail__footer'), 'the product footer').toMatchObject({ ...column, bottom: height })
    await tap(page.getByRole('button', { name: '加入购物车' }))
    await visible(page.locator('.spec-panel'))
    await settled(page)
    expect(await boxOf(page, '.van-popup:has(.spec-panel)'), 'the choice of the product').toMatchObject({ ...column, bottom: height })
    expect(await boxOf(page, '.van-overlay'), 'the shade behind it').toEqual({ ...column, top: 0, bottom: height })
  })

  it('lays the column on the page background', async () => {
    const page = await open(screens[0].options)
    await page.goto(journey.url)
    await visible(page.getByText('温馨提示'))
    const [around, app] = await page.evaluate(() => [
      getComputedStyle(document.documentElement).backgroundColor,
      getComputedStyle(document.querySelector('.app-shell') as Element).backgroundColor,
    ])
    expect(around).toBe(app)
    // beside the column nothing of the app is drawn
    expect(await page.evaluate(() => document.elementFromPoint(200, 400)?.tagName)).toBe('HTML')
  })

  it('draws the splash in the column while the scripts are on their way', async () => {
    const page = await open(screens[0].options)
    // the scripts never come: what shows is the page's own splash
    await page.route('**/assets/*.js', () => {})
    await page.goto(journey.url, { waitUntil: 'commit' })
    expect(await boxOf(page, '#splash'), 'the splash').toEqual({ ...screens[0].column, top: 0, bottom: 800 })
    expect(await boxOf(page, '#splash nav'), 'its tab bar').toMatchObject({ ...screens[0].column, bottom: 800 })
  })
})
