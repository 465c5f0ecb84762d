/*
 * Drives box orders through the HTTP routes as a logged-in user: confirm hands out a key, create
 * turns the key into an order that is paid at once or gets a payment sheet, and luck reads the
 * stored draw. The sandbox and its token are shared variables that the setup hook fills, and the
 * helpers read them when called. Expected sums start from the demo user's 100.57 of balance and
 * 8.00 of red packet, so a test that needs more money writes it to the database first. Direct
 * queries check what replies do not show, such as ledger rows, prize counts and orders left
 * behind.
 */
import { describe, expect, it } from 'vitest'
import type { BoxConfirmRecord, BoxItem, BoxLuckData, PayReplyData, UserRecord } from '../../../contract/index'
import { credit } from '../ledger'
import { useLoggedInSandbox, type TestSandbox } from '../testing'

let s: TestSandbox
let token: string
// Registered at module level, while `s` and `token` are assigned later by the callback. Code that
// runs while the tests are being collected, such as an `it.each` table, must not read them
// directly.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

const starBox = '1001' // 29.90 a draw, 134.55 for five, listed at 39.90
const singleOnlyBox = '1002'

/**
 * `pluck` yields the first column of the first row. T is an unchecked cast, so a query without a
 * match gives undefined despite its type.
 */
const one = <T>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).pluck().get(...args) as T
/**
 * Finds a coupon of user 1 by title and status, where 0 is unused and 1 used. The SQL comparison
 * gives 1 or 0 and is matched against `live`, so one query finds valid and expired coupons. Months
 * count from zero in `Date.UTC`, so the instant is 1 June 2025, 02:00 UTC, or 1748743200.
 */
const userCoupon = (title: string, status: number, live = true) =>
  one<number>(
    `SELECT u.id FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id WHERE u.user_id = 1 AND c.title = ? AND u.status = ? AND (u.end_at > ?) = ? ORDER BY u.id LIMIT 1`,
    title,
    status,
    Math.floor(Date.UTC(2025, 5, 1, 2) / 1000),
    live ? 1 : 0,
  )
/**
 * Read through the API, so the values are texts with two decimals. `score` shows the
 * `balance_cents` column and `integral` shows `red_packet_cents`, which some tests set directly.
 */
const balances = async () => {
  const u = (await s.get<UserRecord>('userinfo', {}, token)).data
  return { score: u.score, integral: u.integral, money: u.money }
}
const prizeCount = () => one<number>('SELECT COUNT(*) FROM prizes')

/**
 * A multi of '0' means one draw and '5' means five; the reply's `orderKey` is what `create` needs.
 */
async function confirm(boxId: string, multi: '0' | '5') {
  return s.post<BoxConfirmRecord>('order_box/confirm', { boxId, multi }, token)
}

/**
 * The form is spread last, so a test overrides the defaults and can add fields the route does not
 * expect. `key` and `payType` have no default and must come from the caller.
 */
async function create(form: Record<string, string>) {
  return s.post<PayReplyData>('order_box/create', { couponId: '', useIntegral: '0', multi: '0', ...form }, token)
}

/**
 * Works for the weixin and alipay replies, whose `jsConfig` is JSON text. For payType web it is an
 * address, and parsing it would throw.
 */
function ticketOf(data: PayReplyData): string {
  return (JSON.parse(data.result.jsConfig) as { ticket: string }).ticket
}

/**
 * Confirms a payment the way the sheet does, with a form-encoded body and no login token: the
 * order number and its ticket are all that is sent.
 */
async function confirmTicket(order: string, ticket: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/sandbox/pay/confirm',
    payload: new URLSearchParams({ order, ticket }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.json() as { status: number; msg: string }
}

describe('pricing a box order', () => {
  // The coupon lists follow from the totals. The five-draw coupon needs 100.00, so it appears at
  // 134.55 but not at 29.90; the 5-off coupon appears at 29.90 but not at 19.90; the one without a
  // threshold is in all three rows.
  it.each([
    [starBox, '0', '29.90', ['盲盒立减5元', '盲盒无门槛券']],
    [starBox, '5', '134.55', ['五连抽立减20元', '盲盒立减5元', '盲盒无门槛券']],
    [singleOnlyBox, '0', '19.90', ['盲盒无门槛券']],
  ] as const)('box %s with multi %s costs %s and offers the coupons whose threshold it meets', async (boxId, multi, total, coupons) => {
    const reply = await confirm(boxId, multi)
    expect(reply.status).toBe(200)
    expect(reply.data.priceGroup.totalPrice).toBe(total)
    expect(reply.data.usableCoupon.map((c) => c.coupon_title)).toEqual(coupons)
    expect(reply.data.usableRed).toBe('8.00')
    expect(reply.data.orderKey).toMatch(/^[0-9a-f]{32}$/)
    // the listed coupons are exactly what the picker lists
    const listed = await s.get<{ coupon_title: string }[]>('coupons/box', { boxId, multi, page: '1', limit: '10' }, token)
    expect(listed.data.map((c) => c.coupon_title)).toEqual(coupons)
  })

  it('refuses five draws of a box that sells one, a draw count other than 0 or 5, and an unknown box', async () => {
    expect(await confirm(singleOnlyBox, '5')).toMatchObject({ status: 400, msg: '该盲盒不支持五连抽' })
    // Posted directly, because the type of `confirm` admits no draw count but '0' and '5'.
    expect((await s.post('order_box/confirm', { boxId: starBox, multi: '2' }, token)).status).toBe(400)
    expect((await confirm('1', '0')).status).toBe(404)
    // The token is left out on purpose: a missing login has its own status, 410000, apart from the
    // 400 and 404 above.
    expect((await s.post('order_box/confirm', { boxId: starBox, multi: '0' })).status).toBe(410000)
  })
})

describe('creating and paying a box order', () => {
  it('recomputes everything: a forged amount changes nothing, the red packet is capped by what the user holds', async () => {
    const { data } = await confirm(starBox, '0')
    const reply = await create({
      key: data.orderKey,
      couponId: String(userCoupon('盲盒无门槛券', 0)),
      payType: 'yue',
      useIntegral: '999',
      // fields a forger might add; the server reads none of them
      pay_price: '0.01',
      total: '0.01',
      price: '0.01',
    } as Record<string, string>)
    expect(reply).toMatchObject({ status: 200, data: { status: 'SUCCESS' } })
    // 29.90 − 3.00 coupon − 8.00 red packet (all the user holds) = 18.90 from 100.57
    expect(await balances()).toEqual({ score: '81.67', integral: '0.00', money: '35.20' })
    // The balances show the sum alone; the row shows that each deduction was stored in its own
    // column, in cents: 2990 − 300 − 800 = 1890.
    const order = s.ctx.db.prepare('SELECT total_cents, coupon_cents, red_packet_cents, pay_cents, paid_at FROM box_orders WHERE order_id = ?').get(reply.data.result.orderId)
    expect(order).toMatchObject({ total_cents: 2990, coupon_cents: 300, red_packet_cents: 800, pay_cents: 1890 })
    // One ledger row on the balance means the payment was booked as a single charge.
    expect(one<number>("SELECT COUNT(*) FROM ledger WHERE link_id = ? AND account = 'score'", reply.data.result.orderId)).toBe(1)
  })

  it('reprices without creating: order_box/computed answers what create would charge', async () => {
    const { data } = await confirm(starBox, '5')
    const form = { key: data.orderKey, couponId: String(userCoupon('五连抽立减20元', 0)), useIntegral: '3.5', payType: '', multi: '5' }
    const computed = await s.post<{ status: string; result: { pay_price: string } }>('order_box/computed', form, token)
    // 134.55 − 20.00 coupon − 3.50 red packet = 111.05. The payType is empty, since a repricing
    // does not pay.
    expect(computed.data).toMatchObject({ status: 'NONE', result: { totalPrice: '134.55', coupon_price: '20.00', pay_price: '111.05' } })
    // The draw count belongs to the key, so a five-draw key cannot be repriced, or ordered more
    // cheaply, as a single draw.
    expect(await s.post('order_box/computed', { ...form, multi: '0' }, token)).toMatchObject({ status: 400, msg: '抽数与订单不符，请重新下单' })
    expect(await s.post('order_box/computed', { ...form, useIntegral: '-1' }, token)).toMatchObject({ status: 400, msg: '红包金额错误' })
    expect(one<number>('SELECT COUNT(*) FROM box_orders WHERE user_id = 1 AND paid_at IS NULL')).toBe(0)
  })

  it('uses the confirmation key once', async () => {
    const { data } = await confirm(starBox, '0')
    expect((await create({ key: data.orderKey, payType: 'yue' })).status).toBe(200)
    // A spent key and one that was never issued get different answers: the first says the order
    // exists, the second asks for a new confirmation.
    expect(await create({ key: data.orderKey, payType: 'yue' })).toMatchObject({ status: 400, msg: '订单已生成，请勿重复提交' })
    expect(await create({ key: 'f'.repeat(32), payType: 'yue' })).toMatchObject({ status: 400, msg: '订单已过期，请重新下单' })
  })

  // The coupons are given as functions because the table is built before the sandbox exists; the
  // query runs inside the test. The product coupon does belong to the user, yet it gets the same
  // 404 as an id that matches nothing.
  it.each<[string, () => number, '0' | '5', number, string]>([
    ['a used coupon', () => userCoupon('盲盒无门槛券', 1), '0', 400, '优惠券已使用'],
    ['an expired coupon', () => userCoupon('盲盒无门槛券', 0, false), '0', 400, '优惠券已过期'],
    ['a coupon whose threshold the order does not meet', () => userCoupon('五连抽立减20元', 0), '0', 400, '未满足优惠券使用条件（满100.00元可用）'],
    ['a product coupon', () => userCoupon('全场无门槛券', 0), '0', 404, '优惠券不存在'],
    ['a coupon of nobody', () => 99999, '0', 404, '优惠券不存在'],
  ])('refuses %s at create and charges nothing', async (_name, coupon, multi, status, msg) => {
    const before = await balances()
    const { data } = await confirm(starBox, multi)
    expect(await create({ key: data.orderKey, couponId: String(coupon()), payType: 'yue', multi })).toMatchObject({ status, msg })
    expect(await balances()).toEqual(before)
    // The refusal must come before an order is left behind, or an unpaid one would remain for a
    // purchase that was turned down.
    expect(one<number>('SELECT COUNT(*) FROM box_orders WHERE user_id = 1 AND paid_at IS NULL')).toBe(0)
  })

  it('refuses a balance payment the balance does not cover, leaving no order and the key usable', async () => {
    s.ctx.db.prepare('UPDATE users SET balance_cents = 100 WHERE id = 1').run()
    const { data } = await confirm(starBox, '0')
    expect(await create({ key: data.orderKey, payType: 'yue' })).toMatchObject({ status: 400, msg: '您的余额不足' })
    // The cut-off lies twelve hours before 1748743200, the sandbox time used in this file, so that
    // older orders of the demo user are not counted.
    expect(one<number>('SELECT COUNT(*) FROM box_orders WHERE user_id = 1 AND created_at > 1748700000')).toBe(0)
    // The same key works on the second try, so the refused creation did not spend it. An online
    // payment does not need the balance, which is still 1.00.
    expect((await create({ key: data.orderKey, payType: 'weixin' })).data.status).toBe('WEIXIN_PAY')
  })

  // the demo user has 6 draws; a five-draw that reaches 20 finishes "开盒大师", whose reward is 10.00 of balance
  it.each<[string, (key: string) => Promise<{ status: number; msg: string }>]>([
    ['at creation', (key) => create({ key, multi: '5', payType: 'yue' })],
    [
      'paying an unpaid order',
      async (key) => {
        // Creating with weixin leaves the order unpaid, which moves the balance check from
        // creation to the later pay call.
        const created = await create({ key, multi: '5', payType: 'weixin' })
        return s.post('order_box/pay', { uni: created.data.result.orderId, payType: 'yue' }, token)
      },
    ],
  ])('refuses a five-draw the balance cannot cover though its task reward would (%s)', async (_when, pay) => {
    // Two five-draws raise the count from 6 to 16, so that the next one, reaching 21, would finish
    // the task at 20.
    for (let i = 0; i < 2; i++) {
      expect(await create({ key: (await confirm('1005', '5')).data.orderKey, multi: '5', payType: 'yue' })).toMatchObject({ status: 200 })
    }
    // Sets the balance to where the mistake would show. 100.57 − 2 × 44.55 + 25.00 = 36.47, which
    // is less than the 44.55 of a third five-draw, but 46.47 with the reward of 10.00 would cover
    // it. The trailing call runs the transaction at once.
    s.ctx.db.transaction(() => credit(s.ctx.db, { userId: 1, account: 'score', cents: 2500, type: '余额充值', title: '充值', mark: '测试充值', at: 1748743200 }))()
    expect((await balances()).score).toBe('36.47')
    const prizes = prizeCount()
    expect(await pay((await confirm('1005', '5')).data.orderKey)).toMatchObject({ status: 400, msg: '您的余额不足' })
    expect((await balances()).score).toBe('36.47')
    expect(prizeCount()).toBe(prizes)
    // No reward row may remain either: the draws of the refused order must not count towards the
    // task.
    expect(one<number>("SELECT COUNT(*) FROM box_rewards WHERE user_id = 1 AND task_title = '开盒大师'")).toBe(0)
  })

  it('charges and draws once when one order is paid many times at once, by the balance and online alike', async () => {
    s.ctx.db.prepare('UPDATE users SET balance_cents = 20000 WHERE id = 1').run()
    const { data } = await confirm(starBox, '5')
    // Created for online payment so that the order is still open and has a ticket, which is tried
    // after the balance has paid it.
    const created = await create({ key: data.orderKey, payType: 'weixin', multi: '5' })
    expect(created.data.status).toBe('WEIXIN_PAY')
    const uni = created.data.result.orderId
    const before = prizeCount()
    // Six requests are started together, without waiting for one another. Whichever comes first
    // pays; the rest must find the order paid.
    const replies = await Promise.all(Array.from({ length: 6 }, () => s.post<PayReplyData>('order_box/pay', { uni, payType: 'yue' }, token)))
    // The late requests are answered with SUCCESS as well, not with an error, since the order is
    // paid as they asked.
    expect(replies.map((r) => [r.status, r.data.status])).toEqual(Array.from({ length: 6 }, () => [200, 'SUCCESS']))
    // 200.00 − 134.55 = 65.45, so one charge went through; a second would not even have been
    // covered.
    expect((await balances()).score).toBe('65.45')
    expect(prizeCount()).toBe(before + 5)
    // the payment sheet's ticket of the same order, confirmed afterwards, pays and draws nothing more
    expect(await confirmTicket(uni, ticketOf(created.data))).toMatchObject({ status: 200, msg: '订单已支付' })
    expect(prizeCount()).toBe(before + 5)
    expect((await balances()).score).toBe('65.45')
    expect(one<number>("SELECT COUNT(*) FROM ledger WHERE link_id = ? AND account = 'score'", uni)).toBe(1)
  })

  it('pays online through the same sheet as the recharge; pay/result follows the order', async () => {
    const { data } = await confirm(starBox, '0')
    const created = await create({ key: data.orderKey, payType: 'weixin' })
    const uni = created.data.result.orderId
    expect(JSON.parse(created.data.result.jsConfig)).toMatchObject({ sandbox: 'tessaly', orderId: uni, amount: '29.90' })
    // Until the ticket is confirmed, both the result and the draw are refused, so the prizes
    // cannot be seen before the payment.
    expect(await s.get('pay/result', { order_id: uni }, token)).toMatchObject({ status: 400, msg: '订单未支付' })
    expect(await s.post('order_box/luck', { uni }, token)).toMatchObject({ status: 400, msg: '订单未支付' })
    expect(await confirmTicket(uni, ticketOf(created.data))).toMatchObject({ status: 200, msg: '支付成功' })
    expect((await s.get('pay/result', { order_id: uni }, token)).status).toBe(200)
    expect((await s.post<BoxLuckData>('order_box/luck', { uni }, token)).data.list).toHaveLength(1)
    // the balance was not touched
    expect((await balances()).score).toBe('100.57')

    const web = await create({ key: (await confirm(starBox, '0')).data.orderKey, payType: 'web' })
    // For payType web, `jsConfig` is a full address. `inject` calls the app without a network, so
    // path and query are enough and the host is dropped.
    const page = new URL(web.data.result.jsConfig)
    expect((await s.app.inject({ method: 'GET', url: page.pathname + page.search })).body).toContain('￥29.90')
  })

  it('pays nothing and settles at once when coupon and red packet cover the price', async () => {
    s.ctx.db.prepare('UPDATE users SET red_packet_cents = 5000 WHERE id = 1').run()
    const { data } = await confirm(singleOnlyBox, '0')
    // Here the price limits the red packet, not what the user holds: 19.90 − 3.00 coupon leaves
    // 16.90, so 50.00 drops to 33.10. With nothing left to pay, an empty payType is accepted.
    const reply = await create({ key: data.orderKey, couponId: String(userCoupon('盲盒无门槛券', 0)), useIntegral: '50', payType: '' })
    expect(reply.data.status).toBe('SUCCESS')
    expect(await balances()).toEqual({ score: '100.57', integral: '33.10', money: '35.20' })
  })

  it('cancels an unpaid order, giving back its coupon and red packet; a paid one stays paid', async () => {
    const coupon = userCoupon('盲盒无门槛券', 0)
    const { data } = await confirm(starBox, '0')
    const created = await create({ key: data.orderKey, couponId: String(coupon), useIntegral: '8.00', payType: 'alipay' })
    // Coupon and red packet are taken when the order is created, not when it is paid; otherwise
    // two open orders could use the same ones.
    expect((await balances()).integral).toBe('0.00')
    expect(one<number>('SELECT status FROM user_coupons WHERE id = ?', coupon)).toBe(1)
    const uni = created.data.result.orderId
    expect(await s.post('order_box/cancel', { uni }, token)).toMatchObject({ status: 200 })
    expect((await balances()).integral).toBe('8.00')
    expect(one<number>('SELECT status FROM user_coupons WHERE id = ?', coupon)).toBe(0)
    // a ticket of the cancelled order can no longer pay it
    expect(await confirmTicket(uni, (JSON.parse(created.data.result.jsConfig) as { ticket: string }).ticket)).toMatchObject({ status: 400, msg: '订单已取消' })
    expect(await s.post('order_box/pay', { uni, payType: 'yue' }, token)).toMatchObject({ status: 400, msg: '订单已取消，请重新下单' })

    // The opposite case: after payment the prizes are drawn, so cancelling is refused.
    const paid = await create({ key: (await confirm(starBox, '0')).data.orderKey, payType: 'yue' })
    expect(await s.post('order_box/cancel', { uni: paid.data.result.orderId }, token)).toMatchObject({ status: 400, msg: '订单已支付，不能取消' })
  })

  it('cancels an unpaid order after 30 minutes, so that its coupon and red packet come back', async () => {
    const coupon = userCoupon('盲盒无门槛券', 0)
    const created = await create({ key: (await confirm(starBox, '0')).data.orderKey, couponId: String(coupon), useIntegral: '8', payType: 'weixin' })
    // At 29 minutes the open order still holds its coupon, so a new confirmation must not offer
    // it.
    s.advance(29 * 60)
    expect((await confirm(starBox, '0')).data.usableCoupon.map((c) => c.id)).not.toContain(coupon)
    // This makes exactly 30 minutes, so the limit itself already counts as expired. No cancel call
    // is made; the next confirmation has to show the coupon as free again.
    s.advance(60)
    expect((await confirm(starBox, '0')).data.usableCoupon.map((c) => c.id)).toContain(coupon)
    expect((await balances()).integral).toBe('8.00')
    expect(await s.post('order_box/pay', { uni: created.data.result.orderId, payType: 'yue' }, token)).toMatchObject({ status: 400, msg: '订单已取消，请重新下单' })
  })
})

describe('the draw', () => {
  it('is stored at payment and returned the same every time; other users never see it', async () => {
    // Even with the 8.00 red packet a five-draw costs 126.55, more than the demo user's 100.57.
    s.ctx.db.prepare('UPDATE users SET balance_cents = 20000 WHERE id = 1').run()
    const paid = await create({ key: (await confirm(starBox, '5')).data.orderKey, payType: 'yue', multi: '5', useIntegral: '8' })
    expect(paid.status).toBe(200)
    const uni = paid.data.result.orderId
    const first = await s.post<BoxLuckData>('order_box/luck', { uni }, token)
    expect(first.data.list).toHaveLength(5)
    // `rid` is the numeric id of the order row, not the order number. The warehouse check below
    // uses it to pick out the prizes of this draw.
    expect(first.data.rid).toBe(one<number>('SELECT id FROM box_orders WHERE order_id = ?', uni))
    // The whole reply is compared, so a draw made anew on reading, or returned in another order,
    // would fail.
    for (let i = 0; i < 3; i++) expect(await s.post('order_box/luck', { uni }, token)).toEqual(first)
    // Level name and candidate id are joined into one key, so a real candidate shown under the
    // wrong level is caught too.
    const styles = new Set((await s.get<{ boxBind: { style: string; list: BoxItem[] }[] }>('box/detail', { id: starBox })).data.boxBind.flatMap((l) => l.list.map((i) => `${l.style}:${i.id}`)))
    for (const item of first.data.list) expect(styles.has(`${item.style}:${item.id}`)).toBe(true)
    // the warehouse holds the five under this draw
    const pending = await s.get<{ rid: number }[]>('order_box/prizes', { type: '0', page: '1', limit: '10' }, token)
    expect(pending.data.filter((p) => p.rid === first.data.rid)).toHaveLength(5)

    await s.post('register/verify', { phone: '13912345678', type: 'register' })
    const code = await s.smsCode('13912345678')
    const other = (await s.post<{ token: string }>('register', { mobile: '13912345678', sendCode: code, password: 'secret123', recUid: '', appinfo: '{}' })).data.token
    // Another user gets the same answer as for an order that does not exist, which does not reveal
    // that the number is real.
    expect(await s.post('order_box/luck', { uni }, other)).toMatchObject({ status: 404, msg: '订单不存在' })
  })

  it('tries a box out without storing anything, and refuses a box without try-out', async () => {
    // The three figures a real opening changes: prizes, orders and the sales of the box. The
    // try-out is then called without a token, so it has to work for guests.
    const before = [prizeCount(), one<number>('SELECT COUNT(*) FROM box_orders'), one<number>('SELECT sales FROM boxes WHERE id = 1001')]
    const demo = await s.post<BoxItem[]>('box/demo', { id: starBox, multi: '0' })
    expect(demo.data).toHaveLength(1)
    expect([prizeCount(), one<number>('SELECT COUNT(*) FROM box_orders'), one<number>('SELECT sales FROM boxes WHERE id = 1001')]).toEqual(before)
    expect(await s.post('box/demo', { id: singleOnlyBox, multi: '0' })).toMatchObject({ status: 400, msg: '该盲盒暂不支持试玩' })
  })

  it('gives the wish reward when the wished candidate is drawn, and says so with the stored draw', async () => {
    // the wished candidate alone in a level of 99.96 %: five draws miss it with a chance of about 1e-17
    const item = one<number>('SELECT i.id FROM box_items i JOIN box_levels l ON l.id = i.level_id WHERE l.box_id = 1001 ORDER BY l.sort DESC, i.id LIMIT 1')
    const level = one<number>('SELECT level_id FROM box_items WHERE id = ?', item)
    const other = one<number>('SELECT id FROM box_levels WHERE box_id = 1001 AND id <> ? ORDER BY id LIMIT 1', level)
    // The other candidates of that level move to another one. If they stayed, a draw of the level
    // could land on one of them and miss the wish.
    s.ctx.db.prepare('UPDATE box_items SET level_id = ? WHERE level_id = ? AND id <> ?').run(other, level, item)
    // The wished level gets 9996 hundredths of a percent and the other levels 1 each. Five misses
    // in a row then have a chance of 0.0004 to the fifth power.
    s.ctx.db.prepare('UPDATE box_levels SET ratio_bp = CASE id WHEN ? THEN 9996 ELSE 1 END WHERE box_id = 1001').run(level)
    s.ctx.db.prepare('UPDATE users SET balance_cents = 20000 WHERE id = 1').run()
    // The wish has to be set before the purchase, because the draw is made and stored at payment.
    expect(await s.post('order_box/wish/set', { boxId: starBox, bindId: String(item) }, token)).toMatchObject({ status: 200, msg: '许愿成功' })
    expect((await s.get<{ id: number }>('order_box/wish', { id: starBox }, token)).data.id).toBe(item)
    const paid = await create({ key: (await confirm(starBox, '5')).data.orderKey, payType: 'yue', multi: '5' })
    const luck = await s.post<BoxLuckData>('order_box/luck', { uni: paid.data.result.orderId }, token)
    expect(luck.data.wish).toEqual({ send_type: 2, send_value: { title: '心愿红包5.00元' } })
    // 8.00 + 5.00 = 13.00: the reward is paid once per order, although nearly all five draws will
    // be the wished candidate.
    expect((await balances()).integral).toBe('13.00')
  })

  it('refuses a wish outside the box or without a choice', async () => {
    // A candidate that exists but belongs to another box, so the refusal tests the link to the box
    // and not just an unknown id.
    const foreign = one<number>('SELECT i.id FROM box_items i JOIN box_levels l ON l.id = i.level_id WHERE l.box_id <> 1001 ORDER BY i.id LIMIT 1')
    expect(await s.post('order_box/wish/set', { boxId: starBox, bindId: String(foreign) }, token)).toMatchObject({ status: 400, msg: '该商品不在此盲盒中' })
    expect(await s.post('order_box/wish/set', { boxId: starBox, bindId: '' }, token)).toMatchObject({ status: 400, msg: '请选择心愿商品' })
    // Neither refused attempt may have stored a wish; having none is answered with an empty
    // object, not an error.
    expect((await s.get('order_box/wish', { id: starBox }, token)).data).toEqual({})
  })
})
