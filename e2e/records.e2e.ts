/*
 * Visits two products from the home page, favourites the second, and checks that the browsing
 * records and the favourites list show them. It then deletes a row from each list and opens both
 * again to see that the deletion lasted. The visits have to come first, because their order
 * decides the expected order of the rows. The row and name lookups are limited to a visible
 * records page, so a hidden one is not counted.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, openMine } from './account'

const journey = useJourney()

const rows = (page: Page) => page.locator('.records-page:visible [data-test="record"]')
const names = (page: Page) => page.locator('.records-page:visible .records-row__name').allTextContents()

/** drags a record row to the left with the finger and taps "删除" */
async function swipeDelete(page: Page, index: number): Promise<void> {
  const row = rows(page).nth(index)
  const box = await row.boundingBox()
  if (!box) throw new Error('no row ' + index)
  // The swipe is sent as touch input through a DevTools session, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight moves of 25 pixels make a drag of 200: a finger put down at 370 ends at 170.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - step * 25, y }] })
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await tap(row.getByRole('button', { name: '删除' }))
}

/** opens the n-th product card of the home page and comes back with its name */
async function visitProduct(page: Page, n: number, favourite = false): Promise<string> {
  // n counts from 0, and only among cards whose picture is a product's, so other cards on the home
  // page do not shift it.
  const card = page.locator('.home:visible .product-item__card:has(img[src*="pictures/p/"])').nth(n)
  const name = await textOf(card.locator('.product-item__name'))
  await card.click()
  await urlMatches(page, /#\/pages\/prodetail\/prodetail\?id=\d+/)
  // The name can stand in more than one place, so the last match in the document is taken.
  await visible(page.getByText(name).last())
  if (favourite) {
    await tap(page.getByRole('button', { name: '收藏', exact: true }))
    await visible(page.getByText('收藏成功'))
  }
  // Going back to the home page is part of the visit: the next call looks for its card there.
  await tap(page.getByLabel('返回'))
  await urlMatches(page, /#\/pages\/index\/index/)
  return name
}

describe('browsing records and favourites', () => {
  it('lists the two products just visited and the one favourited, and deletes from each', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    await visible(page.locator('.home:visible .product-item__card img[src*="pictures/p/"]'))
    const first = await visitProduct(page, 0)
    const second = await visitProduct(page, 1, true)

    await openMine(journey)
    await tap(page.getByText('浏览记录'))
    await urlMatches(page, /#\/pages\/viewrecords\/viewrecords/)
    await visible(page.getByText('浏览记录').last())
    // The latest visit comes first, so the second product stands above the first.
    await expect.poll(async () => (await names(page)).slice(0, 2)).toEqual([second, first])
    // the seeded visits (two products and a box) follow
    await expect.poll(() => rows(page).count()).toBe(5)
    await visible(page.getByText('我是有底线的'))

    await swipeDelete(page, 0)
    await visible(page.getByText('删除成功'))
    await expect.poll(() => names(page)).not.toContain(second)
    // One of the five rows is gone, which leaves 5 - 1 = 4.
    await expect.poll(() => rows(page).count()).toBe(4)

    // a box row opens the box detail
    await tap(page.locator('.records-page:visible .records-row__picture[src*="pictures/b/"]'))
    await urlMatches(page, /#\/pages\/mdetail\/mdetail\?id=1001/)
    await page.goBack()
    await urlMatches(page, /#\/pages\/viewrecords\/viewrecords/)

    await tap(page.getByLabel('返回'))
    await tap(page.getByText('我的收藏'))
    await urlMatches(page, /#\/pages\/collectrecords\/collectrecords/)
    await visible(page.getByText('商品收藏'))
    // The whole list is compared, so the product visited but not favourited must not appear.
    await expect.poll(() => names(page)).toEqual([second])
    await swipeDelete(page, 0)
    await visible(page.getByText('已取消收藏'))
    await expect.poll(() => rows(page).count()).toBe(0)

    // opened again, the server's lists say the same
    await tap(page.getByLabel('返回'))
    await tap(page.getByText('我的收藏'))
    await visible(page.getByText('暂无数据~'))
    await tap(page.getByLabel('返回'))
    await tap(page.getByText('浏览记录'))
    await expect.poll(() => rows(page).count()).toBe(4)
    // Read after the four rows are there; an empty list still loading would pass this check as
    // well.
    expect(await names(page)).not.toContain(second)
  })
})
