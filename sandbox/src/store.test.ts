/*
 * Exercises the storefront through its API: the home page and product lists, the product page,
 * coupons and the cart. Requests go to a sandbox filled by the seeder, so many expected values are
 * seeded ones, such as stocks, held coupons and cart lines. The first two groups build one sandbox
 * and keep it for all their tests, so what one test writes is there for the next; the other two
 * get sandbox and token from a helper. Where a reply does not tell enough, the tests read the
 * database directly. Two pure functions, for SKU prices and quantity limits, are checked by tables
 * of cases without any request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CartListData, CouponRecord, HomeRecord, ProductDetailRecord, ProductListRecord, ProductReduceData, ReviewRecord } from '../../contract/index'
import { toCents } from '../../contract/index'
import { useLoggedInSandbox, testSandbox, type TestSandbox } from './testing'
import { quantityRefusal } from './store/cart'
import { skuPriceCents } from './store/skus'

/**
 * Turns a price into cents for comparing. An unreadable price becomes NaN, which fails every
 * comparison, so it cannot slip through a sorting or range check.
 */
const cents = (money: string | number) => toCents(money) ?? NaN

describe('the home page and its lists (read-only)', () => {
  let s: TestSandbox
  beforeAll(async () => {
    s = await testSandbox()
  })
  afterAll(async () => {
    await s.dispose()
  })

  // Reads a list page by page until one comes back shorter than the limit. 21 rows at 10 a page
  // end with a page of 1, while 20 rows end with an empty third page. The cap of 29 pages turns a
  // list that ignores the page number into a failure instead of an endless loop.
  async function allPages(path: string, query: Record<string, string>, limit = 10): Promise<ProductListRecord[][]> {
    const pages: ProductListRecord[][] = []
    for (let page = 1; page < 30; page++) {
      const reply = await s.get<ProductListRecord[]>(path, { ...query, page: String(page), limit: String(limit) })
      expect(reply.status, reply.msg).toBe(200)
      pages.push(reply.data)
      if (reply.data.length < limit) return pages
    }
    throw new Error('paging never ended')
  }

  it('fills the home record with banners, menus, notices and three adverts, links being routes of the app', async () => {
    const reply = await s.get<HomeRecord>('index')
    expect(reply.status).toBe(200)
    const home = reply.data
    expect(home.banner.length).toBeGreaterThan(1)
    expect(home.menus.length).toBe(10)
    expect(home.roll.length).toBeGreaterThan(1)
    expect(home.activity.length).toBe(3)
    expect(home.notice).toBe(0)
    const links = [...home.banner, ...home.menus, ...home.activity].map((entry) => entry.wap_url)
    // Accepts two forms of link: a full "/pages/..." path with any query, or a short "name/name"
    // that may stand in parentheses or carry a numeric id. The two checks after it make sure that
    // parenthesised links and category links really occur, as the pattern alone would pass without
    // them.
    for (const link of links) expect(link).toMatch(/^(\/pages\/[a-z]+\/[a-z]+(\?.*)?|\(?[a-z]+\/[a-z]+\)?(\?id=\d+)?)$/)
    expect(links.some((link) => link.startsWith('('))).toBe(true)
    expect(links.some((link) => link.startsWith('/pages/category/category?cid='))).toBe(true)
    // The picture paths are relative, hence the added slash. Here statusCode is that of HTTP,
    // whereas reply.status elsewhere is the field in the reply's body.
    for (const entry of [...home.banner, ...home.menus]) expect((await s.app.inject({ url: '/' + entry.pic })).statusCode).toBe(200)
  })

  it("counts the logged-in user's unread messages", async () => {
    const token = await s.login()
    // Of the three messages seedMoney writes, two have status 0; without a token the same field is
    // 0, as the test above checks.
    expect((await s.get<HomeRecord>('index', {}, token)).data.notice).toBe(2)
  })

  it.each(['1', '2', '3', '4', '5'])('pages recommendation tab %s to its end without repeating a product', async (type) => {
    const pages = await allPages('groom/list', { type })
    const ids = pages.flat().map((p) => p.id)
    // More than 10 rows at 10 a page means that at least one page boundary is crossed, which is
    // where a repeated product would show.
    expect(ids.length).toBeGreaterThan(10)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('refuses an unknown recommendation tab', async () => {
    expect(await s.get('groom/list', { type: '9' })).toMatchObject({ status: 400, msg: '推荐类型错误' })
  })

  it('lists the categories that hold products, and every product is in one of them', async () => {
    const categories = (await s.get<{ id: number; cate_name: string }[]>('category')).data
    expect(categories.length).toBeGreaterThan(5)
    let listed = 0
    // Type 1 keeps boxes out of the sum. A product missing from its category, or listed under two,
    // would move the total away from the table's count.
    for (const c of categories) listed += (await allPages('products', { cid: String(c.id), type: '1' })).flat().length
    expect(listed).toBe(s.ctx.db.prepare('SELECT COUNT(*) FROM products').pluck().get())
  })

  // Each rule compares two neighbouring rows and lets ties pass. Prices go through cents because
  // as text "9.90" would sort after "10.00".
  const sorts: [string, (a: ProductListRecord, b: ProductListRecord) => boolean][] = [
    ['priceUp', (a, b) => cents(a.price) <= cents(b.price)],
    ['priceDown', (a, b) => cents(a.price) >= cents(b.price)],
    ['sale', (a, b) => a.sales >= b.sales],
    ['new', (a, b) => a.is_new >= b.is_new],
  ]
  describe.each(['0', '1', '2'])('products of type %s', (type) => {
    it.each(sorts)('sorted by %s, pages that end and never overlap', async (order, inOrder) => {
      // Seven rows a page makes several short pages, so the order is also checked across page
      // boundaries.
      const rows = (await allPages('products', { type, order }, 7)).flat()
      expect(rows.length).toBeGreaterThan(5)
      for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i]), `${order} at ${i}`).toBe(true)
      // Products and boxes are numbered separately and may share an id, so the key includes which
      // of the two a row is.
      expect(new Set(rows.map((r) => `${r.is_box}-${r.id}`)).size).toBe(rows.length)
      // Type 0 mixes both kinds and is not checked here; type 1 must hold products only and type 2
      // boxes only.
      if (type !== '0') expect(rows.every((r) => r.is_box === Number(type === '2'))).toBe(true)
    })
  })

  it('keeps one order among equal prices on every request', async () => {
    // The two readings use different page sizes, so equal prices meet the page boundaries at
    // different places. The lists agree only if ties are broken the same way in each query.
    const first = (await allPages('products', { order: 'priceUp' }, 5)).flat().map((r) => r.id)
    const again = (await allPages('products', { order: 'priceUp' }, 9)).flat().map((r) => r.id)
    expect(again).toEqual(first)
  })

  // The third keyword holds a quote and a piece of SQL. Spliced into the statement it would match
  // every row; passed as a value it matches no name.
  it.each([
    ['耳机', (rows: ProductListRecord[]) => rows.length > 0 && rows.every((r) => r.store_name.includes('耳机'))],
    ['没有这种东西', (rows: ProductListRecord[]) => rows.length === 0],
    ["%' OR 1=1 --", (rows: ProductListRecord[]) => rows.length === 0],
  ])('searches names for "%s"', async (keyword, check) => {
    // 50 is the largest page size the API accepts, as the refusal of 500 below shows.
    const reply = await s.get<ProductListRecord[]>('products', { keyword, limit: '50' })
    expect(reply.status).toBe(200)
    expect(check(reply.data)).toBe(true)
  })

  it.each([
    [{ order: 'random' }, '排序方式错误'],
    [{ type: '7' }, '商品类型错误'],
    [{ cid: 'abc' }, '参数错误'],
    [{ limit: '500' }, '每页条数应为1-50'],
  ])('refuses %o', async (query, msg) => {
    expect(await s.get('products', query)).toMatchObject({ status: 400, msg })
  })
})

// The tests here share one sandbox and its clock, and some of them write visits and favourites, so
// their order matters.
describe('the product page', () => {
  let s: TestSandbox
  let token: string
  beforeAll(async () => {
    s = await testSandbox()
    token = await s.login()
  })
  afterAll(async () => {
    await s.dispose()
  })

  // Looks ids up by name, because they depend on the order of the catalogue. The name must match
  // exactly; otherwise the id is undefined and the request fails.
  const idOf = (name: string) => s.ctx.db.prepare('SELECT id FROM products WHERE store_name = ?').pluck().get(name) as number

  it('gives every attribute combination a SKU with its own price and stock, and opens on one in stock', async () => {
    const detail = (await s.get<ProductDetailRecord>('product/detail', { id: String(idOf('液态硅胶手机壳')) })).data
    expect(detail.productAttr.map((a) => a.attr_name)).toEqual(['颜色', '型号'])
    // The keys are the attribute values joined by commas, in the order of productAttr, just as the
    // seeder names its SKUs.
    const keys = Object.keys(detail.productValue)
    expect(keys).toHaveLength(6)
    // One combination is sold out, which gives the next check its meaning: the combination the
    // page opens on must be one that can be bought.
    expect(detail.productValue['樱花粉,6.7英寸'].stock).toBe(0)
    expect(detail.productValue[detail.initAttr].stock).toBeGreaterThan(0)
    expect(new Set(keys.map((k) => detail.productValue[k].price)).size).toBeGreaterThan(1)
    expect(new Set(keys.map((k) => detail.productValue[k].unique)).size).toBe(6)
    expect(detail.activity).toBe('')
    expect(detail.storeInfo.description).toMatch(/<img [^>]*src="http:\/\/[^"]+\/pictures\/p\/\d+-1\.svg"/)
  })

  it('offers a product without attributes as one SKU under a single value', async () => {
    const detail = (await s.get<ProductDetailRecord>('product/detail', { id: String(idOf('磁吸手机支架')) })).data
    // A product without attributes still shows one choice, so a client can handle it like any
    // other: the value 默认 is also the key of its only SKU.
    expect(detail.productAttr).toEqual([{ attr_name: '规格', attr_value: [{ attr: '默认' }] }])
    expect(Object.keys(detail.productValue)).toEqual(['默认'])
    expect(detail.initAttr).toBe('默认')
  })

  it('prices the SKUs of a product in promotion at the promotion, with its end', async () => {
    const detail = (await s.get<ProductDetailRecord>('product/detail', { id: String(idOf('迷你便携蓝牙音箱')) })).data
    // Months count from 0, so this is 1 June 2025, 04:00 UTC, in seconds. A promotion without an
    // end reports 0 instead, as the second product shows.
    expect(detail.activity).toEqual({ end_time: Date.UTC(2025, 5, 1, 4, 0, 0) / 1000 })
    expect(cents(detail.activePrice ?? 0)).toBeLessThan(cents(detail.storeInfo.price))
    expect(detail.productValue[detail.initAttr].price).toBe(detail.activePrice)
    const noEnd = (await s.get<ProductDetailRecord>('product/detail', { id: String(idOf('真无线蓝牙降噪耳机')) })).data
    expect(noEnd.activity).toEqual({ end_time: 0 })
  })

  // The promotion takes the same amount off each SKU as off the base price: 5990 - 4790 = 1200, so
  // 6990 becomes 5790. An end equal to the current time of 100 counts as over. In the last case
  // 1000 - 5890 would be negative, and the price stops at 1 cent.
  it.each([
    ['no promotion', { price_cents: 5990, activity_price_cents: null, activity_end_at: 0 }, 6990, 6990],
    ['running, no end', { price_cents: 5990, activity_price_cents: 4790, activity_end_at: 0 }, 6990, 5790],
    ['running until later', { price_cents: 5990, activity_price_cents: 4790, activity_end_at: 200 }, 6990, 5790],
    ['ended', { price_cents: 5990, activity_price_cents: 4790, activity_end_at: 100 }, 6990, 6990],
    ['never below a cent', { price_cents: 5990, activity_price_cents: 100, activity_end_at: 0 }, 1000, 1],
  ])('sells a SKU at its promotion price: %s', (_, product, skuCents, expected) => {
    expect(skuPriceCents({ price_cents: skuCents }, product, 100)).toBe(expected)
  })

  it('records the visit of a logged-in user once, at its latest time', async () => {
    const id = idOf('北欧陶瓷马克杯')
    await s.get('product/detail', { id: String(id) }, token)
    // The second visit comes a minute later, so the single expected row must carry the later time,
    // 02:01. That assumes the clock has stood at 02:00 until here.
    s.advance(60)
    await s.get('product/detail', { id: String(id) }, token)
    // This visit has no token and must leave no row. The favourites test below opens the same
    // product as the logged-in user, so it has to stay after this one.
    await s.get('product/detail', { id: String(idOf('云朵抱枕')) })
    const visits = s.ctx.db.prepare('SELECT product_id, visited_at FROM product_visits WHERE user_id = 1 AND product_id IN (?, ?)').all(id, idOf('云朵抱枕'))
    expect(visits).toEqual([{ product_id: id, visited_at: Date.UTC(2025, 5, 1, 2, 1, 0) / 1000 }])
  })

  it('marks a favourite product for its user', async () => {
    const id = String(idOf('云朵抱枕'))
    expect((await s.post('collect/add', { id }, token)).status).toBe(200)
    expect((await s.get<ProductDetailRecord>('product/detail', { id }, token)).data.storeInfo.userCollect).toBe(1)
    // The same product without a token reports 0, so the mark belongs to the user and not to the
    // product.
    expect((await s.get<ProductDetailRecord>('product/detail', { id })).data.storeInfo.userCollect).toBe(0)
    await s.post('collect/del', { id }, token)
    expect((await s.get<ProductDetailRecord>('product/detail', { id }, token)).data.storeInfo.userCollect).toBe(0)
  })

  it('answers an unknown product with 404', async () => {
    expect(await s.get('product/detail', { id: '99999' })).toMatchObject({ status: 404, msg: '商品不存在' })
    // A negative id is refused as malformed before it can count as not found, hence 400 and not
    // 404.
    expect(await s.get('product/detail', { id: '-1' })).toMatchObject({ status: 400 })
  })

  it('counts the reviews and pages them newest first, filtered by rating', async () => {
    const id = String(idOf('液态硅胶手机壳'))
    const detail = (await s.get<ProductDetailRecord>('product/detail', { id })).data
    // The largest page stands for the whole list, which holds while the product has no more than
    // 50 reviews.
    const all = (await s.get<ReviewRecord[]>('reply/list', { id, page: '1', limit: '50' })).data
    expect(all).toHaveLength(detail.replyCount)
    const preview = (await s.get<ReviewRecord[]>('reply/list', { id, page: '1', limit: '2' })).data
    // The short first page must equal the start of the long one, so the order does not depend on
    // the page size.
    expect(preview).toEqual(all.slice(0, 2))
    const good = (await s.get<ReviewRecord[]>('reply/list', { id, type: '1', limit: '50' })).data
    expect(good.every((r) => r.product_score >= 4)).toBe(true)
    expect(all[0]).toMatchObject({ count: 5, avatar: expect.stringMatching(/^pictures\/avatar\/\d+\.svg$/) })
  })
})

describe('coupons of a product', () => {
  let s: TestSandbox
  let token: string
  useLoggedInSandbox((fresh) => ({ s, token } = fresh))

  // Reads the offers for product 10, as the user if a token is given and as a visitor if not.
  const reduce = async (t?: string) => (await s.get<ProductReduceData>('product/reduce', { id: '10' }, t)).data

  it('lists the product coupons with what the user already holds, and red packets capped at a tenth', async () => {
    const data = await reduce(token)
    expect(data.couponList.length).toBeGreaterThan(0)
    expect(data.couponList.every((c: CouponRecord) => c._type === '商品券' && c._start_use_time && c._end_use_time)).toBe(true)
    // The seeder gives this coupon to the demo user, so is_use here says that the user already
    // holds it.
    expect(data.couponList.find((c) => c.coupon_title === '新人专享券')?.is_use).toBe(true)
    expect(cents(data.usableRed)).toBeGreaterThan(0)
    // 800 cents is what the seeded red packet movements add up to: 500 + 200 + 300 - 200. A
    // visitor has no balance, so the amount is 0.00.
    expect(cents(data.usableRed)).toBeLessThanOrEqual(800)
    expect((await reduce()).usableRed).toBe('0.00')
  })

  it('gives a coupon once; the second claim is refused and nothing is added', async () => {
    // Takes whichever coupon is not yet held, and stops with a clear error if the seeded data has
    // none left, since the claims below would then prove nothing.
    const coupon = (await reduce(token)).couponList.find((c) => !c.is_use)
    if (!coupon) throw new Error('no unclaimed coupon')
    // A function, so that the count is read from the table after both claims and not before them.
    const held = () => s.ctx.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = 1 AND coupon_id = ?').pluck().get(coupon.id)
    expect(await s.post('coupon/receive', { couponId: String(coupon.id) }, token)).toMatchObject({ status: 200, msg: '领取成功' })
    expect(await s.post('coupon/receive', { couponId: String(coupon.id) }, token)).toMatchObject({ status: 400, msg: '您已领取过该优惠券' })
    expect(held()).toBe(1)
    expect((await reduce(token)).couponList.find((c) => c.id === coupon.id)?.is_use).toBe(true)
  })

  it.each([
    [{ couponId: '99999' }, 404, '优惠券不存在'],
    [{ couponId: 'x' }, 400, '参数错误'],
  ])('refuses %o', async (form, status, msg) => {
    expect(await s.post('coupon/receive', form, token)).toMatchObject({ status, msg })
  })

  it('needs a login to claim', async () => {
    expect((await s.post('coupon/receive', { couponId: '1' })).status).toBe(410000)
  })
})

describe('the cart', () => {
  let s: TestSandbox
  let token: string
  useLoggedInSandbox((fresh) => ({ s, token } = fresh))

  const phoneCase = () => s.ctx.db.prepare("SELECT id FROM products WHERE store_name = '液态硅胶手机壳'").pluck().get() as number
  // Fetches the product page for the current SKU, because cart/add takes its generated unique key
  // and not its name.
  const sku = async (suk: string) => {
    const detail = (await s.get<ProductDetailRecord>('product/detail', { id: String(phoneCase()) })).data
    return detail.productValue[suk]
  }
  // Sends every value as text, the way a form does. A buyNow of 1 asks for a line outside the cart
  // list.
  const add = async (suk: string, cartNum: number, buyNow = 0) =>
    s.post<{ cartId: number }>('cart/add', { productId: String(phoneCase()), uniqueId: (await sku(suk)).unique, cartNum: String(cartNum), new: String(buyNow) }, token)
  const list = async () => (await s.get<CartListData>('cart/list', {}, token)).data

  it('lists the seeded lines with their SKU and its price', async () => {
    const lines = (await list()).valid
    expect(lines).toHaveLength(2)
    // This line starts with 2 pieces of a SKU that has 3 in stock; the refusals and quantity
    // changes below build on these two numbers.
    const line = lines.find((l) => l.productInfo.attrInfo?.suk === '珍珠白,6.1英寸')
    expect(line).toMatchObject({ cart_num: 2, truePrice: (await sku('珍珠白,6.1英寸')).price })
    expect(line?.productInfo.attrInfo).toMatchObject({ stock: 3 })
  })

  it('merges a SKU added again into its line', async () => {
    const first = await add('曜石黑,6.1英寸', 2)
    const again = await add('曜石黑,6.1英寸', 3)
    expect(again.data.cartId).toBe(first.data.cartId)
    expect((await list()).valid.find((l) => l.id === first.data.cartId)?.cart_num).toBe(5)
    // The count is of lines, not pieces: the two seeded ones and the merged one, although that one
    // alone holds 5.
    expect((await s.get<{ count: number }>('cart/count', {}, token)).data.count).toBe(3)
  })

  // The first case adds 2 to the 2 already in the cart, and 4 is over the stock of 3. In the last
  // case the merged quantity would still be a valid 2, so the added number has to be checked on
  // its own.
  it.each([
    ['over the stock when merged', '珍珠白,6.1英寸', 2, '库存不足，该规格仅剩3件'],
    ['a sold-out SKU', '樱花粉,6.7英寸', 1, '该规格已售罄'],
    ['more than 100', '曜石黑,6.1英寸', 101, '每件商品最多购买100件'],
    ['none', '曜石黑,6.1英寸', 0, '商品数量不能小于1'],
    ['none of a SKU already in the cart', '珍珠白,6.1英寸', 0, '商品数量不能小于1'],
  ])('refuses %s and changes nothing', async (_, suk, cartNum, msg) => {
    // The whole list is compared before and after, so a refusal that still touched a line would be
    // caught.
    const before = await list()
    expect(await add(suk, cartNum)).toMatchObject({ status: 400, msg })
    expect(await list()).toEqual(before)
  })

  it('keeps "buy now" lines apart: a fresh row each time, not in the cart list', async () => {
    const a = await add('曜石黑,6.1英寸', 1, 1)
    const b = await add('曜石黑,6.1英寸', 1, 1)
    expect(a.status).toBe(200)
    // Adding the same SKU twice gives two ids here, where an ordinary add would merge them into
    // one line.
    expect(b.data.cartId).not.toBe(a.data.cartId)
    expect((await list()).valid.map((l) => l.id)).not.toContain(a.data.cartId)
  })

  it('changes a quantity within 1–100 and the stock, refusing the rest unchanged', async () => {
    const line = (await list()).valid.find((l) => l.productInfo.attrInfo?.suk === '珍珠白,6.1英寸')!
    // Takes text so that malformed numbers such as 1.5 can be sent as they are. 3 equals the stock
    // and is accepted, 4 is refused, and the quantity must still be 3 after all the refusals.
    const num = (n: string) => s.post('cart/num', { id: String(line.id), number: n }, token)
    expect((await num('3')).status).toBe(200)
    expect(await num('4')).toMatchObject({ status: 400, msg: '库存不足，该规格仅剩3件' })
    expect(await num('0')).toMatchObject({ status: 400, msg: '商品数量不能小于1' })
    expect(await num('1.5')).toMatchObject({ status: 400, msg: '请输入正确的商品数量' })
    expect((await list()).valid.find((l) => l.id === line.id)?.cart_num).toBe(3)
  })

  it("deletes the user's lines and refuses lines that are not the user's", async () => {
    const ids = (await list()).valid.map((l) => l.id)
    expect(await s.post('cart/del', { ids: ids.join(',') }, token)).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await list()).valid).toEqual([])
    // The id was valid a moment ago, but its line is gone, so it is answered like one that is not
    // the user's. In the next request one malformed id is enough to refuse the whole list.
    expect(await s.post('cart/del', { ids: String(ids[0]) }, token)).toMatchObject({ status: 404 })
    expect(await s.post('cart/del', { ids: '1,abc' }, token)).toMatchObject({ status: 400 })
  })

  it('refuses a SKU of another product', async () => {
    const other = (await s.get<ProductDetailRecord>('product/detail', { id: '1' })).data
    // Takes a real key, but one of product 1, so the refusal comes from the key not belonging to
    // the product sent with it.
    const unique = Object.values(other.productValue)[0].unique
    expect(await s.post('cart/add', { productId: String(phoneCase()), uniqueId: unique, cartNum: '1', new: '0' }, token)).toMatchObject({ status: 404, msg: '商品规格不存在' })
  })

  // Quantity, stock and the expected refusal, where null means accepted. Both limits are
  // inclusive: 3 of 3 and 100 of 500 pass. A stock of 0 gets the sold-out message and not one
  // about how many are left, and 101 is refused however large the stock is.
  it.each([
    [1, 3, null],
    [3, 3, null],
    [4, 3, '库存不足，该规格仅剩3件'],
    [1, 0, '该规格已售罄'],
    [100, 500, null],
    [101, 500, '每件商品最多购买100件'],
    [0, 5, '商品数量不能小于1'],
  ])('a quantity of %i against a stock of %i: %s', (quantity, stock, refusal) => {
    expect(quantityRefusal(quantity, stock)).toBe(refusal)
  })
})
