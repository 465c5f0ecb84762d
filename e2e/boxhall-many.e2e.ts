/*
 * Scrolls a hall of 139 boxes down to its end line and back, counting the cards in the DOM to show
 * that far fewer than all exist at once. The full list is read from the API first, which tells the
 * test which names to expect at both ends.
 */
import { describe, expect, it } from 'vitest'
import { openApp, quiet, tap, urlMatches, useJourney, visible } from './harness'
import { detailShown, openHall } from './boxShared'

// 130 boxes beside the nine of the catalogue: fourteen pages, past the count at which the hall keeps only the
// rows near the screen
process.env.SEED_BOXES = '130'

const journey = useJourney()

interface Card {
  id: number
  store_name: string
}

/**
 * Asks for pages of ten until one comes back short. For 139 boxes that is thirteen full pages and
 * a last one of nine; an exact multiple of ten would cost one more, empty page.
 */
async function allBoxes(): Promise<Card[]> {
  const boxes: Card[] = []
  for (let page = 1; ; page++) {
    const reply = await journey.api('products', { type: '2', order: 'sort', page: String(page), limit: '10' })
    const rows = reply.data as Card[]
    boxes.push(...rows)
    if (rows.length < 10) return boxes
  }
}

const cards = () => journey.page.locator('.hall .product-item__card')

/** scrolls the hall's scroll area to `top`, or to its bottom */
async function scrollHall(top?: number): Promise<void> {
  // Climbs from the hall to the nearest element that scrolls vertically, the hall itself included.
  // The ?? keeps a top of 0 as the very top, and only a missing one means the bottom.
  await journey.page.evaluate((top) => {
    let node = document.querySelector<HTMLElement>('.hall')
    while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement
    node?.scrollTo({ top: top ?? node.scrollHeight })
  }, top)
}

describe('a box hall of many boxes', () => {
  it('pages down to the end line with only the rows near the screen alive, opens a box from there and scrolls back to the first', async () => {
    const page = journey.page
    const boxes = await allBoxes()
    expect(boxes.length).toBe(139)
    await openApp(journey)
    await openHall(journey)

    let most = 0
    for (let i = 0; i < 60 && !(await page.getByText('我是有底线的').isVisible()); i++) {
      await scrollHall()
      await quiet(page)
      // Keeps the highest count of any round, so a moment with all the cards alive would not be
      // hidden by a lower count later.
      most = Math.max(most, await cards().count())
    }
    await visible(page.getByText('我是有底线的'))
    await scrollHall()
    expect(most).toBeLessThan(boxes.length)
    expect(await cards().count()).toBeLessThanOrEqual(40)

    const last = boxes[boxes.length - 1]
    await visible(cards().filter({ hasText: last.store_name }))
    await tap(cards().filter({ hasText: last.store_name }))
    await detailShown(journey)
    expect(page.url()).toMatch(new RegExp(`mdetail\\?id=${last.id}$`))

    await page.goBack()
    await urlMatches(page, /#\/pages\/centerpage\/centerpage/)
    // Nothing scrolls between going back and this check, so the hall must have kept its position.
    await visible(cards().filter({ hasText: last.store_name }))
    await scrollHall(0)
    await visible(cards().filter({ hasText: boxes[0].store_name }))
    expect(await cards().count()).toBeLessThanOrEqual(40)
  })
})
