/*
 * Drives a box from its detail page through the opening scene to the revealed prizes, both as a
 * free try-out and as a paid order. Each test logs in first, reaches the scene through the detail
 * page, a purchase or an order made over the API, and waits for the blocking layer to go before
 * touching anything. The address carries the outcome between pages: oid is 0 for a try-out and the
 * order's id for a paid draw. The shared journey holds the page and the server access that the
 * helpers use.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gone, openApp, quiet, settled, tap, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, storedToken } from './account'
import { openBox, openOrder } from './boxShared'

const journey = useJourney()

/** the first seeded box: five draws and a try-out */
const BOX = '1001'

/**
 * Opens the app before logging in, and hands back the token the login left in storage. Only the
 * test that calls the API itself needs the token; the others ignore it.
 */
async function logIn(): Promise<string> {
  await openApp(journey)
  await loginByPassword(journey)
  return storedToken(journey)
}

/** the scene's blocking layer has gone: the wheel and the carousel take touches */
async function sceneTouchable(page: Page, timeout = 10000): Promise<void> {
  // The caption has to be seen first: before the scene is drawn there is no blocking layer either,
  // so its absence alone would prove nothing.
  await visible(page.getByText('选择自己的幸运星座吧'))
  await gone(page.locator('[data-testid="scene-block"]'), timeout)
}

/** A paid one-draw order of the demo user, made straight at the server: its order id. */
async function paidOrder(token: string): Promise<string> {
  // An order takes two calls: confirm prices the draw and returns an orderKey, and create turns
  // that key into an order. Both send multi as '0', the single draw.
  const confirm = await journey.post('order_box/confirm', { boxId: BOX, multi: '0' }, token)
  expect(confirm.status, confirm.msg).toBe(200)
  const { orderKey } = confirm.data as { orderKey: string }
  const create = await journey.post('order_box/create', { key: orderKey, couponId: '', payType: 'yue', useIntegral: '0', multi: '0' }, token)
  expect(create.status, create.msg).toBe(200)
  const reply = create.data as { status: string; result: { orderId: string } }
  // The envelope's 200 covers the call; the inner status tells whether the balance payment went
  // through, so both are checked before the id is used.
  expect(reply.status).toBe('SUCCESS')
  return String(reply.result.orderId)
}

async function openDetail(page: Page): Promise<void> {
  await page.goto(journey.url + '#/pages/mdetail/mdetail?id=' + BOX)
  await visible(page.getByText('试玩', { exact: true }))
}

describe('opening a box', () => {
  it('tries a box out: from the detail to the scene, a centre tap to the sample prize, and "来把真的" back to the detail', async () => {
    await logIn()
    const page = journey.page
    await openDetail(page)
    await tap(page.getByText('试玩', { exact: true }))
    // The closing $ makes sure that a try-out reaches the scene with the box id alone and no order
    // id before or after it.
    await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?id=' + BOX + '$'))
    await sceneTouchable(page)
    await tap(page.getByRole('button', { name: '开盒' }))
    await urlMatches(page, new RegExp('#/pages/opencard/opencard\\?oid=0&id=' + BOX))
    await visible(page.locator('.prize-card'))
    // Counts visible cards only, so a card that is in the document but not shown can't spoil the
    // count. A try-out gives exactly one.
    expect(await page.locator('.opencard .prize-card:visible').count()).toBe(1)
    await gone(page.getByText('立即发货'))
    await tap(page.getByText('来把真的'))
    await urlMatches(page, new RegExp('#/pages/mdetail/mdetail\\?id=' + BOX + '$'))
    await visible(page.getByText('试玩', { exact: true }))
  })

  it('turns the wheel, swipes the carousel and turns the clock before opening', async () => {
    await logIn()
    const page = journey.page
    await openDetail(page)
    await tap(page.getByText('试玩', { exact: true }))
    await sceneTouchable(page)
    // a drag step holds the scene for a moment: the phone's clock is run past it instead of waited out
    await page.clock.install()
    const caption = page.locator('.openbox__caption')
    expect(await caption.textContent()).toMatch(/^摩羯座 \d\d:\d\d$/)
    // Keeps the last five characters, the clock part: "摩羯座 09:30" gives "09:30". The wheel may
    // change the sign without affecting this later comparison.
    const before = (await caption.textContent())!.slice(-5)
    // a drag to the right on the outer ring: 摩羯座 → 射手座
    const outer = (await page.locator('[data-area="outer"]').boundingBox())!
    await drag(page, outer.x + 20, outer.y + outer.height - 15, outer.x + 80, outer.y + outer.height - 15)
    await page.waitForFunction(() => document.querySelector('.openbox__caption')?.textContent?.startsWith('射手座'))
    // an upward drag on the carousel turns the clock back, once the wheel's step has let go
    await page.clock.runFor(600)
    const carousel = (await page.locator('.sign-carousel').boundingBox())!
    await drag(page, carousel.x + carousel.width / 2, carousel.y + 200, carousel.x + carousel.width / 2, carousel.y + 160)
    // The function runs inside the page and can't see the test's variables, so the earlier time is
    // passed in as an argument.
    await page.waitForFunction((time) => !document.querySelector('.openbox__caption')?.textContent?.endsWith(time), before)
    // a sideways swipe of the carousel from 射手座 to the next slide wraps to 摩羯座 and turns the wheel back by one sign
    await page.clock.runFor(600)
    // Goes 240 px to the left with no vertical movement, so it counts as a sideways swipe and not
    // as a turn of the clock. The box measured before the upward drag is used again here.
    await drag(page, carousel.x + 300, carousel.y + 120, carousel.x + 60, carousel.y + 120)
    await page.waitForFunction(() => document.querySelector('.openbox__caption')?.textContent?.startsWith('摩羯座'))
    await page.waitForFunction(() => (document.querySelector('.scene-wheel__wheel') as HTMLElement | null)?.style.transform === 'rotate(0deg)')
    await tap(page.getByRole('button', { name: '开盒' }))
    await urlMatches(page, /#\/pages\/opencard\/opencard\?oid=0/)
  })

  it('buys one draw on the detail page, opens it, and closing the reveal returns to the hall that opened the detail', async () => {
    await logIn()
    const page = journey.page
    await openBox(journey)
    // 0 stands for the single draw, as multi does in paidOrder; the next test passes 5 for five
    // draws.
    await openOrder(journey, 0)
    await tap(page.locator('.box-order [data-way="yue"]'))
    await tap(page.locator('.box-order__submit'))
    await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?oid=[^&]+&id=' + BOX), 8000)
    await sceneTouchable(page)
    await tap(page.getByText('直接领取'))
    // The first character of oid may not be 0, which tells a real order from the try-out's oid=0.
    await urlMatches(page, /#\/pages\/opencard\/opencard\?oid=[^0&][^&]*&id=/)
    await visible(page.locator('.prize-card'))
    await visible(page.getByText('立即发货'))
    await tap(page.locator('.opencard__close'))
    await urlMatches(page, /#\/pages\/centerpage\/centerpage/)
  })

  it('five draws paid through the payment sheet show two cards in the first row and three in the second', async () => {
    await logIn()
    const page = journey.page
    await openBox(journey)
    await openOrder(journey, 5)
    await tap(page.locator('.box-order').getByRole('radio', { name: '微信支付' }))
    await tap(page.locator('.box-order__submit'))
    await tap(page.locator('.pay-sheet__pay'))
    await urlMatches(page, new RegExp('#/pages/openbox/openbox\\?oid=[^&]+&id=' + BOX), 8000)
    await sceneTouchable(page)
    await tap(page.getByRole('button', { name: '开盒' }))
    await visible(page.locator('.prize-card'))
    const rows = page.locator('.opencard .opencard__row:visible')
    expect(await rows.count()).toBe(2)
    expect(await rows.nth(0).locator('.prize-card').count()).toBe(2)
    expect(await rows.nth(1).locator('.prize-card').count()).toBe(3)
  })

  it('opens a paid order: the scene refuses back, the centre shows the drawn prize, "立即发货" leads to the warehouse with the draw', async () => {
    const token = await logIn()
    const page = journey.page
    const orderId = await paidOrder(token)
    await page.goto(journey.url + '#/pages/openbox/openbox?oid=' + encodeURIComponent(orderId) + '&id=' + BOX)
    await sceneTouchable(page)
    // The address already matches before the back step is handled, so the test lets the page come
    // to rest first. Checking at once would pass even if the scene were about to close.
    await page.goBack()
    await quiet(page)
    await settled(page)
    await urlMatches(page, /#\/pages\/openbox\/openbox/)
    await visible(page.getByText('选择自己的幸运星座吧'))
    await tap(page.getByRole('button', { name: '开盒' }))
    await urlMatches(page, /#\/pages\/opencard\/opencard\?oid=/)
    await visible(page.locator('.prize-card'))
    // Asks the server for the draw of this order, so the page is compared with what was really
    // drawn and not with a fixed prize. The rid is needed again for the warehouse address below.
    const luck = await journey.post('order_box/luck', { uni: orderId }, token)
    const { rid, list } = luck.data as { rid: number; list: { keyword: string }[] }
    expect(await page.locator('.opencard .prize-card:visible').count()).toBe(list.length)
    await visible(page.getByText(list[0].keyword))
    await gone(page.getByText('来把真的'))
    await tap(page.getByText('立即发货'))
    await urlMatches(page, new RegExp('#/pages/boxstore/boxstore\\?type=receive&rid=' + rid + '$'))
  })

  it('never strands the user when the animation files do not load: "直接领取" works and the scene lets go', async () => {
    await logIn()
    const page = journey.page
    // Set before the detail page is opened, so that no animation file can be requested ahead of
    // the rule.
    await page.route('**/animate/*.svga', (route) => route.fulfill({ status: 404, body: 'not found' }))
    await openDetail(page)
    await tap(page.getByText('试玩', { exact: true }))
    await visible(page.getByText('选择自己的幸运星座吧'))
    await sceneTouchable(page)
    await tap(page.getByText('直接领取'))
    await urlMatches(page, /#\/pages\/opencard\/opencard\?oid=0/)
    await visible(page.locator('.prize-card'))
  })

  it('lets "直接领取" through the blocking layer while the first sign is still on its way, and unblocks after a bounded wait', async () => {
    await logIn()
    const page = journey.page
    // the first sign's file never finishes; a broken star field beside it
    await page.route('**/animate/mj.svga', () => {})
    // This file arrives with status 200 but a body that is no animation, so it fails on reading,
    // unlike the 404 of the previous test. The empty handler above neither answers nor continues
    // its request, which leaves it pending.
    await page.route('**/animate/white.svga', (route) => route.fulfill({ status: 200, body: 'no animation here' }))
    await openDetail(page)
    await tap(page.getByText('试玩', { exact: true }))
    await visible(page.getByText('选择自己的幸运星座吧'))
    // Seeing the layer first gives the next step its meaning: it was there, and it went within 8
    // seconds although the first sign's file never came.
    await visible(page.locator('[data-testid="scene-block"]'))
    await sceneTouchable(page, 8000)
    await tap(page.getByText('直接领取'))
    await urlMatches(page, /#\/pages\/opencard\/opencard\?oid=0/)
  })
})

/**
 * Sends real touch events through the browser's debugging protocol, which Chromium offers, as one
 * finger that goes down, moves in six equal steps and lifts.
 */
async function drag(page: Page, x1: number, y1: number, x2: number, y2: number): Promise<void> {
  const steps = 6
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x1, y1) })
  // Starts at 1 because touchStart has already placed the finger at the start. From x 20 to 80 the
  // moves land on 30, 40, 50, 60, 70 and 80, so the last one is exactly the end point.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x1 + ((x2 - x1) * i) / steps, y1 + ((y2 - y1) * i) / steps) })
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
