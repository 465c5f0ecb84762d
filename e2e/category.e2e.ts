/*
 * Drives the category tab and the search page in a real browser and checks the drawn rows against
 * what was chosen and what was asked of the list endpoint. The row helpers read names and prices
 * as they stand at that moment, so tests poll them after each tap until the new list is drawn. The
 * request recorder hears only what is sent after it is attached, so it has to be set up before the
 * tap that causes the first load.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fill, gone, openApp, quiet, tap, urlMatches, useJourney, visible } from './harness'
import { tabBar } from './account'
import { tapSides } from './geometry'
import { iconFontGlyphs } from './iconFont'

const journey = useJourney()

/** the `page` of every product list request the page sends from now on */
function productPagesAsked(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so a test can compare it after
  // later steps. A request without the parameter is noted as ''.
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Matching the end of the path leaves out longer paths below this one; the query is not part
    // of pathname.
    if (url.pathname.endsWith('/api/products')) asked.push(url.searchParams.get('page') ?? '')
  })
  return asked
}

/**
 * Keeps digits and dots only, so '¥1,299.00' gives 1299. Text without a digit gives 0.
 */
const yuan = (text: string): number => Number(text.replace(/[^\d.]/g, ''))

/** prices of the product rows of the visible category column, in cents */
async function rowPrices(page: Page): Promise<number[]> {
  // Prices are compared as whole cents: 19.99 * 100 is 1998.9999999999998 in floating point, and
  // the rounding makes it 1999. Blank cells are dropped first, as they would otherwise count as 0
  // and upset the order check.
  const texts = await page.locator('.category-page .product-rows__price').allTextContents()
  return texts.filter((text) => text.trim() !== '').map((text) => Math.round(yuan(text) * 100))
}

async function rowNames(page: Page): Promise<string[]> {
  return page.locator('.category-page .product-rows__name').allTextContents()
}

async function waitForRows(page: Page): Promise<void> {
  await gone(page.locator('.category-page__cover'))
  // Once the cover has gone there must also be a name with text in it; rows drawn with blank names
  // don't count.
  await expect.poll(async () => (await rowNames(page)).filter((name) => name.trim() !== '').length, { timeout: 10000 }).toBeGreaterThan(0)
}

describe('browsing by category', () => {
  it('a home menu with a category lands on the category tab with that category chosen', async () => {
    await openApp(journey)
    const page = journey.page
    const asked = productPagesAsked(page)
    await tap(page.locator('.home-menus__entry').getByText('潮玩手办'))
    await urlMatches(page, /#\/pages\/category\/category/)
    await visible(page.locator('.category-page__type--on').getByText('盲盒公仔'))
    await waitForRows(page)
    await expect.poll(() => rowNames(page)).toContain('星际宇航员系列公仔')
    // One entry means the tab did not load a default category first and the chosen one afterwards.
    expect(asked).toEqual(['1'])
    expect(await page.evaluate(() => localStorage.getItem('tabParams'))).toBeNull()
  })

  it('the first opening of the tab asks for its first page once', async () => {
    await openApp(journey)
    const page = journey.page
    const asked = productPagesAsked(page)
    await tap(tabBar(journey, '分类'))
    await urlMatches(page, /#\/pages\/category\/category/)
    await waitForRows(page)
    // Ten rows from a single request: a second page fetched before any scrolling would show up in
    // the next check as ['1', '2'].
    await expect.poll(() => rowNames(page)).toHaveLength(10)
    expect(asked).toEqual(['1'])
  })

  it('switches category and type, sorts each way, and pages down to the end line', async () => {
    await openApp(journey)
    const page = journey.page
    await tap(tabBar(journey, '分类'))
    await urlMatches(page, /#\/pages\/category\/category/)
    await waitForRows(page)

    await tap(page.locator('.category-page__type').getByText('耳机音箱'))
    await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining(['真无线蓝牙降噪耳机', '迷你便携蓝牙音箱', '头戴式游戏耳机']))
    // a product's name on one line is still 24 px tall to tap
    expect(Math.min(...(await tapSides(page.locator('.product-rows__name'))))).toBeGreaterThanOrEqual(24)

    await tap(page.getByRole('button', { name: /价格/ }))
    await expect.poll(async () => {
      const prices = await rowPrices(page)
      // every() is true for an empty list, so at least two prices are demanded; otherwise a column
      // caught while empty would pass as sorted. Equal neighbours are allowed.
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
    }).toBe(true)
    // The second tap on the same button turns the order round, so the comparison is reversed.
    await tap(page.getByRole('button', { name: /价格/ }))
    await expect.poll(async () => {
      const prices = await rowPrices(page)
      return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
    }).toBe(true)
    await tap(page.getByRole('button', { name: '新品' }))
    await visible(page.locator('.sort-bar__control--on').getByText('新品'))
    await tap(page.getByRole('button', { name: /综合推荐/ }))
    // the rows, the sort bar and its open drop-down draw nothing with the icon font the build leaves out
    await visible(page.getByRole('menuitem', { name: '人气由高到低' }))
    // Has to run while the drop-down is open: the next tap chooses an entry, and the menu's own
    // glyphs could then no longer be looked at.
    expect(await iconFontGlyphs(page)).toEqual([])
    await tap(page.getByRole('menuitem', { name: '人气由高到低' }))
    await visible(page.locator('.sort-bar__control--on').getByText('综合推荐'))
    await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining(['真无线蓝牙降噪耳机']))

    // "推荐" with the blind boxes only: their cards count openings
    await tap(page.locator('.category-page__type').getByText('推荐'))
    await tap(page.getByRole('button', { name: /商品类型/ }))
    await tap(page.getByRole('menuitem', { name: '盲盒', exact: true }))
    await expect.poll(async () => (await page.locator('.category-page .product-rows__sales').allTextContents()).every((t) => t.endsWith('已开盒'))).toBe(true)
    await visible(page.locator('.category-page .product-rows__range'))

    // ordinary products, paged down to the end
    await tap(page.getByRole('button', { name: /商品类型/ }))
    await tap(page.getByRole('menuitem', { name: '非盲盒' }))
    await expect.poll(async () => (await page.locator('.category-page .product-rows__sales').allTextContents()).every((t) => t.endsWith('想要'))).toBe(true)
    const area = page.locator('.category-page .refresh-list__area')
    // Each round scrolls to the height the list has now, then waits before looking again, since a
    // loaded page makes it taller. Twenty rounds are the limit; if the end line has not come by
    // then, the check below fails instead of looping forever.
    for (let i = 0; i < 20 && !(await page.getByText('我是有底线的').isVisible()); i += 1) {
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await quiet(page)
    }
    await visible(page.getByText('我是有底线的'))
    const names = await rowNames(page)
    expect(names.length).toBeGreaterThan(10)
    // More than ten names shows that paging went beyond the first page, and the set finds a page
    // added twice: 20 rows with 10 distinct names would fail. It relies on the listed products
    // having different names.
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('searching', () => {
  it('finds products by a keyword, sorts them, and says so when a keyword finds none', async () => {
    await openApp(journey)
    const page = journey.page
    await tap(page.locator('.header-search'))
    await urlMatches(page, /#\/pages\/search\/search/)
    await visible(page.getByText('没有发现相关产品'))

    await fill(page.getByPlaceholder('搜索你喜欢的商品'), '耳机')
    await page.getByPlaceholder('搜索你喜欢的商品').press('Enter')
    // A function, so that each poll reads the page afresh.
    const names = () => page.locator('.search-page .product-item__name').allTextContents()
    await expect.poll(names).toEqual(expect.arrayContaining(['真无线蓝牙降噪耳机', '头戴式游戏耳机']))
    await visible(page.getByText('我是有底线的'))
    // Checked after the end line is visible, so the whole result is looked at and not just a first
    // page.
    expect((await names()).every((name) => name.includes('耳机'))).toBe(true)

    await tap(page.getByRole('button', { name: /价格/ }))
    const prices = async () => (await page.locator('.search-page .product-item__price').allTextContents()).map((t) => Math.round(yuan(t) * 100))
    await expect.poll(async () => {
      const list = await prices()
      return list.length > 1 && list.every((p, i) => i === 0 || list[i - 1] <= p)
    }).toBe(true)
    await tap(page.getByRole('button', { name: /价格/ }))
    await expect.poll(async () => {
      const list = await prices()
      return list.length > 1 && list.every((p, i) => i === 0 || list[i - 1] >= p)
    }).toBe(true)

    await fill(page.getByPlaceholder('搜索你喜欢的商品'), '没有这种商品')
    await page.getByPlaceholder('搜索你喜欢的商品').press('Enter')
    await visible(page.getByText('没有发现相关产品'))
    // The count is taken once, so it comes after the wait for the empty message.
    expect(await page.locator('.search-page .product-item__card').count()).toBe(0)
  })
})
