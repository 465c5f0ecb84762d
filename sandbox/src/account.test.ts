/*
 * Checks what a logged-in user reads back over the API: the user record, one-time request tokens,
 * the money ledgers and the hot product list. The callback of useLoggedInSandbox fills `s` and
 * `token`, and the tests send that token with their requests. Where a test needs another state, it
 * writes to `s.ctx.db` or moves the clock with `s.advance`, then asks the API again. The exact
 * balances and row counts expected here rest on the seeded demo rows, so a change of the seed has
 * to be matched here.
 */
import { describe, expect, it } from 'vitest'
import type { LedgerRow, ProductListRecord, UserCentreRecord } from '../../contract/index'
import { spendRequestToken } from './auth/sessions'
import { useLoggedInSandbox, type TestSandbox } from './testing'

let s: TestSandbox
let token: string
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

describe('the user record', () => {
  it('carries the demo balances exactly, and the counters counted from the rows', async () => {
    const reply = await s.get<UserCentreRecord>('user', {}, token)
    expect(reply.data).toMatchObject({
      uid: 1, mobile: '13800138000', score: '100.57', money: '35.20', integral: '8.00', notice: 2, boxNum: 3,
      orderStatusNum: { unpaid_count: 1, received_count: 1, evaluated_count: 1, refund_count: 1 },
    })
  })

  it('follows the rows when they change', async () => {
    // The rows are changed behind the API's back, so the zeros below can come only from counting
    // at the time of the request, not from a stored number.
    s.ctx.db.prepare('UPDATE messages SET status = 1 WHERE user_id = 1').run()
    s.ctx.db.prepare('UPDATE prizes SET status = 1 WHERE user_id = 1').run()
    s.ctx.db.prepare('UPDATE orders SET status = 4 WHERE user_id = 1 AND status = 0').run()
    const reply = await s.get<UserCentreRecord>('user', {}, token)
    expect(reply.data).toMatchObject({ notice: 0, boxNum: 0, orderStatusNum: { unpaid_count: 0 } })
  })

  it('leaves the counters out of "userinfo"', async () => {
    const reply = await s.get<UserCentreRecord>('userinfo', {}, token)
    expect(reply.data.score).toBe('100.57')
    expect(reply.data).not.toHaveProperty('orderStatusNum')
  })

  // The 64 f's have the same shape as a real token, so that case is refused by the lookup and not
  // by a format check.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'f'.repeat(64)],
    ['a token that is no hex', "' OR 1=1 --"],
  ])('answers 410000 to %s', async (_case, bad) => {
    expect(await s.get('user', {}, bad)).toMatchObject({ status: 410000, msg: '请先登录' })
  })
})

describe('one-time request tokens', () => {
  it('can be spent once, by the user it was given to', async () => {
    const reply = await s.get<{ token: string }>('token', {}, token)
    const once = reply.data.token
    // The wrong user tries first on purpose: the refused attempt must not use the token up, or the
    // next line would fail.
    expect(spendRequestToken(s.ctx, 2, once)).toBe(false)
    expect(spendRequestToken(s.ctx, 1, once)).toBe(true)
    expect(spendRequestToken(s.ctx, 1, once)).toBe(false)
  })

  it('expire after ten minutes', async () => {
    const once = (await s.get<{ token: string }>('token', {}, token)).data.token
    // 600 seconds is exactly the lifetime, so a token of that age already counts as expired.
    s.advance(600)
    expect(spendRequestToken(s.ctx, 1, once)).toBe(false)
  })

  it('are different each time', async () => {
    const a = (await s.get<{ token: string }>('token', {}, token)).data.token
    const b = (await s.get<{ token: string }>('token', {}, token)).data.token
    expect(a).not.toBe(b)
  })
})

describe('money movements', () => {
  it('lists the account balance and red packets newest first, in yuan texts', async () => {
    const score = await s.get<LedgerRow[]>('score/list', { page: '1', limit: '15' }, token)
    // From the oldest row up, 200.00 - 59.00 - 40.43 = 100.57, the score in the user record: pm 1
    // adds and pm 0 takes away.
    expect(score.data.map((r) => [r.pm, r.number])).toEqual([[0, '40.43'], [0, '59.00'], [1, '200.00']])
    expect(score.data[0].add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const red = await s.get<LedgerRow[]>('integral/list', { page: '1', limit: '15' }, token)
    expect(red.data).toHaveLength(4)
  })

  it('pages with page and limit', async () => {
    const first = await s.get<LedgerRow[]>('integral/list', { page: '1', limit: '3' }, token)
    const second = await s.get<LedgerRow[]>('integral/list', { page: '2', limit: '3' }, token)
    expect(first.data).toHaveLength(3)
    expect(second.data).toHaveLength(1)
    // Of four rows, page 2 starts after the third. An offset one too small would show that third
    // row again.
    expect(second.data[0].id).not.toBe(first.data[2].id)
  })

  // 0 and 51 lie just outside the range of 1 to 50. A lenient parser would read the SQL case as
  // 10, so the whole text must be checked.
  it.each([
    ['page 0', { page: '0', limit: '10' }, '页码错误'],
    ['a fractional page', { page: '1.5', limit: '10' }, '页码错误'],
    ['limit 51', { page: '1', limit: '51' }, '每页条数应为1-50'],
    ['limit 0', { page: '1', limit: '0' }, '每页条数应为1-50'],
    ['a limit with SQL in it', { page: '1', limit: '10; DROP TABLE ledger' }, '每页条数应为1-50'],
  ])('refuses %s', async (_case, query, msg) => {
    expect(await s.get('score/list', query, token)).toMatchObject({ status: 400, msg })
  })

  it('refuses a repeated parameter', async () => {
    // The query object of `s.get` can hold `page` once, so the repeated key has to be written into
    // the URL by hand.
    const res = await s.app.inject({ method: 'GET', url: '/api/score/list?page=1&page=2&limit=5', headers: { 'authori-zation': token } })
    expect(res.json()).toMatchObject({ status: 400 })
  })
})

describe('hot products', () => {
  it('lists hot products by sales with pictures and yuan prices', async () => {
    const reply = await s.get<ProductListRecord[]>('product/hot', { page: '1', limit: '10' })
    expect(reply.data).toHaveLength(10)
    const sales = reply.data.map((p) => p.sales)
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and pass in any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    for (const p of reply.data) {
      expect(p).toMatchObject({ is_box: 0, is_hot: 1, image: `pictures/p/${p.id}.svg` })
      expect(p.price).toMatch(/^\d+\.\d{2}$/)
    }
  })
})
