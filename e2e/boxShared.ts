// Steps the box journeys share: the box hall tab, a box's detail page and its order popup.
import type { Journey } from './harness'
import { tap, urlMatches, visible } from './harness'
import { tabBar } from './account'

/** the first seeded box: one and five draws, a try-out, and a list price struck through */
export const SALE_BOX = 1001
export const SALE_BOX_NAME = '星辰幻想盲盒'

export async function openHall(journey: Journey): Promise<void> {
  await tap(tabBar(journey, '盲盒'))
  await urlMatches(journey.page, /#\/pages\/centerpage\/centerpage/)
  await journey.page.waitForFunction(() => document.querySelectorAll('.hall .product-item__price').length > 0 && !document.querySelector('.hall-cover'))
}

/** the box detail page of a box, opened by a tap on its card in the hall */
export async function openBox(journey: Journey, name = SALE_BOX_NAME): Promise<void> {
  await openHall(journey)
  await tap(journey.page.locator('.hall .product-item__card').filter({ hasText: name }))
  await detailShown(journey)
}

export async function detailShown(journey: Journey): Promise<void> {
  await urlMatches(journey.page, /#\/pages\/mdetail\/mdetail\?id=\d+/)
  await journey.page.waitForFunction(() => !document.querySelector('.box-cover') && document.querySelector('.box-detail__title')?.textContent?.trim())
}

/** the prices shown on the hall's cards, as numbers, top to bottom */
export async function cardPrices(journey: Journey): Promise<number[]> {
  const texts = await journey.page.locator('.hall .product-item__price').allTextContents()
  return texts.map((text) => Number(text.replace('￥', '')))
}

/** opens the order popup for one draw (0) or five (5) and waits for its ways */
export async function openOrder(journey: Journey, multi: 0 | 5): Promise<void> {
  await tap(journey.page.locator('.box-bar__buy').getByText(multi === 5 ? '五连发' : '一发入魂'))
  await visible(journey.page.getByText('支付方式'))
  await journey.page.waitForFunction(() => document.querySelectorAll('.box-order [role="radio"]').length > 1 && /\d/.test(document.querySelector('.box-order__pay-price')?.textContent ?? ''))
}
