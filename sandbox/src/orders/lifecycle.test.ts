/*
 * Drives seeded orders through their life over HTTP and checks the replies against the database:
 * list tabs, payment, shipping, receipt, reviews, after-sales, coupons and malformed requests.
 * User actions go through s.get and s.post with the token; shipping and refund decisions go
 * through control. The tests share s and token, and they need the seed restored for each one:
 * order 101 is paid and deleted in one test and expected unpaid again in a later one. Where a
 * reply could hide a wrong write, value reads the row itself.
 */
import { describe, expect, it } from 'vitest'
import type { CartListData, CouponRecord, ExpressRecord, OrderRecord, ReviewLine, ReviewRecord } from '../../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from '../testing'

let s: TestSandbox
let token: string
// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the braces after the arrow would be read as a function body and s would stay unset.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * Returns the first column of the first row. T is only a cast: a query that finds no row gives
 * undefined under the type number, so a misspelt id shows up at the assertion, not here.
 */
const value = <T = number>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).pluck().get(...args) as T
/**
 * The sum stays far below Number.MAX_SAFE_INTEGER, so the digits are exact: order(101) is
 * SD20250000000101.
 */
const order = (n: number) => `SD${20250000000000 + n}`
/**
 * These ids are computed, not read from the database, because the it.each tables below use them
 * while the tests are being collected, before a sandbox exists.
 */
const unpaid = order(101)
const paid = order(102)
const received = order(103)
const shipped = order(104)
const completed = order(105)
const underReview = order(106)

/**
 * Asserts success first, with the refusal text as the failure message, so that a caller never
 * reads fields of a refused reply. A test that expects a refusal has to call s.get itself.
 */
async function detail(uni: string): Promise<OrderRecord> {
  const reply = await s.get<OrderRecord>('order/detail', { uni }, token)
  expect(reply.status, reply.msg).toBe(200)
  return reply.data
}

/**
 * Posts a form to a control route and returns the parsed reply. These paths are used as they
 * stand, without the /api prefix, and no token is sent.
 */
const control = async (path: string, form: Record<string, string>) =>
  (await s.app.inject({ method: 'POST', url: path, payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()

/** A picture the demo user uploaded, as upload/image records it. */
function uploaded(name: string, userId = 1): string {
  // Only the row is written, no picture file. The returned path is the text a form sends back in
  // pics or refund_reason_wap_img.
  const path = `uploads/${name}.png`
  s.ctx.db.prepare("INSERT INTO uploads (user_id, kind, path, bytes, created_at) VALUES (?, 'image', ?, 10, 0)").run(userId, path)
  return path
}

describe('the seeded orders and the list tabs', () => {
  // The numbers are in the order the list must return them, not sorted by id. Order 102, paid but
  // not yet shipped, appears under the unfiltered tab alone.
  it.each([
    ['', [101, 102, 104, 106, 103, 108, 107, 105]],
    ['0', [101]],
    ['2', [104]],
    ['3', [103]],
    ['-3', [106, 108, 107]],
    ['4', [105]],
  ] as const)('tab "%s"', async (type, numbers) => {
    const reply = await s.get<OrderRecord[]>('order/list', { type, page: '1', limit: '10' }, token)
    expect(reply.status).toBe(200)
    expect(reply.data.map((o) => o.order_id)).toEqual(numbers.map(order))
  })

  it('pages without overlap and refuses an unknown tab', async () => {
    const page = async (n: number) => (await s.get<OrderRecord[]>('order/list', { type: '', page: String(n), limit: '3' }, token)).data.map((o) => o.order_id)
    // Eight orders at three a page make 3 + 3 + 2, so eight distinct ids mean that none was
    // skipped or repeated. The page after the last is an empty list, not a refusal.
    const all = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    expect(new Set(all).size).toBe(8)
    expect(await page(4)).toEqual([])
    expect(await s.get('order/list', { type: '1', page: '1', limit: '10' }, token)).toMatchObject({ status: 400, msg: '订单类型错误' })
  })

  it('describes each state, after-sales with its outcome', async () => {
    // Promise.all keeps the order of the numbers, so the expected pairs line up with them and
    // statuses[7] below is order 108. Orders 106 and 108 share the type -1; only the title tells a
    // pending application from a refused one.
    const statuses = await Promise.all([101, 102, 104, 103, 105, 106, 107, 108].map(async (n) => (await detail(order(n)))._status))
    expect(statuses.map((st) => [st._type, st._title])).toEqual([
      [0, '待付款'],
      [1, '待发货'],
      [2, '待收货'],
      [3, '待评价'],
      [4, '已完成'],
      [-1, '售后审核中'],
      [-2, '已退款'],
      [-1, '售后未通过'],
    ])
    const refunded = await detail(order(107))
    expect(refunded).toMatchObject({ refund_price: refunded.pay_price, refund_reason: '原路退回' })
    expect(statuses[7]._msg).toBe('售后申请未通过：经核实发货商品与订单一致')
  })

  it('prices every seeded order by the rules: goods + postage - coupon - red packet', async () => {
    const list = (await s.get<OrderRecord[]>('order/list', { type: '', page: '1', limit: '20' }, token)).data
    for (const o of list) {
      // Rounding is needed because the amounts are decimal texts: "19.99" times 100 gives
      // 1998.9999999999998 in floating point, which has to count as 1999 cents.
      const c = (m: unknown) => Math.round(Number(m) * 100)
      expect(c(o.total_price) + c(o.pay_postage) - c(o.coupon_price) - c(o.deduction_price), o.order_id).toBe(c(o.pay_price))
      // The threshold looks at the goods total before any discount: goods of 99.00 with a coupon
      // of 3.00 still ship free, while goods of 98.99 pay 10.00.
      expect(c(o.pay_postage), o.order_id).toBe(c(o.total_price) >= 9900 ? 0 : 1000)
    }
    // Shows that the seed holds an order with a coupon, so the coupon term of the sum above is
    // exercised with more than zero.
    expect((await detail(completed)).coupon_price).toBe('3.00')
  })
})

describe('state moves', () => {
  it('pays, ships, receives, reviews every line and completes; logistics follow', async () => {
    expect(await s.post('order/pay', { uni: unpaid, payType: 'yue' }, token)).toMatchObject({ status: 200, data: { status: 'SUCCESS' } })
    expect((await detail(unpaid))._status._type).toBe(1)
    expect(await s.post('order/take', { uni: unpaid }, token)).toMatchObject({ status: 400, msg: '商品尚未发货' })
    // An order that has not shipped still gets a successful reply here: the inner status 0 and its
    // message say that there is nothing to track yet.
    const waiting = await s.get<ExpressRecord>('express/query', { uni: unpaid }, token)
    expect(waiting.data).toMatchObject({ status: 0, result: { msg: '商品待发货，暂无物流信息', order: { real_name: '张小明' } } })

    expect(await control('/sandbox/orders/ship', { uni: unpaid })).toMatchObject({ status: 200, data: { status: 2 } })
    expect(await control('/sandbox/orders/ship', { uni: unpaid })).toMatchObject({ status: 400, msg: '订单已发货' })
    const express = (await s.get<ExpressRecord>('express/query', { uni: unpaid }, token)).data
    expect(express.status).toBe(1)
    expect(express.result.order.delivery_id).not.toBe('')
    // The newest event comes first. The last one, 已下单, is the event that settleOrder adds when an
    // order is paid.
    expect(express.result.list?.map((e) => e.status)).toEqual(['运输中', '已揽收', '已发货', '已下单'])
    for (const e of express.result.list ?? []) expect(e.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    expect(await s.post('order/take', { uni: unpaid }, token)).toMatchObject({ status: 200 })
    expect(await s.post('order/take', { uni: unpaid }, token)).toMatchObject({ status: 400, msg: '已确认收货，请勿重复操作' })
    expect((await detail(unpaid))._status._type).toBe(3)

    // unique is the review_key of an order line; the review is sent under this key, not under the
    // order id. The product id is looked up from it because reply/list asks by product.
    const line = (await s.get<ReviewLine>('order/product', { uni: unpaid }, token)).data
    const productId = value('SELECT product_id FROM order_items WHERE review_key = ?', line.unique)
    const pic = uploaded('a1')
    expect(await s.post('order/comment', { unique: line.unique, comment: '很好用', pics: pic, product_score: '2' }, token)).toMatchObject({ status: 200 })
    expect(await s.post('order/comment', { unique: line.unique, comment: '再评', pics: '', product_score: '5' }, token)).toMatchObject({ status: 400, msg: '订单已评价' })
    // One review completes this order, whereas the order in the next test needs two. Only a
    // completed order may be deleted, so the deletion below depends on this state.
    expect((await detail(unpaid))._status._type).toBe(4)
    const bad = (await s.get<ReviewRecord[]>('reply/list', { id: String(productId), type: '3', page: '1', limit: '10' }, token)).data
    expect(bad[0]).toMatchObject({ comment: '很好用', product_score: 2, pics: [pic] })
    expect(await s.post('order/del', { uni: unpaid }, token)).toMatchObject({ status: 200 })
    // A deleted order answers 404 even to its owner, just as ownOrder treats a row whose
    // deleted_at is set.
    expect(await s.get('order/detail', { uni: unpaid }, token)).toMatchObject({ status: 404 })
  })

  it('asks for one review per line until the order is complete', async () => {
    const first = (await s.get<ReviewLine>('order/product', { uni: received }, token)).data
    expect(await s.post('order/comment', { unique: first.unique, comment: '颜色好看', pics: '', product_score: '5' }, token)).toMatchObject({ status: 200 })
    expect((await detail(received))._status._type).toBe(3)
    // The same request now has to offer the other line, since the first has its review. The order
    // stays at 3 until this one is reviewed too, then moves to 4.
    const second = (await s.get<ReviewLine>('order/product', { uni: received }, token)).data
    expect(second.unique).not.toBe(first.unique)
    expect(second.productInfo.store_name).toBe('十二色珠光眼影盘')
    expect(await s.post('order/comment', { unique: second.unique, comment: '显色', pics: '', product_score: '4' }, token)).toMatchObject({ status: 200 })
    expect((await detail(received))._status._type).toBe(4)
  })

  it.each([
    ['no stars', { product_score: '0' }, '请选择星级评价'],
    ['six stars', { product_score: '6' }, '请选择星级评价'],
    ['no text', { comment: '' }, '请填写评价内容'],
    ['four photos', { pics: 'p1,p2,p3,p4' }, '最多上传3张图片'],
    ["a picture that is not the user's upload", { pics: 'uploads/someone-else.png' }, '图片无效，请重新上传'],
  ])('refuses a review with %s', async (_name, change, msg) => {
    const line = (await s.get<ReviewLine>('order/product', { uni: received }, token)).data
    // The picture exists but belongs to user 2, so the last case can only be refused for its
    // owner, not for a missing row.
    s.ctx.db.prepare("INSERT INTO uploads (user_id, kind, path, bytes, created_at) VALUES (2, 'image', 'uploads/someone-else.png', 1, 0)").run()
    // change is spread last and replaces one field of an otherwise valid review, so the message
    // belongs to that field. The four photos were never uploaded either; their message shows that
    // the count is checked before the pictures.
    const form = { unique: line.unique, comment: '不错', pics: '', product_score: '5', ...change }
    expect(await s.post('order/comment', form, token)).toMatchObject({ status: 400, msg })
  })

  it.each([
    ['cancel', 'order/cancel', paid, '订单已支付，不能取消'],
    ['delete', 'order/del', shipped, '只能删除已完成的订单'],
    ['take', 'order/take', underReview, '订单售后处理中，不能确认收货'],
  ])('refuses to %s an order in the wrong state', async (_name, path, uni, msg) => {
    expect(await s.post(path, { uni }, token)).toMatchObject({ status: 400, msg })
  })

  it('refuses to ship an unpaid order or one under after-sales', async () => {
    expect(await control('/sandbox/orders/ship', { uni: order(101) })).toMatchObject({ status: 400, msg: '订单未支付，不能发货' })
    expect(await control('/sandbox/orders/ship', { uni: order(107) })).toMatchObject({ status: 400, msg: '订单已退款，不能发货' })
    expect(await control('/sandbox/orders/ship', { uni: 'SD0' })).toMatchObject({ status: 404 })
  })

  it('buys again into the cart, merging lines and never past the stock', async () => {
    const sku = value('SELECT sku_id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_id = ?', order(108))
    // A stock of 3 puts the limit within reach: two repeats must end as a single line of 3, and a
    // third, which can add nothing more, is refused.
    s.ctx.db.prepare('UPDATE product_skus SET stock = 3 WHERE id = ?').run(sku)
    expect(await s.post('order/again', { uni: order(108) }, token)).toMatchObject({ status: 200 })
    expect(await s.post('order/again', { uni: order(108) }, token)).toMatchObject({ status: 200 })
    // The cart names a SKU by its unique_key, so the sku id has to be translated before the lines
    // can be matched.
    const lines = (await s.get<CartListData>('cart/list', {}, token)).data.valid.filter((l) => l.productInfo.attrInfo?.unique === value<string>('SELECT unique_key FROM product_skus WHERE id = ?', sku))
    expect(lines.map((l) => l.cart_num)).toEqual([3])
    expect(await s.post('order/again', { uni: order(108) }, token)).toMatchObject({ status: 400, msg: '商品库存不足，无法再次购买' })
  })

  it('serves the logistics of box shipments too', async () => {
    // The same query takes a box shipment's number in uni, so the lookup is not limited to shop
    // orders.
    const reply = await s.get<ExpressRecord>('express/query', { uni: 'FH20250000000001' }, token)
    expect(reply).toMatchObject({ status: 200, data: { status: 1, result: { order: { delivery_name: '顺丰速运' } } } })
  })
})

describe('after-sales', () => {
  // A valid application, with extra replacing single fields. text carries the service kind in
  // brackets and then the reason; the tests below show that the kind is required, while "[换货]"
  // with no reason passes.
  const apply = (uni: string, extra: Record<string, string> = {}) =>
    s.post('order/refund/verify', { uni, text: '[退货]质量问题', refund_reason_wap_explain: '屏幕有划痕', refund_reason_wap_img: '', ...extra }, token)

  it('lists the reasons and notes', async () => {
    // Both lists are fetched without a token, so they must be open to a user who is not logged in.
    expect((await s.get<string[]>('order/refund/reason')).data).toContain('质量问题')
    expect((await s.get<string[]>('order/refund/note')).data.length).toBeGreaterThan(1)
  })

  it('approves: the balance paid, the red packet and the unshipped stock come back once', async () => {
    await s.post('order/pay', { uni: unpaid, payType: 'yue' }, token)
    // Read after the payment, so that the difference at the end is the refund alone. Read earlier,
    // payment and refund would cancel out to 0.
    const before = value('SELECT balance_cents FROM users WHERE id = 1')
    const sku = value('SELECT sku_id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_id = ?', unpaid)
    const stock = value('SELECT stock FROM product_skus WHERE id = ?', sku)
    const photo = uploaded('b2')
    expect(await apply(unpaid, { refund_reason_wap_img: photo, text: '[换货]' })).toMatchObject({ status: 200 })
    expect(await apply(unpaid)).toMatchObject({ status: 400, msg: '该订单已申请过售后' })
    expect((await detail(unpaid))._status).toMatchObject({ _type: -1, _title: '售后审核中' })
    const approved = await control('/sandbox/refunds/approve', { uni: unpaid })
    expect(approved).toMatchObject({ status: 200, data: { _type: -2 } })
    // The second approval must be refused before the balance and stock are compared below; had it
    // paid again, the difference would be twice pay_price.
    expect(await control('/sandbox/refunds/approve', { uni: unpaid })).toMatchObject({ status: 400 })
    const o = await detail(unpaid)
    expect(o).toMatchObject({ _status: { _type: -2 }, refund_reason: '退回至账户余额', refund_price: o.pay_price })
    expect(value('SELECT balance_cents FROM users WHERE id = 1') - before).toBe(Math.round(Number(o.pay_price) * 100))
    expect(value('SELECT stock FROM product_skus WHERE id = ?', sku)).toBe(stock + 1)
    // The photo of the first application is still there, so the refused second one, sent without a
    // photo, has not overwritten it.
    expect(value('SELECT refund_pics FROM orders WHERE order_id = ?', unpaid)).toBe(photo)
  })

  it('refuses to confirm receipt of a shipped order once it was refunded, and changes nothing', async () => {
    expect(await apply(shipped)).toMatchObject({ status: 200 })
    expect(await control('/sandbox/refunds/approve', { uni: shipped })).toMatchObject({ status: 200 })
    // The whole row is kept for comparison, so a refused receipt that still changed a column, even
    // one the reply does not show, would fail the test.
    const before = s.ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(shipped)
    expect(await s.post('order/take', { uni: shipped }, token)).toMatchObject({ status: 400, msg: '订单已退款，不能确认收货' })
    expect(s.ctx.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(shipped)).toEqual(before)
    expect((await detail(shipped))._status).toMatchObject({ _type: -2 })
  })

  it('refuses with a reason: the outcome shows and no money moves', async () => {
    const before = value('SELECT balance_cents FROM users WHERE id = 1')
    expect(await apply(shipped)).toMatchObject({ status: 200 })
    expect(await control('/sandbox/refunds/refuse', { uni: shipped, reason: '商品已签收使用' })).toMatchObject({ status: 200 })
    // A refused application keeps the type -1 and changes the title; the reason given to the
    // control route is appended to the message the user sees.
    expect((await detail(shipped))._status).toMatchObject({ _type: -1, _title: '售后未通过', _msg: '售后申请未通过：商品已签收使用' })
    expect(value('SELECT balance_cents FROM users WHERE id = 1')).toBe(before)
  })

  // The first two rows fail on the state of the order, the others on a single field of an
  // application for a paid order that could otherwise be accepted.
  it.each([
    ['an unpaid order', unpaid, {}, '订单未支付，不能申请售后'],
    ['a received order', received, {}, '该订单当前状态不能申请售后'],
    ['no service kind', paid, { text: '质量问题' }, '请选择售后类型'],
    ['an unknown kind', paid, { text: '[退款]质量问题' }, '请选择售后类型'],
    ['a reason not in the list', paid, { text: '[退货]随便写的' }, '请选择正确的申请原因'],
    ['a photo that was never uploaded', paid, { refund_reason_wap_img: 'uploads/none.png' }, '图片无效，请重新上传'],
  ])('refuses an application on %s', async (_name, uni, extra, msg) => {
    expect(await apply(uni, extra)).toMatchObject({ status: 400, msg })
  })
})

describe('my coupons', () => {
  const tab = async (type: string, status: string) => (await s.get<CouponRecord[]>('coupons/user', { type, status, page: '1', limit: '20' }, token)).data

  it('lists usable coupons by kind and the used and expired ones together', async () => {
    expect((await tab('1', '0')).map((c) => c.coupon_title).sort()).toEqual(['全场无门槛券', '新人专享券'])
    const box = await tab('2', '0')
    expect(box.length).toBeGreaterThan(0)
    expect(box.every((c) => c._type === '盲盒券' && c.status === 0)).toBe(true)
    // Type 0 means both kinds, so its count must be the two product coupons plus the box coupons.
    expect((await tab('0', '0')).length).toBe(2 + box.length)
    const invalid = await tab('0', '3')
    expect(invalid.map((c) => [c.coupon_title, c.status, c._msg])).toEqual(
      expect.arrayContaining([
        ['满199减30', 2, '已过期'],
        ['全场无门槛券', 1, '已使用'],
      ]),
    )
    for (const c of [...box, ...invalid]) {
      expect(c._add_time).toMatch(/^\d{4}\.\d\d\.\d\d$/)
      // userCoupons returns end_time as raw Unix seconds beside the formatted _end_time, unlike
      // orderCouponRecord, which puts a day text in both.
      expect(typeof c.end_time).toBe('number')
    }
  })

  it('counts a coupon whose end passed as expired even before it is marked', async () => {
    // Moves the clock 26 days on, past the end of one product coupon but not the other.
    // userCoupons compares end_at with the current time, so the coupon changes tabs without its
    // stored status being touched.
    s.advance(26 * 86400)
    expect((await tab('1', '0')).map((c) => c.coupon_title)).toEqual(['全场无门槛券'])
    expect((await tab('0', '3')).find((c) => c.coupon_title === '新人专享券')).toMatchObject({ status: 2, _msg: '已过期' })
  })

  it('refuses unknown tabs', async () => {
    expect(await s.get('coupons/user', { type: '5', status: '0' }, token)).toMatchObject({ status: 400 })
    // Status 1 marks a used coupon in a record but is no tab: couponTab accepts only 0 and 3, or
    // an empty text, which counts as 0.
    expect(await s.get('coupons/user', { type: '0', status: '1' }, token)).toMatchObject({ status: 400 })
  })
})

describe('odd requests', () => {
  const operations: ['GET' | 'POST', string][] = [
    ['POST', 'order/confirm'], ['POST', 'order/computed'], ['GET', 'order/cart'], ['POST', 'order/create'], ['POST', 'order/pay'],
    ['GET', 'order/list'], ['GET', 'order/detail'], ['POST', 'order/cancel'], ['POST', 'order/del'], ['POST', 'order/take'],
    ['POST', 'order/again'], ['GET', 'order/product'], ['POST', 'order/comment'], ['GET', 'order/express'], ['GET', 'express/query'],
    ['POST', 'order/refund/verify'], ['GET', 'coupons/order'], ['GET', 'coupons/user'],
  ]
  // An empty form, repeated keys, quotes and overlong or non-numeric values, and a real order id
  // among bad fields. In the second, cartId=1,,2 has an empty part, which cartIdsOf refuses.
  const bodies = [
    '',
    'uni=a&uni=b&key=x&key=y&cartId=1&cartId=2&type=&type=1',
    'uni=%00%27%22&key=' + 'k'.repeat(300) + '&cartId=1,,2&couponId=-1&useIntegral=1e9&type=x&status=9&unique=%27&product_score=9',
    'uni=SD20250000000101&cartId=0&useIntegral=-5&couponId=abc&addressId=1.5&payType=' + 'p'.repeat(50),
  ]
  it.each(operations)('%s %s answers a refusal, never a failure', async (method, path) => {
    // The bodies run one after another on the same sandbox, so a change made by one is still there
    // for the next.
    for (const body of bodies) {
      const res = await s.app.inject(
        method === 'GET'
          ? { method, url: `/api/${path}?${body}`, headers: { 'authori-zation': token } }
          : { method, url: `/api/${path}`, payload: body, headers: { 'authori-zation': token, 'content-type': 'application/x-www-form-urlencoded' } },
      )
      // The HTTP status is 200 even for a refusal; the outcome is the status inside the reply. 200
      // is allowed there too, because the last body names an order that exists.
      expect(res.statusCode).toBe(200)
      const reply = res.json() as { status: number; msg: string }
      expect([200, 400, 404], `${path} ${body.slice(0, 40)}: ${reply.msg}`).toContain(reply.status)
      // Accepts a message with a Chinese character in it, or exactly "ok". The English text of an
      // internal error, such as those thrown by credit, would fail here.
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]|^ok$/)
    }
  })
})
