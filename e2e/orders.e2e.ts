// The order list and what follows an order against a fresh sandbox: the six tabs over the seeded orders,
// cancelling an unpaid order, a shipment followed on its logistics page to its receipt, after-sales
// applications with a reason and a photo that the shop approves or refuses, deleting a completed order,
// and a prize shipment's logistics reached from the warehouse.
import { deflateSync, crc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fill, gone, tap, textOf, urlMatches, useJourney, visible, type Envelope, type Journey } from './harness'
import { apiToken, openLoggedIn } from './account'

const journey = useJourney()

interface OrderRow {
  order_id: string
  pay_price: string
  _status: { _type: number; _title: string; _msg?: string }
}

/**
 * Adds the number to a fixed base, so seeded(101) is "SD20250000000101". The sum stays far below
 * the largest exact integer, so no digit is lost.
 */
const seeded = (n: number): string => `SD${20250000000000 + n}`
const UNPAID = seeded(101)
const PAID = seeded(102)
const SHIPPED = seeded(104)
const COMPLETED = seeded(105)

/**
 * Pairs a tab's label with the type the list API takes for it, where an empty type means all
 * orders. These types aren't always an order's own _type: an order with a fresh after-sales
 * application has _type -1 but is listed under '-3'.
 */
const TABS: [string, string][] = [
  ['全部', ''],
  ['待付款', '0'],
  ['待收货', '2'],
  ['待评价', '3'],
  ['售后', '-3'],
  ['已完成', '4'],
]

/**
 * Asks for the first page of ten only. A caller that checks an order is absent, or compares the
 * whole tab, relies on the tab holding no more than that.
 */
async function listOf(j: Journey, t: string, type: string): Promise<OrderRow[]> {
  const reply = await j.api('order/list', { type, page: '1', limit: '10' }, t)
  expect(reply.status, reply.msg).toBe(200)
  return reply.data as OrderRow[]
}

async function detailOf(j: Journey, t: string, uni: string): Promise<OrderRow> {
  const reply = await j.api('order/detail', { uni }, t)
  expect(reply.status, reply.msg).toBe(200)
  return reply.data as OrderRow
}

/** one of the sandbox's own controls under /sandbox/ */
async function control(j: Journey, path: string, params: Record<string, string>): Promise<Envelope> {
  // The journey's url already ends in a slash, so none is added before "sandbox".
  const res = await fetch(`${j.url}sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params),
  })
  const body = (await res.json()) as Envelope
  expect(body.status, body.msg).toBe(200)
  return body
}

type CartLines = { valid: { id: number; cart_num: number }[] }

/** a paid order made through the API: an order's lines bought again (only those) and paid by balance */
async function aPaidOrder(j: Journey, t: string, from: string): Promise<string> {
  // Remembers the quantity of each cart line before buying again, because the bought goods may
  // merge into a line that is already there instead of adding one.
  const before = new Map(((await j.api('cart/list', {}, t)).data as CartLines).valid.map((line) => [line.id, line.cart_num]))
  expect((await j.post('order/again', { uni: from }, t)).status).toBe(200)
  const after = ((await j.api('cart/list', {}, t)).data as CartLines).valid
  // Picks lines that are new or have grown. A line going from 1 to 2 is taken, a new one counts as
  // 0 before and is taken, and one that stays at 2 is left out.
  const added = after.filter((line) => (before.get(line.id) ?? 0) < line.cart_num).map((line) => line.id)
  // Stops here if nothing was added; otherwise an empty cartId would be sent and the failure would
  // show up further on.
  expect(added.length).toBeGreaterThan(0)
  const confirm = await j.post('order/confirm', { cartId: added.join(',') }, t)
  expect(confirm.status, confirm.msg).toBe(200)
  const address = (await j.api('address/default', {}, t)).data as { id: number }
  const created = await j.post(
    'order/create',
    { key: (confirm.data as { orderKey: string }).orderKey, addressId: String(address.id), couponId: '', useIntegral: '0', mark: '', payType: 'yue' },
    t,
  )
  expect(created.status, created.msg).toBe(200)
  const reply = created.data as { status: string; result: { orderId: string } }
  // As with a box order, the envelope's status and the payment's own status are separate, and only
  // SUCCESS means the balance has paid.
  expect(reply.status).toBe('SUCCESS')
  return reply.result.orderId
}

const row = (page: Page, uni: string) => page.locator(`.order[data-order="${uni}"]`)
/**
 * Hidden tabs are filtered out, so a page lying under the one on top can't answer for it. The same
 * helper serves the tabs of the after-sales detail and the warehouse.
 */
const tab = (page: Page, text: string) => page.locator('.prize-tabs__tab').filter({ visible: true }).getByText(text, { exact: true })

/** waits until the list on screen holds exactly these orders, in this order */
async function rowsAre(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10000
  let shown: string[]
  for (;;) {
    shown = await page.locator('.order').filter({ visible: true }).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order') ?? ''))
    // Comparing the JSON text makes number, order and duplicates all count. An empty expectation
    // would match a list that hasn't loaded yet, so callers should make sure they expect at least
    // one row.
    if (JSON.stringify(shown) === JSON.stringify(expected)) return
    // Checked after the comparison, so the list is read at least once and the error shows the rows
    // last seen.
    if (Date.now() > deadline) throw new Error(`rows ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function confirmDialog(page: Page, question: string): Promise<void> {
  // Waits for the question itself, so the confirm button can't be pressed on a different dialog.
  await visible(page.getByText(question))
  await tap(page.locator('.van-dialog__confirm'))
}

/** a small PNG picture of one colour */
function png(width = 8, height = 8): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data, so IHDR with its 13 bytes states 13 and takes 25 bytes in all.
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // After width and height come 8 bits per channel, colour type 2 for plain RGB, and zeros for the
  // standard compression, the standard filtering and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Every row starts with a filter byte, 0 for none, followed by three bytes per pixel. At width 8
  // that is 25 bytes, and eight such rows make 200 before compression.
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xc0)])
  const pixels = Buffer.concat(Array.from({ length: height }, () => line))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** fills in the after-sales form of the page on top and submits it; resolves with what was sent */
async function applyForAfterSales(page: Page, kind: string, reason: string, explain: string): Promise<URLSearchParams> {
  await visible(page.getByText('申请原因'))
  await tap(page.locator('.refund__kind').getByText(kind, { exact: true }))
  await tap(page.locator('.refund__reason').getByText(reason, { exact: true }))
  await fill(page.getByPlaceholder('请描述具体售后服务退款说明'), explain)

  await tap(page.getByText('添加照片'))
  // The wait is set up before the tap that opens the chooser and awaited after it; set up later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tap(page.getByText('从相册选择', { exact: true }))
  await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: png() })
  // The form sends the path of the uploaded photo, so it may be submitted only once the upload is
  // done.
  await visible(page.locator('[data-test="photo-tile"][data-state="done"]'))

  // Listens before tapping, for the same reason as with the file chooser.
  const sent = page.waitForRequest((req) => req.url().includes('/api/order/refund/verify') && req.method() === 'POST')
  await tap(page.getByText('提交申请', { exact: true }))
  // Parsing the form body decodes it, so callers compare plain text. If nothing was sent, the
  // fields read as null and the caller's checks fail.
  const body = new URLSearchParams((await sent).postData() ?? '')
  await visible(page.getByText('退款申请已提交'))
  return body
}

describe('the order list', () => {
  it('shows the seeded orders under each of the six tabs with the buttons of their state', async () => {
    const t = await apiToken(journey)
    // Opens on the after-sales tab, which isn't the first one, to show that status in the address
    // chooses the tab.
    await openLoggedIn(journey, '/pages/orderlist/orderlist?status=-3')
    const page = journey.page
    await visible(page.locator('.prize-tabs__tab[aria-selected="true"]').getByText('售后'))
    await rowsAre(page, (await listOf(journey, t, '-3')).map((o) => o.order_id))

    for (const [text, type] of TABS) {
      await tap(tab(page, text))
      const expected = (await listOf(journey, t, type)).map((o) => o.order_id)
      // Guards the comparison below, since an empty tab would match a list that is still loading.
      // The label is passed along so that a failure names its tab.
      expect(expected.length, text).toBeGreaterThan(0)
      await rowsAre(page, expected)
    }
    // The loop ends on the completed tab, and the buttons of orders in different states can be
    // compared only where all of them are listed.
    await tap(tab(page, '全部'))
    await rowsAre(page, (await listOf(journey, t, '')).map((o) => o.order_id))
    const buttons = async (uni: string) => (await row(page, uni).locator('.order__button').allTextContents()).map((s) => s.trim())
    expect(await buttons(UNPAID)).toEqual(['查看详情', '取消订单', '付款'])
    expect(await buttons(PAID)).toEqual(['查看详情', '退款'])
    expect(await buttons(SHIPPED)).toEqual(['查看详情', '退款', '查看物流', '确认收货'])
    expect(await buttons(COMPLETED)).toEqual(['查看详情', '删除订单'])
    expect(await buttons(seeded(107))).toEqual(['查看详情'])
    await visible(page.getByText('--我是有底线的--'))

    await tap(row(page, UNPAID).getByText('付款', { exact: true }))
    await urlMatches(page, new RegExp(`#/pages/payway/payway\\?order_id=${UNPAID}$`))
  })

  it('cancels an unpaid order, which leaves its tab', async () => {
    const t = await apiToken(journey)
    await openLoggedIn(journey, '/pages/orderlist/orderlist?status=0')
    const page = journey.page
    await visible(row(page, UNPAID))
    await tap(row(page, UNPAID).getByText('取消订单'))
    await confirmDialog(page, '确认取消订单吗？')
    await visible(page.getByText('已取消'))
    await gone(row(page, UNPAID))
    expect((await listOf(journey, t, '0')).some((o) => o.order_id === UNPAID)).toBe(false)
    // The order must be missing from the full list too, so cancelling takes it away altogether and
    // doesn't just move it to another tab.
    expect((await listOf(journey, t, '')).some((o) => o.order_id === UNPAID)).toBe(false)
  })

  it('follows a shipped order on its logistics page with dated steps, confirms receipt and finds it to review', async () => {
    const t = await apiToken(journey)
    // Ships the paid order before the app opens the list, so that it is already among those
    // awaiting receipt. The carrier and number returned here are looked for on the logistics page.
    const shipped = (await control(journey, 'orders/ship', { uni: PAID })).data as { delivery_name: string; delivery_id: string }
    await openLoggedIn(journey, '/pages/orderlist/orderlist?status=2')
    const page = journey.page
    await visible(row(page, PAID))

    await tap(row(page, PAID).getByText('查看物流'))
    await urlMatches(page, new RegExp(`#/pages/logistics/logistics\\?orderid=${PAID}$`))
    await visible(page.getByText('已下单', { exact: true }))
    await visible(page.getByText(shipped.delivery_name, { exact: true }))
    await visible(page.getByText(shipped.delivery_id, { exact: true }))
    await visible(page.getByText(/^收件人：/))
    const times = await page.locator('.logistics__time').filter({ visible: true }).allTextContents()
    expect(times.length).toBeGreaterThanOrEqual(3)
    for (const time of times) expect(time.trim()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await textOf(page.locator('.logistics__state'))).toBe('运输中')
    await tap(page.locator('.back-header__back'))

    await urlMatches(page, /#\/pages\/orderlist\/orderlist/)
    await tap(row(page, PAID).getByText('确认收货'))
    await confirmDialog(page, '确认收到货了吗？')
    await visible(page.getByText('已确认收货'))
    await gone(row(page, PAID))
    // Type 3 is the state the review tab lists, which is why the order is looked for there next.
    expect((await detailOf(journey, t, PAID))._status._type).toBe(3)

    await tap(tab(page, '待评价'))
    await visible(row(page, PAID).getByText('评价', { exact: true }))
  })

  it('applies for after-sales with a reason and a photo; the approved and the refused outcome show on the after-sales detail', async () => {
    const t = await apiToken(journey)
    const page = journey.page

    // approved: the shipped order paid by balance
    await openLoggedIn(journey, '/pages/orderdetail/orderdetail?id=' + SHIPPED)
    await tap(page.locator('[data-entry="refund"]'))
    await urlMatches(page, new RegExp(`#/pages/refund/refund\\?orderid=${SHIPPED}$`))
    // The ampersand and the emoji test the encoding: an unescaped & would cut the explanation off
    // in the form body.
    const sent = await applyForAfterSales(page, '退货', '质量问题', '外壳裂了 & 无法充电 😢')
    expect(sent.get('text')).toBe('[退货]质量问题')
    expect(sent.get('refund_reason_wap_explain')).toBe('外壳裂了 & 无法充电 😢')
    // The photo is sent as the path the upload gave it, not under its own file name. Either
    // extension will do.
    expect(sent.get('refund_reason_wap_img')).toMatch(/^uploads\/[0-9a-f]{32}\.(jpg|png)$/)
    // the detail below reloaded and the page went back to it
    await urlMatches(page, /#\/pages\/orderdetail\/orderdetail/)
    await visible(page.locator('[data-entry="refundDetail"]'))
    // Read after applying, both to check the new state and to keep pay_price for the refund
    // message expected below.
    const applied = await detailOf(journey, t, SHIPPED)
    expect(applied._status._type).toBe(-1)

    // The shop decides before the after-sales detail is opened, so the page loads with the outcome
    // already there.
    await control(journey, 'refunds/approve', { uni: SHIPPED })
    await tap(page.locator('[data-entry="refundDetail"]'))
    await urlMatches(page, new RegExp(`#/pages/refund/detail\\?orderid=${SHIPPED}$`))
    await visible(page.getByText('关于售后'))
    await tap(tab(page, '审核说明'))
    await visible(page.getByText(`您的退款申请已通过，退款金额为${applied.pay_price}元，已退回至账户余额`))

    // refused: a new order paid by balance
    const fresh = await aPaidOrder(journey, t, PAID)
    await page.goto(journey.url + '#/pages/orderlist/orderlist')
    await tap(row(page, fresh).getByText('退款', { exact: true }))
    await urlMatches(page, new RegExp(`#/pages/refund/refund\\?orderid=${fresh}$`))
    const second = await applyForAfterSales(page, '换货', '发错货', '颜色不对')
    expect(second.get('text')).toBe('[换货]发错货')
    await urlMatches(page, /#\/pages\/orderlist\/orderlist/)
    // The exact match is for the button's own label, so a longer text containing these characters
    // in the row wouldn't count as the button still being there.
    await gone(row(page, fresh).getByText('退款', { exact: true }))

    await control(journey, 'refunds/refuse', { uni: fresh, reason: '商品完好，不支持换货' })
    await page.goto(journey.url + '#/pages/refund/detail?orderid=' + fresh)
    await tap(tab(page, '审核说明'))
    await visible(page.getByText('售后申请未通过：商品完好，不支持换货'))

    // both wait under the after-sales tab with their outcome
    await page.goto(journey.url + '#/pages/orderlist/orderlist?status=-3')
    await visible(row(page, fresh).getByText('售后未通过'))
    await visible(row(page, SHIPPED).getByText('已退款'))
  })

  it('deletes a completed order', async () => {
    const t = await apiToken(journey)
    await openLoggedIn(journey, '/pages/orderlist/orderlist?status=4')
    const page = journey.page
    await visible(row(page, COMPLETED))
    await tap(row(page, COMPLETED).getByText('删除订单'))
    await confirmDialog(page, '确认删除订单吗？')
    await visible(page.getByText('已删除'))
    await gone(row(page, COMPLETED))
    expect((await listOf(journey, t, '4')).some((o) => o.order_id === COMPLETED)).toBe(false)
  })
})

describe('a prize shipment', () => {
  it('opens its logistics from the warehouse', async () => {
    const res = await fetch(`${journey.url}sandbox/shipments`)
    const rows = ((await res.json()) as { data: { order_id: string; mobile: string; kind: string; status: number }[] }).data
    // Takes the first prize shipment of the demo user with status 1, the shipped state, so the
    // test doesn't depend on a fixed order number.
    const mine = rows.find((r) => r.mobile === '13800138000' && r.kind === 'prize' && r.status === 1)
    // Fails early with a clear message if there is none. The check doesn't narrow the type for
    // TypeScript, hence the ?. in the lines below.
    expect(mine, 'a shipped prize of the demo user').toBeDefined()
    await openLoggedIn(journey, '/pages/boxstore/boxstore')
    const page = journey.page
    await tap(tab(page, '已发货'))
    await tap(page.locator(`[data-order="${mine?.order_id}"]`).getByText('查看物流'))
    await urlMatches(page, new RegExp(`#/pages/logistics/logistics\\?orderid=${mine?.order_id}$`))
    await visible(page.getByText('国内承运人'))
    await visible(page.getByText(/^收件人：/))
  })
})
