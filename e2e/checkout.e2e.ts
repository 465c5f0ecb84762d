/*
 * Takes orders from the confirmation page through the cashier to the result page, and compares the
 * amounts drawn there with those the server reports, in whole cents. Helpers that call the API
 * prepare the cart, addresses, coupon and balance; they need the token read after login, so each
 * journey logs in first. Helpers that work the page then carry the order on from a cart line.
 * Balances are compared as a difference before and after paying, because earlier journeys may have
 * spent from the same account.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { toCents } from '../contract/money'
import { cents, fill, gone, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { loginByPassword, storedToken, tabBar } from './account'

const journey = useJourney()

/**
 * Both amounts are decimal strings and go through toCents before they are compared. A missing
 * status is read as 0, which counts as usable.
 */
interface HeldCoupon {
  id: number
  coupon_price: string
  use_min_price: string
  status?: number
}

interface ListedProduct {
  id: number
  price: string
  store_name: string
}

async function balanceCents(token: string): Promise<number> {
  const user = await journey.api('userinfo', {}, token)
  // The balance is in score, which may arrive as a number or a string, so it is made a string
  // before it is turned into cents.
  return cents(String((user.data as { score: string | number }).score))
}

/** recharges the balance through the sandbox's simulated payment, as a paid recharge would */
async function topUp(token: string, yuan: string): Promise<void> {
  const submitted = await journey.post('pay/submit', { total: yuan, payType: 'weixin' }, token)
  expect(submitted.status, submitted.msg).toBe(200)
  // jsConfig is itself a JSON string inside the reply, hence the second parse. Its order id and
  // ticket are what the confirmation call below sends back.
  const order = JSON.parse((submitted.data as { result: { jsConfig: string } }).result.jsConfig) as { orderId: string; ticket: string }
  // The path is appended directly, so journey.url must end with a slash.
  const res = await fetch(journey.url + 'sandbox/pay/confirm', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order: order.orderId, ticket: order.ticket }),
  })
  // The status looked at is the one in the reply's body, not the HTTP status.
  expect(((await res.json()) as { status: number }).status).toBe(200)
}

/** empties the demo cart, so the checkout holds exactly the lines a journey puts there */
async function emptyCart(token: string): Promise<void> {
  const cart = (await journey.api('cart/list', {}, token)).data as { valid?: { id: number }[]; invalid?: { id: number }[] }
  // Lines the cart lists as invalid are removed as well, and a list absent from the reply counts
  // as empty. With no ids at all, no delete request is sent.
  const ids = [...(cart.valid ?? []), ...(cart.invalid ?? [])].map((line) => line.id)
  if (ids.length) expect((await journey.post('cart/del', { ids: ids.join(',') }, token)).status).toBe(200)
}

/** the first SKU of a product, with its price */
async function firstSku(productId: number): Promise<{ unique: string; price: string }> {
  const detail = (await journey.api('product/detail', { id: String(productId) })).data as {
    productValue: Record<string, { unique: string; price: string; stock: number }>
  }
  // Sold-out SKUs are passed over. When none is left the helper throws with the product's id, so
  // the failure is seen here and not later at the cart.
  const sku = Object.values(detail.productValue).find((value) => value.stock > 0)
  if (!sku) throw new Error('product ' + productId + ' has no SKU in stock')
  return sku
}

/**
 * A held coupon with a threshold, and a line of goods that reaches it while the order stays within the
 * balance: the cheapest product whose price times the quantity needed is the least above the threshold.
 */
async function goodsForThresholdCoupon(token: string): Promise<{ coupon: HeldCoupon; productId: number; quantity: number }> {
  const held = (await journey.api('coupons/user', { type: '1', status: '0', page: '1', limit: '50' }, token)).data as HeldCoupon[]
  // Coupons without a threshold are skipped, and so is one whose threshold can't be read, since it
  // falls back to 0.
  const coupon = held.find((c) => (toCents(c.use_min_price) ?? 0) > 0 && (c.status ?? 0) === 0)
  if (!coupon) throw new Error('the demo user holds no usable coupon with a threshold')
  const threshold = toCents(coupon.use_min_price) ?? 0
  const products = (await journey.api('products', { type: '1', order: 'priceUp', page: '1', limit: '50' })).data as ListedProduct[]
  let best: { productId: number; quantity: number; total: number } | undefined
  for (const product of products) {
    const price = toCents(product.price) ?? 0
    // A price of 0, or one that can't be read, would make the division below meaningless.
    if (price <= 0) continue
    // Rounded up so that the line reaches the threshold. With a threshold of 10000 cents, a price
    // of 2990 needs 4 pieces (11960) and a price of 3400 needs 3 (10200), so the second product is
    // preferred although it is dearer by the piece.
    const quantity = Math.max(1, Math.ceil(threshold / price))
    // Keeps very cheap goods from asking for huge lines: at 50 cents, a threshold of 10000 would
    // take 200 pieces.
    if (quantity > 100) continue
    const total = quantity * price
    // On equal totals the product met first stays.
    if (!best || total < best.total) best = { productId: product.id, quantity, total }
  }
  if (!best) throw new Error('no product reaches the coupon threshold')
  return { coupon, productId: best.productId, quantity: best.quantity }
}

/**
 * Adds the product's first SKU in stock and returns the id of the cart line, which
 * openConfirmation takes. With buyNow the request carries new as '1'; the journey that goes
 * through the cart tab leaves it at '0'.
 */
async function putInCart(token: string, productId: number, quantity: number, buyNow = false): Promise<number> {
  const sku = await firstSku(productId)
  const added = await journey.post('cart/add', { productId: String(productId), uniqueId: sku.unique, cartNum: String(quantity), new: buyNow ? '1' : '0' }, token)
  expect(added.status, added.msg).toBe(200)
  return Number((added.data as { cartId: number }).cartId)
}

/** a second address besides the demo one, to choose in the picker */
async function addAddress(token: string, detail: string): Promise<void> {
  // Sent as not the default, so the journey has to choose it in the picker to see it on the
  // confirmation.
  const saved = await journey.post(
    'address/edit',
    { id: '', real_name: '李四', phone: '13900001111', province: '广东省', city: '广州市', district: '天河区', detail, post_code: '', tag: '公司', is_default: '0' },
    token,
  )
  expect(saved.status, saved.msg).toBe(200)
}

/** the next reply of an endpoint, read as an envelope */
async function nextReply(page: Page, endpoint: string, action: () => Promise<void>): Promise<{ status: number; msg: string; data: unknown }> {
  // The wait is started before the action and awaited after it. Started afterwards, it could miss
  // a quick reply and hang until the timeout.
  const waiting = page.waitForResponse((response: Response) => response.url().includes('/api/' + endpoint))
  await action()
  return (await (await waiting).json()) as { status: number; msg: string; data: unknown }
}

/**
 * Counts requests from this call on, so it is set up before the tap under test. It returns a
 * function because a plain number would stay at the 0 it had when returned.
 */
function counter(page: Page, endpoint: string): { count(): number } {
  let sent = 0
  page.on('request', (request) => {
    if (request.url().includes('/api/' + endpoint)) sent++
  })
  return { count: () => sent }
}

/**
 * These are functions so that journey.page is read when a step runs, not when the module loads.
 */
const confirmation = () => journey.page.locator('.payorder')
const cashier = () => journey.page.locator('.payway')

async function shownPayCents(): Promise<number> {
  // The price element may be there before its amount is, so reading waits for a digit. Callers
  // that expect a certain amount still poll, as an older price also has digits.
  await journey.page.waitForFunction(() => /\d/.test(document.querySelector('.payorder [data-test="pay-price"]')?.textContent ?? ''))
  return cents(await textOf(confirmation().locator('[data-test="pay-price"]')))
}

/** opens the confirmation straight at a cart line (the cart's own checkout is the first journey's) */
async function openConfirmation(cartId: number): Promise<void> {
  // num and specid are left empty, the same form of address that the cart's checkout leads to in
  // the first journey.
  await journey.page.goto(journey.url + '#/pages/payorder/payorder?cartids=' + cartId + '&num=&specid=')
  await visible(confirmation().locator('[data-test="line"]'))
}

/**
 * Needs an address on the confirmation: without one the submit only shows a message, as the last
 * journey checks. It returns once the cashier draws an amount, so callers may read the price
 * straight away.
 */
async function toCashier(): Promise<void> {
  await tap(confirmation().getByRole('button', { name: '确认提交' }))
  await urlMatches(journey.page, /#\/pages\/payway\/payway\?key=/)
  await journey.page.waitForFunction(() => /\d/.test(document.querySelector('.payway [data-test="pay-price"]')?.textContent ?? ''))
}

describe('checking out', () => {
  it('from the cart: picks an address, a coupon with a threshold and the red packet, pays by balance exactly the server price', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const token = await storedToken(journey)
    await emptyCart(token)
    const goods = await goodsForThresholdCoupon(token)
    await putInCart(token, goods.productId, goods.quantity)
    await addAddress(token, '体育西路99号')

    // the cart's checkout
    await tap(tabBar(journey, '购物车'))
    await urlMatches(page, /#\/pages\/cart\/cart/)
    // The label counts lines, not pieces: goods.quantity may be above 1 and a single line is still
    // expected.
    await expect.poll(() => textOf(page.locator('.cart-page__settle'))).toBe('结算(1)')
    await tap(page.locator('.cart-page__settle'))
    await urlMatches(page, /#\/pages\/payorder\/payorder\?cartids=\d+&num=&specid=/)
    await visible(confirmation().locator('[data-test="line"]'))
    expect(await confirmation().locator('[data-test="line"]').count()).toBe(1)

    // the address chosen in the picker; the order is not re-priced for it
    await tap(confirmation().locator('[data-test="address"]'))
    // the panels are named for what they choose
    const addressPanel = page.getByRole('dialog', { name: '选择地址' })
    await visible(addressPanel.getByText('体育西路99号'))
    await tap(addressPanel.getByText('体育西路99号'))
    await gone(addressPanel)
    await visible(confirmation().locator('[data-test="address"]').getByText('体育西路99号'))

    // a coupon with a threshold: the server prices the order with it
    await tap(confirmation().locator('[data-test="coupon-row"]'))
    const couponPanel = page.getByRole('dialog', { name: '选择优惠券' })
    const card = couponPanel.locator('[data-test="coupon"]').filter({ hasText: '满' + goods.coupon.use_min_price })
    await visible(card.first())
    // The tap runs inside nextReply, so the reply caught is the one this choice brings about. Its
    // pay_price is the reference for the page, the cashier, the balance and the stored order
    // further down.
    const priced = await nextReply(page, 'order/computed', () => tap(card.first().getByRole('button', { name: '立即使用' })))
    await gone(couponPanel)
    expect(priced.status).toBe(200)
    const withCoupon = cents(String((priced.data as { result: { pay_price: string } }).result.pay_price))
    await expect.poll(shownPayCents).toBe(withCoupon)
    await visible(confirmation().locator('[data-test="coupon-row"]').getByText('减' + goods.coupon.coupon_price))

    // the red packet off and on again, each priced by the server
    const red = confirmation().locator('[data-test="red-row"]')
    await visible(red)
    const off = await nextReply(page, 'order/computed', () => tap(red.getByRole('switch', { name: '红包' })))
    const withoutRed = cents(String((off.data as { result: { pay_price: string } }).result.pay_price))
    await expect.poll(shownPayCents).toBe(withoutRed)
    // The price must rise without the red packet; if it didn't, switching it off and on would
    // prove nothing.
    expect(withoutRed).toBeGreaterThan(withCoupon)
    // The reply isn't needed here, but waiting for it keeps the next check from reading the price
    // before the server has answered.
    await nextReply(page, 'order/computed', () => tap(red.getByRole('switch', { name: '红包' })))
    await expect.poll(shownPayCents).toBe(withCoupon)

    // a message that survives the query
    const message = '放门口 & 别敲门 = 谢谢 😀'
    const note = confirmation().getByPlaceholder('留言内容')
    // Rounding to hundredths lets a height such as 43.998 pass as 44. A field without a box counts
    // as 0 and fails.
    expect(Math.round(((await note.boundingBox())?.height ?? 0) * 100) / 100).toBeGreaterThanOrEqual(44)
    await fill(note, message)
    await toCashier()
    // The route sits behind the #, so the browser's own search part would not hold this query and
    // it is cut out by hand. Parsing also decodes it: an '&' put in unescaped would end mark after
    // the first words of the message.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect(query.get('mark')).toBe(message)
    expect(query.get('couponId')).toBe(String(goods.coupon.id))
    expect(cents(await textOf(cashier().locator('[data-test="pay-price"]')))).toBe(withCoupon)

    // the balance is chosen when it covers the order; a replayed tap creates one order
    const yue = cashier().locator('[data-way="yue"]')
    await expect.poll(() => yue.getAttribute('aria-checked')).toBe('true')
    // Read before the submit, since the amount taken is worked out as before minus after.
    const before = await balanceCents(token)
    const creates = counter(page, 'order/create')
    const pays = counter(page, 'order/pay')
    // The five clicks are fired in one go inside the browser, with no pause in which a reply could
    // arrive between them. Separate taps from the test would leave such pauses.
    await page.locator('.payway__submit').evaluate((button: HTMLButtonElement) => {
      for (let i = 0; i < 5; i++) button.click()
    })
    await visible(page.getByText('支付成功'))
    await urlMatches(page, /#\/pages\/paysuccess\/paysuccess\?order_id=/, 8000)
    // One creation for five clicks, and no separate pay request: here the balance payment is
    // settled without a call to order/pay. The third journey, which pays an order that already
    // exists, expects one.
    expect(creates.count()).toBe(1)
    expect(pays.count()).toBe(0)
    expect(before - (await balanceCents(token))).toBe(withCoupon)

    // the result page: confirmed by the server, a count-down, then the orders
    const result = page.locator('.paysuccess')
    await visible(result.getByText('支付成功'))
    // The count-down shows for a few seconds only, so it is looked for before the wait for the
    // label that replaces it.
    await visible(result.getByText(/^[123]s$/))
    await expect.poll(() => textOf(result.locator('[data-test="view-orders"]')), { timeout: 6000 }).toBe('查看订单')
    // The id is taken from the address now, because the tap below leaves this page. The server's
    // own record of the order must then carry the same price.
    const orderId = new URLSearchParams(page.url().split('?')[1]).get('order_id') ?? ''
    const order = await journey.api('order/detail', { uni: orderId }, token)
    expect(order.status).toBe(200)
    expect(cents(String((order.data as { pay_price: string }).pay_price))).toBe(withCoupon)
    await tap(result.locator('[data-test="view-orders"]'))
    await urlMatches(page, /#\/pages\/orderlist\/orderlist\?status=/)
  })

  it('pays online through the simulated payment sheet', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const token = await storedToken(journey)
    // Sorted by rising price, so the first entry is the cheapest product.
    const products = (await journey.api('products', { type: '1', order: 'priceUp', page: '1', limit: '5' })).data as ListedProduct[]
    const cartId = await putInCart(token, products[0].id, 1, true)
    await openConfirmation(cartId)
    const price = await shownPayCents()
    await toCashier()
    // Read before paying, to be compared with the balance after the result page has opened.
    const before = await balanceCents(token)
    // Chosen explicitly, because the cashier may already have the balance selected, as it does in
    // the first journey.
    await tap(cashier().locator('[data-way="weixin"]'))
    await tap(page.locator('.payway__submit'))
    await visible(page.getByText('模拟支付'))
    expect(cents(await textOf(page.locator('.pay-sheet__amount')))).toBe(price)
    await tap(page.locator('.pay-sheet__pay'))
    await urlMatches(page, /#\/pages\/paysuccess\/paysuccess\?order_id=/, 10000)
    await visible(page.locator('.paysuccess').getByText('支付成功'))
    // paid online: the balance is untouched
    expect(await balanceCents(token)).toBe(before)
  })

  it('asks whether the user paid when the payment page is closed unpaid; "未支付" keeps the order to pay by balance', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const token = await storedToken(journey)
    const products = (await journey.api('products', { type: '1', order: 'priceUp', page: '1', limit: '5' })).data as ListedProduct[]
    const cartId = await putInCart(token, products[0].id, 1, true)
    // the balance must cover the order whatever the journeys before spent
    await topUp(token, '200')
    await openConfirmation(cartId)
    await toCashier()
    // Both counters start before the first submit and run through both attempts, so the totals at
    // the end cover the web payment and the balance payment together.
    const creates = counter(page, 'order/create')
    const pays = counter(page, 'order/pay')

    await tap(cashier().locator('[data-way="web"]'))
    await tap(page.locator('.payway__submit'))
    // The payment frame has to be there before it is closed, as closing it unpaid is what raises
    // the question.
    await page.locator('.in-app-web__frame').waitFor()
    await tap(page.locator('.in-app-web__close'))
    const question = page.getByText('请确认您是否已经支付,如果遇到问题,请联系官方客服处理')
    await visible(question, 15000)
    await tap(page.getByRole('button', { name: '未支付' }))
    await gone(question)
    expect(creates.count()).toBe(1)

    // the same order, now by balance: paid, never created again
    const before = await balanceCents(token)
    // Read again at this point, since this is the amount the balance should drop by.
    const price = cents(await textOf(cashier().locator('[data-test="pay-price"]')))
    await tap(cashier().locator('[data-way="yue"]'))
    await tap(page.locator('.payway__submit'))
    await urlMatches(page, /#\/pages\/paysuccess\/paysuccess\?order_id=/, 8000)
    // Still one creation after the second submit, and now one pay request: the balance went to the
    // order made for the web payment. A second order would make the first count 2.
    expect(creates.count()).toBe(1)
    expect(pays.count()).toBe(1)
    expect(before - (await balanceCents(token))).toBe(price)
  })

  it('sends the user without an address to add one, and comes back with it', async () => {
    await openApp(journey)
    await loginByPassword(journey)
    const page = journey.page
    const token = await storedToken(journey)
    const list = (await journey.api('address/list', { page: '1', limit: '50' }, token)).data as { id: number }[]
    // Addresses are deleted one at a time, each awaited, and all this before the confirmation
    // opens, so that it finds none to fill in.
    for (const address of list) await journey.post('address/del', { id: String(address.id) }, token)
    const products = (await journey.api('products', { type: '1', order: 'priceUp', page: '1', limit: '5' })).data as ListedProduct[]
    const cartId = await putInCart(token, products[0].id, 1, true)
    await openConfirmation(cartId)

    // Submitting without an address is tried first: the message must appear and the user stays on
    // the confirmation, where the address row is then tapped.
    await tap(confirmation().getByRole('button', { name: '确认提交' }))
    await visible(page.getByText('请选择收货地址'))
    await tap(confirmation().locator('[data-test="address"]').getByText('添加收货地址'))
    await urlMatches(page, /#\/pages\/contactWay\/contactWay\?order=1/)
    await fill(page.getByPlaceholder('请输入您的姓名'), '王五')
    await fill(page.getByPlaceholder('请输入您的联系电话'), '13700002222')
    await fill(page.getByPlaceholder('请输入详细地址'), '解放路8号')
    await tap(page.locator('.address-form__region'))
    await visible(page.locator('.van-picker__toolbar'))
    // Confirmed without turning a wheel, so the region is whatever the picker starts with; the
    // check at the end looks only at the street.
    await tap(page.locator('.van-picker__confirm'))
    await gone(page.locator('.van-picker__toolbar'))
    await tap(page.locator('.address-form__submit'))
    // Saving leads back to the confirmation by itself, and the new address must be filled in there
    // without a visit to the picker.
    await urlMatches(page, /#\/pages\/payorder\/payorder/, 8000)
    await visible(confirmation().locator('[data-test="address"]').getByText('解放路8号'))
  })
})
