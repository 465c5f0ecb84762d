/*
 * Exercises recharging over HTTP, from submitting an amount to the credited balance. Most cases
 * create an order with recharge, pull its ticket out of the reply and post both to the confirm
 * route, then read the order state and the balance back through the API. The sandbox and token are
 * shared variables that the login helper fills in, and the balance checks count from 100.57. The
 * remaining cases cover cancelling, expiry, concurrent confirmation and refused input.
 */
import { describe, expect, it } from 'vitest'
import type { PayReplyData } from '../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from './testing'

let s: TestSandbox
let token: string
// The callback assigns the outer variables, and the helpers below read them when called, so they
// use whichever sandbox was handed over last.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

async function recharge(total: string, payType: string) {
  const reply = await s.post<PayReplyData>('pay/submit', { total, payType }, token)
  expect(reply.status).toBe(200)
  return reply.data
}

/**
 * The ticket travels in two forms: as a query parameter of the page address for "WEB_IN_PAY", and
 * as a field of a JSON text for the other two ways.
 */
function ticketOf(data: PayReplyData): string {
  if (data.status === 'WEB_IN_PAY') return new URL(data.result.jsConfig).searchParams.get('ticket') ?? ''
  return (JSON.parse(data.result.jsConfig) as { ticket: string }).ticket
}

/**
 * Sends no login token: the order number and its ticket are all the request carries. The status
 * returned is the one in the JSON body, not the HTTP code.
 */
async function confirm(order: string, ticket: string) {
  const res = await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: new URLSearchParams({ order, ticket }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return res.json() as { status: number; msg: string }
}

const score = async () => (await s.get<{ score: string }>('userinfo', {}, token)).data.score
/**
 * Gives the reply's status rather than a boolean: 200 for a paid order, 400 for an unpaid one.
 */
const paid = async (orderId: string) => (await s.get('pay/result', { order_id: orderId }, token)).status

describe('pay ways', () => {
  it('offers WeChat, Alipay and the web page with the preset amounts, never the balance', async () => {
    const reply = await s.get<{ onList: { pay_class: string }[]; recharge_value: string }>('pay/type')
    expect(reply.data.onList.map((w) => w.pay_class)).toEqual(['weixin', 'alipay', 'web'])
    expect(reply.data.recharge_value).toBe('10|50|100|200|500')
  })

  it.each([
    ['weixin', 'WEIXIN_PAY'],
    ['alipay', 'ALIPAY_PAY'],
    ['web', 'WEB_IN_PAY'],
  ])('answers %s with %s', async (payType, code) => {
    expect((await recharge('10', payType)).status).toBe(code)
  })
})

describe('recharge through the payment web page', () => {
  it('is unpaid until confirmed, then credits the balance once and writes one movement', async () => {
    const data = await recharge('50', 'web')
    const url = new URL(data.result.jsConfig)
    expect(url.pathname).toBe('/sandbox/pay/page')
    expect(url.searchParams.get('order')).toBe(data.result.orderId)
    expect(await s.get('pay/result', { order_id: data.result.orderId }, token)).toMatchObject({ status: 400, msg: '订单未支付' })

    // Opens the page by path and query alone, dropping the origin, because the request is injected
    // into the app.
    const page = await s.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('￥50.00')
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('取消')

    expect(await confirm(data.result.orderId, ticketOf(data))).toMatchObject({ status: 200, msg: '支付成功' })
    expect(await paid(data.result.orderId)).toBe(200)
    // 100.57 plus the recharge of 50.00; the balance is compared as text with two decimals.
    expect(await score()).toBe('150.57')

    // the replay of the same confirmation
    expect((await confirm(data.result.orderId, ticketOf(data))).status).toBe(400)
    // The replay is stopped at the ticket, whose used_at is already set, before the order is
    // looked at.
    expect(await score()).toBe('150.57')
    const rows = await s.get<{ pm: number; number: string; title: string }[]>('score/list', { page: '1', limit: '15' }, token)
    // Matching both title and amount leaves out other movements the account may have.
    expect(rows.data.filter((r) => r.title === '余额充值' && r.number === '50.00')).toHaveLength(1)
    expect(rows.data[0]).toMatchObject({ pm: 1, number: '50.00' })
  })

  it('credits once when the confirmation arrives several times at once', async () => {
    const data = await recharge('50', 'web')
    // All six carry the same ticket. The first to commit sets used_at, so the other five find no
    // live ticket and are refused.
    const replies = await Promise.all(Array.from({ length: 6 }, () => confirm(data.result.orderId, ticketOf(data))))
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(await score()).toBe('150.57')
    const rows = await s.get<{ title: string; number: string }[]>('score/list', { page: '1', limit: '15' }, token)
    expect(rows.data.filter((r) => r.title === '余额充值' && r.number === '50.00')).toHaveLength(1)
  })

  it('shows an expired page once the order is paid', async () => {
    const data = await recharge('10', 'web')
    await confirm(data.result.orderId, ticketOf(data))
    const page = await s.app.inject({ method: 'GET', url: new URL(data.result.jsConfig).pathname + new URL(data.result.jsConfig).search })
    expect(page.body).toContain('支付链接已失效')
  })

  it('cancels without paying and spends the ticket', async () => {
    const data = await recharge('10', 'web')
    // The order number and the hexadecimal ticket need no URL encoding, so the form body is
    // written by hand.
    const res = await s.app.inject({ method: 'POST', url: '/sandbox/pay/cancel', payload: `order=${data.result.orderId}&ticket=${ticketOf(data)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.json()).toMatchObject({ status: 200, msg: '已取消支付' })
    // Cancelling sets used_at on the ticket but leaves paid_at on the order null, so the
    // confirmation is refused and the order stays unpaid.
    expect((await confirm(data.result.orderId, ticketOf(data))).status).toBe(400)
    expect(await paid(data.result.orderId)).toBe(400)
    expect(await score()).toBe('100.57')
  })

  it('puts the payment page under the address the caller used', async () => {
    // Injected directly so that the test can choose the host header, which the page address should
    // repeat, port included.
    const res = await s.app.inject({
      method: 'POST', url: '/api/pay/submit', payload: 'total=10&payType=web',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'authori-zation': token, host: '192.168.1.5:8080' },
    })
    expect((res.json() as { data: PayReplyData }).data.result.jsConfig).toMatch(/^http:\/\/192\.168\.1\.5:8080\/sandbox\/pay\/page\?/)
  })

  it.each([
    ['markup', 'evil.example"><script>'],
    ['a path', 'evil.example/phish?'],
    ['credentials', 'user@evil.example'],
  ])('does not build the address from a host header with %s', async (_case, host) => {
    const res = await s.app.inject({
      method: 'POST', url: '/api/pay/submit', payload: 'total=10&payType=web',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'authori-zation': token, host },
    })
    // The address falls back to localhost. The order number is CZ followed by digits for the time
    // and six random ones; the ticket is 64 hexadecimal digits.
    expect((res.json() as { data: PayReplyData }).data.result.jsConfig).toMatch(/^http:\/\/localhost\/sandbox\/pay\/page\?order=CZ\d+&ticket=[0-9a-f]{64}$/)
  })
})

describe('recharge through the simulated payment sheet', () => {
  it('hands out an order text the sheet confirms with', async () => {
    // One cent is the smallest amount accepted, and it moves the balance from 100.57 to 100.58.
    const data = await recharge('0.01', 'alipay')
    const order = JSON.parse(data.result.jsConfig) as Record<string, string>
    expect(order).toMatchObject({ sandbox: 'tessaly', orderId: data.result.orderId, amount: '0.01', confirmUrl: 'http://localhost:80/sandbox/pay/confirm' })
    expect(await confirm(order.orderId, order.ticket)).toMatchObject({ status: 200 })
    expect(await score()).toBe('100.58')
  })

  it('does not let a ticket pay another order', async () => {
    const first = await recharge('10', 'weixin')
    const second = await recharge('20', 'weixin')
    // The ticket itself is live, but its row names the first order, so the comparison with the
    // submitted order refuses it before anything is spent.
    expect(await confirm(second.result.orderId, ticketOf(first))).toMatchObject({ status: 400, msg: '支付凭证无效或已使用' })
    expect(await paid(second.result.orderId)).toBe(400)
  })

  it('does not take a ticket after thirty minutes', async () => {
    const data = await recharge('10', 'weixin')
    // Reaches the moment of expiry itself. A ticket issued at t expires at t + 1800, and the query
    // wants expires_at later than now, so that second is already too late.
    s.advance(30 * 60)
    expect((await confirm(data.result.orderId, ticketOf(data))).status).toBe(400)
  })
})

describe('recharge requests the sandbox refuses', () => {
  // The limit is tested from both sides: 50000.01 is refused here, and exactly 50000 is taken
  // further down. Paying with "yue" has its own message because it is checked before the list of
  // online ways.
  it.each([
    ['no amount', '', 'web', '请输入金额'],
    ['a zero amount', '0', 'web', '金额必须大于0'],
    ['a negative amount', '-10', 'web', '金额格式错误，最多两位小数'],
    ['three decimals', '10.001', 'web', '金额格式错误，最多两位小数'],
    ['more than 50000', '50000.01', 'web', '单笔金额不能超过50000元'],
    ['the balance as pay way', '10', 'yue', '余额充值不能使用余额支付'],
    ['no pay way', '10', '', '请选择支付方式'],
    ['an unknown pay way', '10', 'bitcoin', '不支持该支付方式'],
  ])('refuses %s', async (_case, total, payType, msg) => {
    expect(await s.post('pay/submit', { total, payType }, token)).toMatchObject({ status: 400, msg })
  })

  it('writes no order when its ticket cannot be written', async () => {
    const orders = () => s.ctx.db.prepare('SELECT COUNT(*) FROM recharges').pluck().get()
    const before = orders()
    // Makes the ticket insert fail after the order insert has already run in the same transaction.
    // The unchanged count then shows that the order was rolled back with it.
    s.ctx.db.exec("CREATE TEMP TRIGGER no_tickets BEFORE INSERT ON pay_tickets BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    expect((await s.post('pay/submit', { total: '10', payType: 'web' }, token)).status).toBe(503)
    expect(orders()).toBe(before)
  })

  it('takes exactly 50000', async () => {
    expect((await s.post('pay/submit', { total: '50000', payType: 'web' }, token)).status).toBe(200)
  })

  it('asks for a login', async () => {
    expect(await s.post('pay/submit', { total: '10', payType: 'web' })).toMatchObject({ status: 410000 })
  })

  it("keeps another user's order to itself", async () => {
    const data = await recharge('10', 'web')
    const phone = '13700003333'
    await s.post('register/verify', { phone, type: 'register' })
    // The code must have been requested by the call before, since registration sends it back.
    const other = await s.post<{ token: string }>('register', { mobile: phone, sendCode: await s.smsCode(phone), password: 'secret12', recUid: '', appinfo: '{}' })
    // The answer is the same as for an order number that does not exist, so it does not reveal
    // that the order is there.
    expect(await s.get('pay/result', { order_id: data.result.orderId }, other.data.token)).toMatchObject({ status: 404, msg: '订单不存在' })
  })
})
