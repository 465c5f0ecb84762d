/*
 * Drives the order flow through its endpoints and checks the replies against rows read straight
 * from the database. The steps form a chain: `cartLine` yields a cart id, `confirm` turns it into
 * a preview with an `orderKey`, `order/computed` and `create` take that key, and the order id in
 * the reply of `create` is what paying and cancelling name. All helpers share `s` and `token`,
 * which the hook below fills in. Amounts are compared in integer cents wherever sums are involved.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord, OrderComputedData, OrderPreviewRecord, OrderRecord, PayReplyData } from '../../../contract/index'
import { toCents } from '../../../contract/index'
import { hashPasswordSync } from '../auth/secrets'
import { useLoggedInSandbox, type TestSandbox } from '../testing'

let s: TestSandbox
let token: string
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * An amount `toCents` cannot read becomes NaN, which equals none of the expected numbers, so the
 * comparison fails instead of passing by accident.
 */
const cents = (money: unknown) => toCents(money as string) ?? NaN
const one = <T>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).get(...args) as T
/**
 * `pluck` makes `get` return the first column alone, where `one` returns the whole row.
 */
const value = <T = number>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).pluck().get(...args) as T

/** A product in no promotion with one SKU, set to this price and stock. */
function productAt(priceCents: number, stock = 50, nth = 0): { productId: number; unique: string; skuId: number } {
  // The fixed order by product id makes `nth` repeatable: the same number finds the same product,
  // and 0 and 1 give a test two different ones. Products with an activity price are left out so
  // that the price written below is the one that counts.
  const row = one<{ id: number; unique_key: string; product_id: number }>(
    `SELECT s.id, s.unique_key, s.product_id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE p.activity_price_cents IS NULL AND (SELECT COUNT(*) FROM product_skus x WHERE x.product_id = p.id) = 1
     ORDER BY p.id LIMIT 1 OFFSET ?`,
    nth,
  )
  s.ctx.db.prepare('UPDATE product_skus SET price_cents = ?, stock = ? WHERE id = ?').run(priceCents, stock, row.id)
  return { productId: row.product_id, unique: row.unique_key, skuId: row.id }
}

/**
 * Sets the price first and then adds the product to the cart. The cart id is returned as text
 * because `order/confirm` takes its ids as one comma-separated text.
 */
async function cartLine(priceCents: number, num = 1, nth = 0): Promise<{ cartId: string; skuId: number }> {
  const p = productAt(priceCents, 50, nth)
  const reply = await s.post<{ cartId: number }>('cart/add', { productId: String(p.productId), uniqueId: p.unique, cartNum: String(num), new: '1' }, token)
  // The second argument is the message shown on failure, so a broken setup step reports what the
  // server said.
  expect(reply.status, reply.msg).toBe(200)
  return { cartId: String(reply.data.cartId), skuId: p.skuId }
}

async function confirm(cartId: string): Promise<OrderPreviewRecord> {
  const reply = await s.post<OrderPreviewRecord>('order/confirm', { cartId }, token)
  expect(reply.status, reply.msg).toBe(200)
  return reply.data
}

/**
 * Finds the demo user's oldest coupon of this title in the given status; 0 is one still to be
 * used, 2 an expired one. Without a match the result is the text "undefined", not an error.
 */
function couponId(title: string, status = 0): string {
  return String(value('SELECT u.id FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id WHERE u.user_id = 1 AND c.title = ? AND u.status = ? ORDER BY u.id LIMIT 1', title, status))
}

const defaultAddress = () => String(value('SELECT id FROM addresses WHERE user_id = 1 AND is_default = 1'))
const balance = () => value('SELECT balance_cents FROM users WHERE id = 1')
const redPackets = () => value('SELECT red_packet_cents FROM users WHERE id = 1')

async function create(key: string, extra: Record<string, string> = {}): Promise<{ status: number; msg: string; data: PayReplyData }> {
  // `extra` is spread last, so a test can override any default, even blank one out. The default
  // pay way is the balance, which means a plain `create` also pays the order in the same request.
  return s.post<PayReplyData>('order/create', { key, addressId: defaultAddress(), couponId: '', useIntegral: '0', mark: '', payType: 'yue', ...extra }, token)
}

describe('pricing', () => {
  // goods, coupon, red packet asked, red packet held → postage, coupon off, red packet spent, to pay (cents)
  const table: [string, number, string | null, string, number, [number, number, number, number]][] = [
    ['below the free-shipping line', 5000, null, '0', 800, [1000, 0, 0, 6000]],
    ['at the free-shipping line', 9900, null, '0', 800, [0, 0, 0, 9900]],
    ['one cent below it, no-threshold coupon', 9899, '全场无门槛券', '0', 800, [1000, 300, 0, 10599]],
    ['threshold coupon met, all red packets', 12000, '新人专享券', '8.00', 800, [0, 1000, 800, 10200]],
    ['red packet asked beyond what is held', 12000, '新人专享券', '50', 800, [0, 1000, 800, 10200]],
    ['coupon above the goods: capped at the goods', 200, '全场无门槛券', '0', 800, [1000, 200, 0, 1000]],
    ['red packet beyond what is owed: capped at it', 200, '全场无门槛券', '100', 500000, [1000, 200, 1000, 0]],
  ]
  // Two rows traced: goods 9899 miss the line of 9900 by one cent, so 9899 + 1000 postage - 300
  // coupon = 10599. In the last row the coupon worth 300 is cut to the goods' 200, and the red
  // packet then covers only the 1000 of postage, leaving 0 to pay although 10000 was asked and
  // 500000 is held.
  it.each(table)('%s', async (_name, goods, coupon, ask, held, [postage, off, red, pay]) => {
    // The holding is set before the confirmation, so that the preview and the computation both see
    // the same red packets.
    s.ctx.db.prepare('UPDATE users SET red_packet_cents = ? WHERE id = 1').run(held)
    const { cartId } = await cartLine(goods)
    const preview = await confirm(cartId)
    const reply = await s.post<OrderComputedData>('order/computed', { key: preview.orderKey, addressId: '', couponId: coupon ? couponId(coupon) : '', useIntegral: ask, mark: '', payType: '' }, token)
    expect(reply.status, reply.msg).toBe(200)
    expect(reply.data.status).toBe('NONE')
    const r = reply.data.result
    expect([cents(r.storePostage), cents(r.coupon_price), cents(r.pay_price)]).toEqual([postage, off, pay])
    expect(cents(r.totalPrice)).toBe(goods)
    // The red packet spent is not read from the reply but proved by the sum: 12000 + 0 - 1000 -
    // 800 = 10200.
    expect(cents(r.totalPrice) + postage - off - red).toBe(pay)
  })

  it('previews the lines, the biggest usable coupon first, the default address and what the red packets may pay', async () => {
    // The goods are 6000 + 2 × 2500 = 11000, which is over the free-shipping line and over the
    // 99.00 threshold of the bigger coupon. The previewed price already takes off both that coupon
    // and the red packets: 11000 - 1000 - 800 = 9200.
    const a = await cartLine(6000, 1, 0)
    const b = await cartLine(2500, 2, 1)
    const preview = await confirm(`${a.cartId},${b.cartId}`)
    // `truePrice` is the price of one piece, so the line of two shows 25.00 and not 50.00.
    expect(preview.cartInfo.map((l) => [l.id, l.cart_num, l.truePrice])).toEqual([
      [Number(a.cartId), 1, '60.00'],
      [Number(b.cartId), 2, '25.00'],
    ])
    expect(preview.priceGroup).toEqual({ totalPrice: '110.00', storePostage: '0.00', payPrice: '92.00' })
    expect(preview.usableCoupon.map((c) => c.coupon_title)).toEqual(['新人专享券', '全场无门槛券'])
    expect(preview.usableRed).toBe('8.00')
    expect(preview.addressInfo).toMatchObject({ real_name: '张小明', is_default: 1 })
  })

  it('prices from the SKU prices at confirmation and ignores every amount the phone sends', async () => {
    const { cartId, skuId } = await cartLine(5000)
    const preview = await confirm(cartId)
    // the price moves after the confirmation: the order keeps the confirmed one
    s.ctx.db.prepare('UPDATE product_skus SET price_cents = 100 WHERE id = ?').run(skuId)
    const before = balance()
    // The made-up amounts travel beside the real fields. What counts is the confirmed price: 5000
    // + 1000 postage = 6000, whereas the SKU's new price would give 1100.
    const reply = await create(preview.orderKey, { pay_price: '0.01', total_price: '0.01', payPrice: '0.01', totalPrice: '0.01' } as Record<string, string>)
    expect(reply.status, reply.msg).toBe(200)
    expect(reply.data.status).toBe('SUCCESS')
    expect(before - balance()).toBe(6000)
    const detail = await s.get<OrderRecord>('order/detail', { uni: reply.data.result.orderId }, token)
    expect(detail.data).toMatchObject({ total_price: '50.00', pay_postage: '10.00', pay_price: '60.00', pay_type: 'yue', _status: { _type: 1, _payType: '余额支付' } })
    // `score` in the order's detail is the balance left after the payment, not the one before it.
    expect(detail.data.user?.score).toBe((balance() / 100).toFixed(2))
  })

  it('creates one order per key', async () => {
    const { cartId } = await cartLine(5000)
    const preview = await confirm(cartId)
    expect((await create(preview.orderKey, { payType: 'weixin' })).status).toBe(200)
    // The second try differs in its pay way, so it is the key alone that marks it as a repeat.
    expect(await create(preview.orderKey)).toMatchObject({ status: 400, msg: '订单已生成，请勿重复提交' })
    // Half an hour and a minute later the used key is still refused, this time by
    // `order/computed`.
    s.advance(31 * 60)
    expect(await s.post('order/computed', { key: preview.orderKey, addressId: '', couponId: '', useIntegral: '0', mark: '' }, token)).toMatchObject({ status: 400 })
  })

  it('refuses a create without an address, a pay way or a message over 200 characters, and leaves the key usable', async () => {
    const { cartId } = await cartLine(5000)
    const preview = await confirm(cartId)
    // The three refusals and the final success share one key on purpose: if a refused create used
    // the key up, the last call would fail. 201 characters is the first length over the limit.
    expect(await create(preview.orderKey, { addressId: '' })).toMatchObject({ status: 400, msg: '请选择收货地址' })
    expect(await create(preview.orderKey, { payType: '' })).toMatchObject({ status: 400, msg: '请选择支付方式' })
    expect(await create(preview.orderKey, { mark: '好'.repeat(201) })).toMatchObject({ status: 400, msg: '留言不能超过200字' })
    // `&`, `=`, a space and an emoji are characters a form encoding must escape, so an exact match
    // in the database shows that the message arrives whole.
    const mark = '请周末送 & a=b 🎁'
    expect((await create(preview.orderKey, { mark })).status).toBe(200)
    expect(value("SELECT mark FROM orders ORDER BY id DESC LIMIT 1")).toBe(mark)
  })
})

describe('coupons on an order', () => {
  // Every call confirms a new cart line and so works with a new key; a refusal can then only come
  // from the coupon. The status is left to the caller, as most callers expect a refusal.
  async function computedWith(goods: number, coupon: string): Promise<{ status: number; msg: string }> {
    const { cartId } = await cartLine(goods)
    const preview = await confirm(cartId)
    return s.post('order/computed', { key: preview.orderKey, addressId: '', couponId: coupon, useIntegral: '0', mark: '' }, token)
  }

  // The coupon ids are functions because the table is built while the tests are being collected,
  // before there is a sandbox to query. The row of another user copies a valid coupon to user 2,
  // and it gets the same 404 as an id that does not exist.
  it.each([
    ['an expired one', () => couponId('满199减30', 2), 30000, 400, '优惠券已过期'],
    ['one whose threshold the goods miss', () => couponId('新人专享券'), 5000, 400, '未满足优惠券使用条件（满99.00元可用）'],
    ['a box coupon', () => couponId('盲盒无门槛券'), 5000, 400, '该优惠券不能用于商品订单'],
    ["another user's", () => String(s.ctx.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) SELECT 2, coupon_id, 0, received_at, end_at FROM user_coupons WHERE id = ?').run(couponId('全场无门槛券')).lastInsertRowid), 5000, 404, '优惠券不存在'],
    ['no such one', () => '999999', 5000, 404, '优惠券不存在'],
  ])('refuses %s', async (_name, id, goods, status, msg) => {
    expect(await computedWith(goods, id())).toMatchObject({ status, msg })
  })

  it('takes a coupon once: a second order cannot use it, a cancel gives it back', async () => {
    const id = couponId('全场无门槛券')
    const first = await confirm((await cartLine(5000)).cartId)
    // Paying with `weixin` leaves the order unpaid, so the refusal that follows shows that the
    // coupon is taken at create and not at payment.
    const created = await create(first.orderKey, { couponId: id, payType: 'weixin' })
    expect(created.status, created.msg).toBe(200)
    expect(await computedWith(5000, id)).toMatchObject({ status: 400, msg: '优惠券已使用' })
    expect((await s.post('order/cancel', { uni: created.data.result.orderId }, token)).status).toBe(200)
    expect((await computedWith(5000, id)).status).toBe(200)
  })

  it('lists the usable ones for cart lines by their own total, the chosen one checked', async () => {
    const { cartId } = await cartLine(12000)
    const preview = await confirm(cartId)
    // The `price` sent is far below any threshold. If it were believed, the coupon that needs
    // 99.00 would drop out of the list; the line's own 12000 keeps it in.
    const list = async () => (await s.get<CouponRecord[]>('coupons/order', { cartId, price: '0.01' }, token)).data
    expect((await list()).map((c) => [c.coupon_title, c.isChecked])).toEqual([
      ['新人专享券', true],
      ['全场无门槛券', false],
    ])
    // Computing with another coupon is what moves the check mark: the choice is kept on the
    // server, and the next list shows it without being told.
    await s.post('order/computed', { key: preview.orderKey, addressId: '', couponId: couponId('全场无门槛券'), useIntegral: '0', mark: '' }, token)
    expect((await list()).find((c) => c.isChecked)?.coupon_title).toBe('全场无门槛券')
  })
})

describe('stock', () => {
  it('is reserved at create and returned on cancel, with the red packet', async () => {
    const { cartId, skuId } = await cartLine(5000, 3)
    const stock = () => value('SELECT stock FROM product_skus WHERE id = ?', skuId)
    const preview = await confirm(cartId)
    const red = redPackets()
    // `usableRed` goes back exactly as the preview gave it, 8.00, which is why 800 cents leave the
    // account below. The order is unpaid throughout, so stock (50 - 3 = 47), red packet and cart
    // line are all taken by the create itself.
    const created = await create(preview.orderKey, { payType: 'alipay', useIntegral: preview.usableRed as string })
    expect(created.data.status).toBe('ALIPAY_PAY')
    expect(stock()).toBe(47)
    expect(red - redPackets()).toBe(800)
    expect(value('SELECT COUNT(*) FROM cart_lines WHERE id = ?', Number(cartId))).toBe(0)
    const uni = created.data.result.orderId
    expect(await s.post('order/cancel', { uni }, token)).toMatchObject({ status: 200 })
    expect(stock()).toBe(50)
    expect(redPackets()).toBe(red)
    // A cancelled order is final: a second cancel is refused, as a repeat would otherwise return
    // the stock and the red packet again, and it can no longer be paid.
    expect(await s.post('order/cancel', { uni }, token)).toMatchObject({ status: 400, msg: '订单已取消' })
    expect(await s.post('order/pay', { uni, payType: 'yue' }, token)).toMatchObject({ status: 400, msg: '订单已取消，请重新下单' })
  })

  it('refuses a create when the stock went meanwhile, leaving nothing behind', async () => {
    const { cartId, skuId } = await cartLine(5000, 3)
    const preview = await confirm(cartId)
    // The confirmation saw 50 pieces, but only 2 are left for a line of 3, so the create has to
    // check the stock again.
    s.ctx.db.prepare('UPDATE product_skus SET stock = 2 WHERE id = ?').run(skuId)
    const orders = value('SELECT COUNT(*) FROM orders')
    const reply = await create(preview.orderKey)
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/库存不足/)
    expect(value('SELECT COUNT(*) FROM orders')).toBe(orders)
    // The stock must still be 2: neither driven to -1 nor partly taken.
    expect(value('SELECT stock FROM product_skus WHERE id = ?', skuId)).toBe(2)
  })
})

describe('paying', () => {
  it('charges once when the same order is paid many times at once and then confirmed online', async () => {
    const preview = await confirm((await cartLine(5000)).cartId)
    const created = await create(preview.orderKey, { payType: 'weixin' })
    expect(created.data.status).toBe('WEIXIN_PAY')
    const uni = created.data.result.orderId
    // `jsConfig` is a JSON text inside the reply; its ticket is what the simulated payment sheet
    // must present with the order id.
    const ticket = (JSON.parse(created.data.result.jsConfig) as { ticket: string }).ticket
    const before = balance()
    // All six requests are started before any is awaited. Each one reports success, because paying
    // an order that is already paid counts as done, yet the balance falls by 6000 only once and
    // the ledger holds a single movement for the order.
    const replies = await Promise.all(Array.from({ length: 6 }, () => s.post<PayReplyData>('order/pay', { uni, payType: 'yue' }, token)))
    expect(replies.every((r) => r.status === 200 && r.data.status === 'SUCCESS')).toBe(true)
    expect(before - balance()).toBe(6000)
    expect(value("SELECT COUNT(*) FROM ledger WHERE link_id = ? AND account = 'score'", uni)).toBe(1)
    // The online confirmation arrives after the balance has paid: it is answered as already paid
    // and takes nothing more.
    const confirmed = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: uni, ticket } })
    expect(confirmed.json()).toMatchObject({ status: 200, msg: '订单已支付' })
    expect(before - balance()).toBe(6000)
    expect(await s.get('pay/result', { order_id: uni }, token)).toMatchObject({ status: 200 })
  })

  it('settles an online payment once through the simulated sheet', async () => {
    const preview = await confirm((await cartLine(5000)).cartId)
    const created = await create(preview.orderKey, { payType: 'weixin' })
    const uni = created.data.result.orderId
    const order = JSON.parse(created.data.result.jsConfig) as { ticket: string; amount: string }
    expect(order.amount).toBe('60.00')
    expect(await s.get('pay/result', { order_id: uni }, token)).toMatchObject({ status: 400, msg: '订单未支付' })
    const before = balance()
    const confirmed = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: uni, ticket: order.ticket } })
    expect(confirmed.json()).toMatchObject({ status: 200, msg: '支付成功' })
    // Money paid online does not pass through the account balance, so it must not move here.
    expect(balance()).toBe(before)
    expect((await s.get<OrderRecord>('order/detail', { uni }, token)).data._status).toMatchObject({ _type: 1, _payType: '微信支付' })
    // The same ticket a second time gets a 400, unlike the test above, where a ticket not yet used
    // meets an order paid another way and gets a 200.
    const replay = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { order: uni, ticket: order.ticket } })
    expect(replay.json()).toMatchObject({ status: 400 })
  })

  it('refuses a balance that does not cover the order and leaves no order', async () => {
    // 100 cents against the 6000 the order costs. Since `create` pays by balance in the same
    // request, the failed payment has to take the new order back with it.
    s.ctx.db.prepare('UPDATE users SET balance_cents = 100 WHERE id = 1').run()
    const preview = await confirm((await cartLine(5000)).cartId)
    const orders = value('SELECT COUNT(*) FROM orders')
    expect(await create(preview.orderKey)).toMatchObject({ status: 400, msg: '您的余额不足' })
    expect(value('SELECT COUNT(*) FROM orders')).toBe(orders)
  })

  it("refuses every action on another user's order", async () => {
    // The stranger is a real user with a hashed password, so the token comes from the normal login
    // and the refusals below are about ownership, not about a missing session.
    s.ctx.db.prepare("INSERT INTO users (id, mobile, password_hash, username, avatar, created_at) VALUES (50, '13911112222', ?, '路人', '', 0)").run(hashPasswordSync('secret123'))
    const stranger = await s.login('13911112222', 'secret123')
    const uni = 'SD20250000000101'
    for (const [path, form] of [
      ['order/pay', { uni, payType: 'yue' }],
      ['order/cancel', { uni }],
      ['order/take', { uni }],
      ['order/again', { uni }],
      ['order/refund/verify', { uni, text: '[退货]', refund_reason_wap_explain: '', refund_reason_wap_img: '' }],
    ] as const) {
      // The path is passed as the message, so a failure inside the loop names its endpoint. The
      // forms are otherwise complete, which leaves the owner as the reason for the 404.
      expect(await s.post(path, form, stranger), path).toMatchObject({ status: 404, msg: '订单不存在' })
    }
    for (const path of ['order/detail', 'express/query', 'order/product']) {
      expect(await s.get(path, { uni }, stranger), path).toMatchObject({ status: 404, msg: '订单不存在' })
    }
    expect(await s.get('pay/result', { order_id: uni }, stranger)).toMatchObject({ status: 404 })
    // The list takes no order id, so there is nothing to refuse: it succeeds and is simply empty.
    expect((await s.get<OrderRecord[]>('order/list', { type: '', page: '1', limit: '10' }, stranger)).data).toEqual([])
  })
})
