/*
 * Drives the home tab in a browser and compares what it draws, requests and opens with what the
 * server supplies. The tests share one `journey`, which carries both the page and direct API
 * calls, and each opens the app before touching the tab. Where the order of events matters, a
 * request listener or waiter is set up before the action that triggers the request. Content that
 * arrives late is polled or waited for, while counts and stored values are read once after such a
 * wait.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gone, openApp, quiet, settled, tap, urlMatches, useJourney, visible } from './harness'
import { tabBar } from './account'

const journey = useJourney()

/**
 * Matches only a `.home` that is on show, so a hidden one can't satisfy a check. The locator is
 * looked up afresh at each use, so it may be built before the tab is drawn.
 */
function home(page: Page) {
  return page.locator('.home:visible')
}

/** A finger drawn down the screen from `fromY` by `distance` css px. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  // Twelve equal moves make a drag rather than a jump: from 200 by 260 px, the finger passes about
  // 221.7, 243.3 and so on to 460.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + (distance * step) / 12) })
  }
  // A touch end must carry an empty point list, since no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How many products the tab holds, as the server pages them. */
async function tabSize(type: string): Promise<number> {
  let total = 0
  for (let page = 1; ; page++) {
    const rows = (await journey.api('groom/list', { type, page: String(page), limit: '10' })).data as unknown[]
    total += rows.length
    // A short page is the last one. 23 rows are read as 10, 10 and 3; exactly 20 take a third call
    // that returns none.
    if (rows.length < 10) return total
  }
}

describe('the home tab', () => {
  it('shows the banner, the menus, the rolling notice and the adverts from the server', async () => {
    await openApp(journey)
    const page = journey.page
    await expect.poll(() => home(page).locator('.index-swiper img').first().getAttribute('src')).toMatch(/pictures\/banner\/\d+\.svg$/)
    await expect.poll(() => home(page).locator('.home-menus__name').allTextContents()).toEqual([
      '潮玩手办', '数码新品', '美妆个护', '盲盒商城', '好物搜索', '每日签到', '领券中心', '开盒任务', '邀请有礼', '浏览记录',
    ])
    await visible(home(page).getByText('资讯'))
    const box = home(page).locator('.notice-roll__box')
    await expect.poll(() => box.locator('.notice-roll__copy').allTextContents()).toEqual(Array(3).fill('新人注册即送5元红包，首单开盒再享立减优惠！'))
    // The notice counts as rolling once it has moved more than 5 px past this first reading.
    const before = await box.evaluate((el) => el.scrollLeft)
    await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before + 5)
    await expect.poll(() => home(page).locator('.home-adverts img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([
      expect.stringMatching(/pictures\/advert\/\d+\.svg$/),
      expect.stringMatching(/pictures\/advert\/\d+\.svg$/),
      expect.stringMatching(/pictures\/advert\/\d+\.svg$/),
    ])
    // the pictures' buttons are named by the titles drawn in them
    await visible(home(page).getByRole('button', { name: '新人开盒礼', exact: true }))
    await expect.poll(() => home(page).locator('.home-adverts button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      '降噪耳机特惠', '盲盒新品', '领券中心',
    ])
  })

  it('asks for the home record and the first page once: the page takes what the entry prefetched', async () => {
    const page = journey.page
    const asked: string[] = []
    // Listening starts before the app opens, otherwise the requests made during loading would be
    // missed.
    page.on('request', (request) => {
      const url = new URL(request.url())
      // Cutting the five characters of `/api/` turns `/api/groom/list` into `groom/list`; the
      // query is not part of the pathname.
      if (url.pathname.startsWith('/api/')) asked.push(url.pathname.slice(5))
    })
    await openApp(journey)
    await visible(home(page).locator('.product-item__card img[src*="pictures/p/"]'))
    expect(asked.filter((name) => name === 'index')).toHaveLength(1)
    expect(asked.filter((name) => name === 'groom/list')).toHaveLength(1)
  })

  it('sends a logged-out visitor through the login prompt for a menu that needs login, and hands a category link to the category tab', async () => {
    await openApp(journey)
    const page = journey.page
    await tap(home(page).getByText('每日签到'))
    await urlMatches(page, /#\/pages\/modal\/mconfirm/)
    await visible(page.getByText('请您先登录'))
    await tap(page.getByRole('button', { name: '取消' }))
    await gone(page.getByText('请您先登录'))
    await urlMatches(page, /#\/pages\/index\/index/)

    await tap(home(page).getByText('数码新品'))
    await urlMatches(page, /#\/pages\/category\/category/)
    // the category tab reads and removes it once it is built; until then it waits in storage
    const handed = await page.evaluate(() => localStorage.getItem('tabParams'))
    expect(handed === null || /^cid=\d+&order=new&type=1$/.test(handed)).toBe(true)
    await tap(tabBar(journey, '首页'))
    await visible(home(page).getByText('好物搜索'))
  })

  it('switches the recommendation tab and pages it down to the end line', async () => {
    await openApp(journey)
    const page = journey.page
    await visible(home(page).locator('.product-item__card img[src*="pictures/p/"]'))
    // The waiter is created before the tap and awaited after it, so a request sent at once is
    // still caught.
    const groomSent = page.waitForRequest((request) => request.url().includes('/api/groom/list') && request.url().includes('type=3'))
    await tap(home(page).getByRole('tab', { name: /新品/ }))
    await groomSent
    await expect.poll(() => home(page).getByRole('tab', { name: /新品/ }).getAttribute('aria-selected')).toBe('true')
    const expected = await tabSize('3')
    // More than ten products means one page of ten can't hold them, so the scrolling below has to
    // load another.
    expect(expected).toBeGreaterThan(10)
    const cards = home(page).locator('.product-item__card')
    const end = home(page).getByText('我是有底线的')
    // Scrolling stops when the end line shows, or after 20 rounds so that a list which never ends
    // fails instead of hanging.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      await cards.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 600)
      await quiet(page)
    }
    await visible(end)
    // Equality catches both a page that was skipped and one that was added twice.
    await expect.poll(() => cards.count()).toBe(expected)
    expect(await home(page).locator('.product-item__card img[src*="goods_pic"]').count()).toBe(0)
  })

  it('opens a product card on the product detail route', async () => {
    await openApp(journey)
    const page = journey.page
    const first = home(page).locator('.product-item__card img[src*="pictures/p/"]').first()
    await visible(first)
    // The expected id comes from the picture's file name: `pictures/p/12.svg` gives `12`, and the
    // route must then end in `id=12`.
    const id = (await first.getAttribute('src'))?.match(/pictures\/p\/(\d+)\.svg/)?.[1]
    await tap(home(page).locator('.product-item__card').first())
    await urlMatches(page, new RegExp(`#/pages/prodetail/prodetail\\?id=${id}$`))
  })

  it('reloads the home record and the first page on a pull-down', async () => {
    await openApp(journey)
    const page = journey.page
    await visible(home(page).locator('.product-item__card img[src*="pictures/p/"]'))
    // The requests of the opening must be over first, or one of them could satisfy the waiters
    // below without any reload.
    await settled(page)
    const again = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/index')
    const firstPage = page.waitForRequest((request) => request.url().includes('/api/groom/list') && request.url().includes('page=1'))
    await pullDown(page, 200, 260)
    await again
    await firstPage
    await visible(home(page).locator('.product-item__card img[src*="pictures/p/"]'))
  })
})
