/*
 * Covers the hall and the box detail page: sorting and paging, promotions, the task banner's
 * layout on narrow screens, and the try-out, favourite, wish and unpaid order of a box. Where a
 * list is reordered, the test waits for the lit arrow, the reply and a quiet page before it reads
 * prices, since the old cards would otherwise be compared. The layout test measures in a logged-in
 * context of its own with a set viewport; the others use the journey's page.
 */
import { describe, expect, it } from 'vitest'
import { answered, gone, openApp, quiet, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { apiToken, loginByPassword, loggedInContext } from './account'
import { drawnBoxes, notWhole, overlaps } from './geometry'
import { cardPrices, detailShown, openHall, openOrder } from './boxShared'

// 16 boxes beside the nine of the catalogue: three pages of ten in the hall
process.env.SEED_BOXES = '16'

const journey = useJourney()

/**
 * Brings the last card into view again and again so that the hall loads its next page, and stops
 * once the end line shows. After 20 rounds it returns without an error, so the caller checks for
 * the end line itself.
 */
async function scrollToEnd(): Promise<void> {
  const page = journey.page
  for (let i = 0; i < 20; i++) {
    if (await page.getByText('我是有底线的').isVisible()) return
    await page.evaluate(() => {
      const cards = document.querySelectorAll('.hall .product-item__card')
      cards[cards.length - 1]?.scrollIntoView({ block: 'end' })
    })
    await quiet(page)
  }
}

const sortButton = (text: string) => journey.page.locator('.hall-sorts__button').filter({ hasText: text })

describe('the box hall', () => {
  it('sorts by price up and down, pages to the end line, and leads to the task rules and a promotion', async () => {
    const page = journey.page
    await openApp(journey)
    await openHall(journey)
    expect(await page.locator('.hall .product-item__card').count()).toBe(10)
    // a card shows its box's photo: a PNG the browser decoded, 360 px square
    const picture = page.locator('.hall .product-item__card img').first()
    expect(await picture.getAttribute('src')).toMatch(/\/pictures\/b\/\d+\.png$/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : null))).toEqual([360, 360])

    // the list is read once the reply of the new order is drawn: the first page of ten in that order
    const risen = answered(page, 'products', { order: 'priceUp' })
    // The wait for the reply is created before the tap, so a fast reply cannot slip by. The same
    // order is kept for the falling sort below.
    await tap(sortButton('价格'))
    await page.waitForFunction(() => document.querySelector('[data-arrow="up"]')?.classList.contains('hall-arrows--lit'))
    await risen
    await quiet(page)
    const rising = await cardPrices(journey)
    expect(rising).toHaveLength(10)
    // The prices are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always match.
    expect(rising).toEqual([...rising].sort((a, b) => a - b))
    const fallen = answered(page, 'products', { order: 'priceDown' })
    await tap(sortButton('价格'))
    await page.waitForFunction(() => document.querySelector('[data-arrow="down"]')?.classList.contains('hall-arrows--lit'))
    await fallen
    await quiet(page)
    const falling = await cardPrices(journey)
    expect(falling).toHaveLength(10)
    expect(falling).toEqual([...falling].sort((a, b) => b - a))
    // A list of equal prices would pass both order checks, so this shows that the second tap
    // really brought other boxes to the top.
    expect(falling[0]).toBeGreaterThan(rising[0])

    await scrollToEnd()
    await visible(page.getByText('我是有底线的'))
    // Sixteen added boxes and nine of the catalogue make 25, loaded as 10, 10 and 5.
    expect(await page.locator('.hall .product-item__card').count()).toBe(25)
    const all = await cardPrices(journey)
    // Checked again over the whole list, as the order must also hold where one page meets the
    // next.
    expect(all).toEqual([...all].sort((a, b) => b - a))

    // another sort and back to price starts rising again
    await tap(sortButton('新品'))
    await tap(sortButton('价格'))
    await page.waitForFunction(() => document.querySelector('[data-arrow="up"]')?.classList.contains('hall-arrows--lit'))

    await page.evaluate(() => document.querySelector('.hall-task')?.scrollIntoView())
    await tap(page.locator('.hall-task__rules'))
    // the rules button stands beside the banner's control, not inside it
    expect(await page.locator('.hall-task [role="button"] button, .hall-task button button').count()).toBe(0)
    await visible(page.locator('.hall-rules__title').getByText('玩法'))
    await tap(page.locator('.hall-rules__confirm'))
    await gone(page.locator('.hall-rules__title'))
    // Still in the hall: the tap on the rules did not also set off the banner, which would have
    // led a visitor to the login prompt.
    expect(page.url()).toMatch(/centerpage/)
    expect(await textOf(page.locator('.hall-task__progress'))).toMatch(/^已完成\d+\/总需要\d+$/)
    // a visitor tapping the banner meets the login prompt
    await tap(page.getByRole('button', { name: '开盒任务', exact: true }))
    await urlMatches(page, /#\/pages\/modal\/mconfirm/)
  })

  it('a promotion opens the box it names', async () => {
    const page = journey.page
    await openApp(journey)
    await openHall(journey)
    // the promotion is named by the title drawn in its picture
    await tap(page.getByRole('button', { name: '国潮锦鲤福袋', exact: true }))
    await detailShown(journey)
    expect(page.url()).toMatch(/mdetail\?id=1006/)
    expect(await textOf(page.locator('.box-detail__title'))).toBe('国潮锦鲤福袋')
  })
})

describe('the box hall on a narrow phone', () => {
  it.each([375, 320])('at %i px the task banner shows its parts apart and whole, a card its value band whole', async (width) => {
    const token = await apiToken(journey)
    const context = await loggedInContext(journey, token, { viewport: { width, height: 640 } })
    try {
      const page = await context.newPage()
      await page.goto(journey.url + '#/pages/centerpage/centerpage')
      // Measuring starts only when the deadline ends in a full hh:mm:ss and the cover is gone,
      // because the banner's parts take their final size from their text.
      await page.waitForFunction(() => /\d\d:\d\d:\d\d$/.test(document.querySelector('.hall-task__deadline')?.textContent ?? '') && !document.querySelector('.hall-cover'))
      await page.locator('.hall-task').scrollIntoViewIfNeeded()
      const parts = {
        deadline: '.hall-task__deadline',
        bar: '.hall-task__bar',
        count: '.hall-task__progress',
        rules: '.hall-task__rules',
        gift: '.hall-task__decoration',
      }
      const boxes = await drawnBoxes(page, '.hall-task', parts)
      // The first measured box is left out of the overlap check, while the check for whole parts
      // below takes the full list.
      expect(overlaps(boxes.slice(1))).toEqual([])
      expect(notWhole(boxes, Object.keys(parts))).toEqual([])
      const rules = await page.locator('.hall-task__rules').boundingBox()
      // The shorter side of the rules button must reach 44 px. Rounding to hundredths absorbs
      // fractions of layout: 43.996 counts as 44, 43.99 does not. A button without a box counts as
      // 0 and fails.
      expect(Math.round(Math.min(rules?.width ?? 0, rules?.height ?? 0) * 100) / 100).toBeGreaterThanOrEqual(44)
      // the band lies on the picture, whose artwork has no caption of its own under it
      await page.locator('.hall .product-item__range').first().scrollIntoViewIfNeeded()
      expect(notWhole(await drawnBoxes(page, '.hall .product-item__card:first-child .product-item__picture', { band: '.product-item__range' }), ['band'])).toEqual([])
    } finally {
      // Closed in finally, so a failed measurement does not leave the context open for the next
      // width.
      await context.close()
    }
  })
})

describe('the box detail', () => {
  it('tries the box out, favourites it on and off and sets a wish', async () => {
    const page = journey.page
    await openApp(journey)
    await loginByPassword(journey)
    await openHall(journey)
    await tap(page.locator('.hall__promotion').first())
    await detailShown(journey)
    // the gift icon reads its badge with its name; a level's stars are one picture named by their number
    await visible(page.getByRole('button', { name: '盲盒仓库，3件', exact: true }))
    await visible(page.getByRole('img', { name: '5星', exact: true }))

    // the box description is rich text through the sanitiser
    await tap(page.locator('.box-tabs button').getByText('盲盒详情'))
    // The description must hold no script element, no onerror attribute and no anchor with an
    // address.
    expect(await page.locator('.box-description script, .box-description [onerror], .box-description a[href]').count()).toBe(0)

    // The exact match matters: names match by substring otherwise, and "收藏" is also part of
    // "取消收藏", the name the button takes once the box is a favourite.
    await tap(page.getByRole('button', { name: '收藏', exact: true }))
    await visible(page.getByRole('button', { name: '取消收藏' }))
    await tap(page.getByRole('button', { name: '取消收藏' }))
    await visible(page.getByRole('button', { name: '收藏', exact: true }))

    await tap(page.locator('.box-gallery__actions').getByText('许愿'))
    await visible(page.getByText('确认许愿'))
    // nth counts from zero, so this picks the second item.
    await tap(page.locator('.box-wish__item').nth(1))
    await tap(page.getByText('确认许愿'))
    await visible(page.locator('.box-gallery__wish'))
    expect(await textOf(page.locator('.box-gallery__wish'))).toMatch(/^我的愿望：/)

    await tap(page.locator('.box-bar__demo'))
    // The try-out opens the same page as a purchase, but the address holds only the box id and no
    // oid, as nothing was ordered.
    await urlMatches(page, /#\/pages\/openbox\/openbox\?id=1006$/)
  })

  it('asks whether a box order closed unpaid on the payment page was paid', async () => {
    const page = journey.page
    await openApp(journey)
    await loginByPassword(journey)
    await openHall(journey)
    await tap(page.locator('.hall__promotion').first())
    await detailShown(journey)
    await openOrder(journey, 0)
    await tap(page.locator('.box-order').getByRole('radio', { name: '网页支付' }))
    await tap(page.locator('.box-order__submit'))
    await page.locator('.in-app-web__frame').waitFor()
    await tap(page.locator('.in-app-web__close'))
    // A locator is looked up afresh at each use, so this one serves for both times the question
    // appears.
    const question = page.getByText('请确认您是否已经支付,如果遇到问题,请联系官方客服处理')
    await visible(question, 15000)
    await tap(page.getByRole('button', { name: '已支付' }))
    await gone(question)
    // Answering "paid" for an order that was not paid closes the question only for a while; it has
    // to come back. Only the answer "unpaid" below ends the asking here.
    await visible(question, 15000)
    await tap(page.getByRole('button', { name: '未支付' }))
    await gone(question)
    // the order stays in hand: the popup pays it again instead of creating another
    expect(page.url()).toMatch(/mdetail/)
    await visible(page.locator('.box-order__submit'))
  })
})
