/*
 * Drives the prize warehouse through the sandbox's HTTP routes: listing, recycling into the
 * wallet, shipping with and without postage, and the steps a shipment takes afterwards. The
 * sandbox and login token are shared variables that the hook fills, so the helpers read them when
 * called inside a test, not while the module loads. Prizes are inserted by SQL at chosen prices,
 * and their effects are mostly read back through the API, so amounts are checked as a client sees
 * them. Recycling and shipping also need a one-time request token, fetched before the request that
 * spends it.
 */
import { describe, expect, it } from 'vitest'
import type { ExpressRecord, LedgerRow, PayReplyData, PrizeOrderRecord, PrizeRecord, UserRecord } from '../../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from '../testing'
import { shipmentExpress } from './shipments'

let s: TestSandbox
let token: string
// The parentheses make the arrow body an assignment to the outer `s` and `token`; without them the
// brace would open a block.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

const one = <T>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).pluck().get(...args) as T
/**
 * Not the login token: `token` goes along as the login, and the value returned here goes into the
 * body of a recycle or receive request.
 */
const requestToken = async () => (await s.get<{ token: string }>('token', {}, token)).data.token
const pending = async () => (await s.get<PrizeRecord[]>('order_box/prizes', { type: '0', page: '1', limit: '50' }, token)).data
const orders = async (type: '1' | '2') => (await s.get<PrizeOrderRecord[]>('order_box/prizes', { type, page: '1', limit: '50' }, token)).data
const user = async () => (await s.get<UserRecord>('userinfo', {}, token)).data
/**
 * Injected directly because the control sits under /sandbox, where the API helper `s.post` does
 * not reach it.
 */
const advance = async (uni: string) =>
  (
    await s.app.inject({ method: 'POST', url: '/sandbox/advance', payload: `uni=${encodeURIComponent(uni)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  ).json() as { status: number; msg: string; data: { status: number } }

/** Gives the demo user `n` more pending prizes of products at these prices (cents). */
function addPrizes(prices: number[]): number[] {
  // Borrows an existing order and box item as the parents of the new prizes. Each prize still gets
  // a product of its own, since recycling reads the price from the product and not from the prize.
  const order = one<number>('SELECT id FROM box_orders WHERE user_id = 1 ORDER BY id LIMIT 1')
  const item = s.ctx.db.prepare('SELECT id, product_id, level_id FROM box_items ORDER BY id LIMIT 1').get() as { id: number; product_id: number; level_id: number }
  return prices.map((price, i) => {
    const product = Number(
      s.ctx.db
        .prepare("INSERT INTO products (cid, store_name, price_cents, original_price_cents, color) VALUES ((SELECT MIN(id) FROM categories WHERE pid > 0), ?, ?, ?, '#fff')")
        .run(`测试奖品${i}`, price, price).lastInsertRowid,
    )
    // Status 0 makes the prize pending. All share one created_at, so their ids decide the order
    // among them in the list.
    return Number(
      s.ctx.db
        .prepare('INSERT INTO prizes (user_id, box_order_id, product_id, level_id, item_id, status, created_at) VALUES (1, ?, ?, ?, ?, 0, 1748743200)')
        .run(order, product, item.level_id, item.id).lastInsertRowid,
    )
  })
}

describe('the warehouse tabs', () => {
  it('lists pending prizes, shipments and recyclings of the seed', async () => {
    expect(await pending()).toHaveLength(3)
    // Sorted so that the check depends on the statuses alone and not on which shipment was paid
    // last.
    expect((await orders('1')).map((o) => o.status).sort()).toEqual([1, 2])
    const recycled = await orders('2')
    expect(recycled).toHaveLength(1)
    expect(recycled[0].cartInfo).toHaveLength(1)
    expect((await s.get('order_box/prizes', { type: '3' }, token)).status).toBe(400)
  })
})

describe('recycling', () => {
  // The rate applies to the sum and rounds once: 1000 + 550 = 1550 gives 1240; 1999 gives 1599.2,
  // so 1599; a single cent gives 0.8, so 1; 3 × 5990 = 17970 gives 14376.
  it.each([
    [[1000, 550], '12.40'],
    [[1999], '15.99'],
    [[1], '0.01'],
    [[5990, 5990, 5990], '143.76'],
  ])('credits prizes worth %j with %s (80 % of their sum, to the cent)', async (prices, creditText) => {
    const ids = addPrizes(prices)
    const before = await user()
    const reply = await s.post('order_box/recycle', { ids: ids.join(','), token: await requestToken() }, token)
    expect(reply).toMatchObject({ status: 200, msg: `回收成功，${creditText}元已存入钱包` })
    const after = await user()
    // Rounds because a decimal times 100 can land beside the integer, as 1.1 × 100 gives
    // 110.00000000000001.
    const cents = (t: string | number) => Math.round(Number(t) * 100)
    expect(cents(after.money) - cents(before.money)).toBe(cents(creditText))
    const row = (await s.get<LedgerRow[]>('money/list', { page: '1', limit: '15' }, token)).data[0]
    expect(row).toMatchObject({ pm: 1, number: creditText, type: '盲盒回收' })
    const pendingIds = (await pending()).map((p) => p.id)
    for (const id of ids) expect(pendingIds).not.toContain(id)
    expect((await orders('2'))[0]).toMatchObject({ pay_price: creditText })
  })

  it('credits a prize once: a second recycle of it is refused and moves nothing', async () => {
    const [id] = addPrizes([2000])
    expect((await s.post('order_box/recycle', { ids: String(id), token: await requestToken() }, token)).status).toBe(200)
    const money = (await user()).money
    // Uses a new request token, so the refusal comes from the prize's status and not from a spent
    // token.
    expect(await s.post('order_box/recycle', { ids: String(id), token: await requestToken() }, token)).toMatchObject({ status: 400, msg: '奖品不存在或已处理，请刷新后重试' })
    // a batch with one handled prize moves none of them
    const [fresh] = addPrizes([3000])
    // Only one of the two ids is still pending, so the count check refuses and the transaction
    // rolls back: the wallet stays as it was and the new prize stays in the warehouse.
    expect((await s.post('order_box/recycle', { ids: `${fresh},${id}`, token: await requestToken() }, token)).status).toBe(400)
    expect((await user()).money).toBe(money)
    expect((await pending()).map((p) => p.id)).toContain(fresh)
  })

  it('spends its request token once; a refused request leaves the token usable', async () => {
    const [a, b] = addPrizes([1000, 1000])
    const t = await requestToken()
    // The token is spent before the prizes are looked up, so this refusal must roll the spending
    // back; the next request succeeds with the same token only because of that.
    expect(await s.post('order_box/recycle', { ids: '999999', token: t }, token)).toMatchObject({ status: 400 })
    expect((await s.post('order_box/recycle', { ids: String(a), token: t }, token)).status).toBe(200)
    // Prize `b` is still pending, so only the spent token can cause this refusal.
    expect(await s.post('order_box/recycle', { ids: String(b), token: t }, token)).toMatchObject({ status: 400, msg: '请求凭证已失效，请刷新后重试' })
    expect(await s.post('order_box/recycle', { ids: String(b), token: '' }, token)).toMatchObject({ status: 400, msg: '缺少请求凭证，请刷新后重试' })
  })
})

describe('shipping', () => {
  // Postage depends on the number of prizes, not their worth: one or two cost 10.00 together,
  // three or more nothing.
  it.each([
    [1, '10.00'],
    [2, '10.00'],
    [3, '0.00'],
    [5, '0.00'],
  ])('charges postage for %i prizes: %s', async (n, postage) => {
    const ids = addPrizes(Array.from({ length: n }, () => 1000))
    expect((await s.post<{ result: { storePostage: string } }>('order_box/postage', { ids: ids.join(',') }, token)).data.result.storePostage).toBe(postage)
  })

  it('ships with the balance paying the postage, then moves 0 → 1 → 2 → 3 by the sandbox control with tracking', async () => {
    const [id] = addPrizes([1000])
    const reply = await s.post<PayReplyData>('order_box/receive', { ids: String(id), token: await requestToken(), addressId: '1', payType: 'yue', mark: '' }, token)
    expect(reply).toMatchObject({ status: 200, data: { status: 'SUCCESS' } })
    // One prize costs 10.00 postage, taken from the balance: 100.57 becomes 90.57.
    expect((await user()).score).toBe('90.57')
    const uni = reply.data.result.orderId
    expect((await orders('1'))[0]).toMatchObject({ order_id: uni, status: 0 })
    expect((await pending()).map((p) => p.id)).not.toContain(id)
    expect(await s.post('order_box/take', { uni }, token)).toMatchObject({ status: 400, msg: '商品尚未发货' })

    expect((await advance(uni)).data.status).toBe(1)
    const express = shipmentExpress(s.ctx.db, 1, uni) as ExpressRecord
    // This 1 says that there is tracking to show. It is not the shipment's own status, as
    // shipmentExpress answers 1 for every status but 0.
    expect(express.status).toBe(1)
    expect(express.result.order).toMatchObject({ real_name: '张小明', user_address: '浙江省 杭州市 西湖区 文三路100号' })
    // Advancing to 1 adds two events to the one written when the shipment was created.
    expect(express.result.list?.length).toBeGreaterThanOrEqual(2)
    expect(shipmentExpress(s.ctx.db, 2, uni)).toBeNull()

    expect(await s.post('order_box/take', { uni }, token)).toMatchObject({ status: 200, msg: '确认收货成功' })
    expect((await orders('1'))[0].status).toBe(2)
    expect(await s.post('order_box/take', { uni }, token)).toMatchObject({ status: 400, msg: '已确认收货，请勿重复操作' })
    // The user's confirmation has already made the step 1 → 2, so the control goes straight to 3,
    // and the next call finds nothing left to advance.
    expect((await advance(uni)).data.status).toBe(3)
    expect((await advance(uni)).status).toBe(400)
  })

  it('keeps the control out of the API', async () => {
    expect((await s.post('advance', { uni: 'x' }, token)).status).toBe(404)
    expect((await advance('FH000')).status).toBe(404)
  })

  it('ships three prizes free without a pay way; an online postage ships only once paid', async () => {
    const free = addPrizes([1000, 1000, 1000])
    // The empty pay way passes because three prizes cost no postage, so no way of paying is looked
    // up.
    expect((await s.post<PayReplyData>('order_box/receive', { ids: free.join(','), token: await requestToken(), addressId: '2', payType: '', mark: '' }, token)).data.status).toBe('SUCCESS')
    expect((await user()).score).toBe('100.57')

    const [id] = addPrizes([1000])
    const reply = await s.post<PayReplyData>('order_box/receive', { ids: String(id), token: await requestToken(), addressId: '1', payType: 'alipay', mark: '' }, token)
    expect(reply.data.status).toBe('ALIPAY_PAY')
    const uni = reply.data.result.orderId
    // The shipment row exists by now, but its prize stays pending until the postage is confirmed.
    expect((await pending()).map((p) => p.id)).toContain(id)
    expect(await s.get('pay/result', { order_id: uni }, token)).toMatchObject({ status: 400, msg: '订单未支付' })
    // The confirming request must carry the ticket, which reaches the client inside the JSON text
    // of jsConfig.
    const { ticket } = JSON.parse(reply.data.result.jsConfig) as { ticket: string }
    const confirmed = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: `order=${uni}&ticket=${ticket}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(confirmed.json()).toMatchObject({ status: 200, msg: '支付成功' })
    expect((await s.get('pay/result', { order_id: uni }, token)).status).toBe(200)
    expect((await pending()).map((p) => p.id)).not.toContain(id)
    // Paid online, so the balance is not charged for the postage.
    expect((await user()).score).toBe('100.57')
  })

  it.each([
    ['no address', { addressId: '' }, '请选择收货地址'],
    ["another user's address", { addressId: '999' }, '地址不存在'],
    ['no pay way for postage', { payType: '' }, '请选择支付方式'],
    ['a pay way the sandbox has not', { payType: 'paypal' }, '不支持该支付方式'],
  ])('refuses a shipment with %s and keeps the prize and the token', async (_name, change, msg) => {
    // Each case overrides one field of an otherwise valid request. Repeating the request unchanged
    // with the same prize and token then has to succeed, which shows that the refusal left neither
    // of them used.
    const [id] = addPrizes([1000])
    const t = await requestToken()
    expect(await s.post('order_box/receive', { ids: String(id), token: t, addressId: '1', payType: 'yue', mark: '', ...change }, token)).toMatchObject({ msg })
    expect((await s.post('order_box/receive', { ids: String(id), token: t, addressId: '1', payType: 'yue', mark: '' }, token)).status).toBe(200)
  })
})
