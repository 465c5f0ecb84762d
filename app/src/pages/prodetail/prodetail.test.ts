/*
 * Drives the product detail page against a faked server and a hand-moved clock, from loading
 * through SKU choice, cart, favourite and pickers to the promotion and the card preview. A fresh
 * bed with a full set of good replies is built before each test; a test overrides the replies it
 * cares about before the page loads, then calls hooks and taps and reads the state, the requests
 * sent, the toasts and the opened urls. Time passes only when a test advances it, so delays of the
 * cover, the overlay and the replies are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { catalogue, type CouponRecord, type ProductDetailRecord } from '@contract'
import { leavePreview } from '@/common/store/preview'
import { overlay, overlayState } from '@/common/utils/overlay'
import { PLACEHOLDER_PICTURE } from '@/widgets/picture'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createProdetailPage } from './prodetail'

/**
 * Reassigned before each test, and once more inside the no-network case, so helpers must read it
 * when called and not keep a copy.
 */
let bed: TestBed

/**
 * The patch is shallow: a patched storeInfo or productValue replaces the whole object, which is
 * why tests that change one field spread detail().storeInfo first. Of the four colour and size
 * pairs three have a SKU: pink 6.1 with 50 in stock, pink 6.7 sold out, white 6.1 with 3. The
 * stock figures carry the quantity and sold-out tests.
 */
function detail(patch: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  return {
    storeInfo: { id: 7, store_name: '液态硅胶手机壳', price: '29.90', slider_image: ['p/7.svg', 'p/7-2.svg'], description: '<p>好<img src="d.png"></p>', userCollect: 0 },
    productAttr: [
      { attr_name: '颜色', attr_value: [{ attr: '樱花粉' }, { attr: '珍珠白' }] },
      { attr_name: '尺寸', attr_value: [{ attr: '6.1英寸' }, { attr: '6.7英寸' }] },
    ],
    productValue: {
      '樱花粉,6.1英寸': { price: '29.90', image: 'p/a.svg', unique: 'ua', stock: 50 },
      '樱花粉,6.7英寸': { price: '32.90', image: 'p/b.svg', unique: 'ub', stock: 0 },
      '珍珠白,6.1英寸': { price: '31.90', image: 'p/c.svg', unique: 'uc', stock: 3, store_info: { 材质: '硅胶' } },
    },
    initAttr: '樱花粉,6.1英寸',
    activity: '',
    replyCount: 4,
    ...patch,
  }
}

const coupon = (patch: Partial<CouponRecord> = {}): CouponRecord => ({ id: 31, coupon_title: '满减券', coupon_price: '5', use_min_price: '0', _type: '商品券', ...patch })

// The fake clock goes in before the bed and the page exist, so timers they start later run on it.
beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.serve('proDetail', detail())
  bed.serve('replyList', [])
  // Two coupons with different ids let a test tell the first one, held after loading, from one
  // picked later.
  bed.serve('productReduce', { couponList: [coupon(), coupon({ id: 32 })], usableRed: '2.00' })
  bed.serve('addressDefault', { id: 4, real_name: '张三', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园', post_code: '', is_default: 1 })
  bed.serve('cartCount', { count: 2 })
  bed.serve('collectAdd', null, { msg: '收藏成功' })
  bed.serve('collectDel', null)
  bed.serve('cartAdd', { cartId: 88 }, { msg: '添加购物车成功' })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Logs in before the page is created, because the load decides by the login whether to ask for the
 * address and the cart count. Calling it twice in one test gives two pages on the same bed, with
 * requests and toasts adding up.
 */
async function loadedPage(loggedIn = true) {
  if (loggedIn) bed.logIn('token-1')
  const page = createProdetailPage(bed.services)
  await page.hooks.onLoad({ id: '7' })
  // The cover is still up when the load resolves; these 700 ms let it drop, so tests start from a
  // settled page.
  await vi.advanceTimersByTimeAsync(700)
  return page
}

describe('loading the detail', () => {
  it('shows the first SKU, the first coupon, the default address and the cart count, and drops the cover', async () => {
    const page = await loadedPage()
    expect(page.view.specs.state.selectPrice).toBe('29.90')
    expect(page.state.coupon?.id).toBe(31)
    expect(page.view.addressText()).toBe('广东省深圳市南山区')
    expect(page.state.cartCount).toBe(2)
    expect(page.state.inLoad).toBe(false)
    // The picture in the description gets a full-width style written in front of its own src,
    // which stays as it was.
    expect(page.state.detail).toContain("<img style='width: 100%;' src=\"d.png\">")
    expect(bed.sent('replyList')).toEqual([{ id: '7', page: '1', limit: '2' }])
  })

  it('asks no default address and no cart count without a login', async () => {
    await loadedPage(false)
    expect(bed.sent('addressDefault')).toEqual([])
    expect(bed.sent('cartCount')).toEqual([])
  })

  it('shows the overlay only 300 ms after the load, whatever it asks for meanwhile', async () => {
    // Replies held back for 1000 ms keep the load unfinished at the 300 ms mark, so the overlay is
    // judged while requests are still open.
    for (const name of ['proDetail', 'replyList', 'productReduce'] as const) bed.platform.serve(catalogue[name].endpoint, () => envelope(200, 'ok', null), { delayMs: 1000 })
    const page = createProdetailPage(bed.services)
    // Not awaited: the load cannot finish until the clock moves, and awaiting it here would hang
    // the test.
    void page.hooks.onLoad({ id: '7' })
    await vi.advanceTimersByTimeAsync(299)
    expect(overlayState.visible).toBe(false)
    // 299 ms have passed with nothing shown; this single millisecond reaches the 300 ms limit.
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayState.visible).toBe(true)
  })

  it('lifts the cover when the detail fails in transport', async () => {
    bed.unreachable('proDetail')
    const page = await loadedPage()
    expect(page.state.inLoad).toBe(false)
    expect(page.state.loaded).toBe(false)
  })
})

describe('closing the page while the detail loads', () => {
  it('never shows the overlay once closed before its delay ran out', async () => {
    // The reply stays pending, so it cannot end the load; closing at 100 ms is the only thing that
    // can keep the overlay from appearing at 300 ms.
    bed.hold('proDetail')
    const page = createProdetailPage(bed.services)
    void page.hooks.onLoad({ id: '7' })
    await vi.advanceTimersByTimeAsync(100)
    page.hooks.onUnload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlayState.visible).toBe(false)
  })

  // the page's overlay is up (the detail is slower than the overlay's delay) when the user leaves; the shell
  // takes it down, and the next page shows its own
  it.each([
    ['the detail came before the close', 400],
    ['the detail comes after the close', 1000],
  ])('leaves the overlay of the next page up: %s', async (_case, delayMs) => {
    // The overlay is up from 300 ms and the page closes at 500 ms. A detail at 400 ms leaves the
    // page's own cover timing still running at the close; one at 1000 ms arrives when the page is
    // gone.
    bed.serve('proDetail', detail(), { delayMs })
    const page = createProdetailPage(bed.services)
    void page.hooks.onLoad({ id: '7' })
    await vi.advanceTimersByTimeAsync(500)
    expect(overlayState.visible).toBe(true)
    page.hooks.onUnload()
    // Plays the shell taking the overlay down; the show 100 ms later plays the next page. The
    // overlay is shared, so a late hide from the closed page would take down one that is not its
    // own, and the 3000 ms wait gives it time to happen.
    overlay.hide()
    await vi.advanceTimersByTimeAsync(100)
    overlay.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlayState.visible).toBe(true)
  })
})

describe('choosing a SKU', () => {
  it('takes the price, thumbnail, stock and parameters of the chosen SKU', async () => {
    const page = await loadedPage()
    // The arguments are the attribute row and the value within it: row 0, value 1 is white, and
    // the size stays 6.1, which gives the key '珍珠白,6.1英寸'.
    page.view.specs.taps.labelItemTap(0, 1)
    expect(page.view.specs.state.selectSku).toBe('珍珠白,6.1英寸')
    expect([page.view.specs.state.selectPrice, page.view.specs.state.selectImg, page.view.specs.stock()]).toEqual(['31.90', 'p/c.svg', 3])
    expect(page.view.specs.state.specList).toEqual({ 材质: '硅胶' })
    expect(page.view.specs.state.productAttr[0].attr_value.map((v) => v.check)).toEqual([false, true])
  })

  it('keeps the quantity within 1 and the stock, and lowers it to a smaller stock', async () => {
    const page = await loadedPage()
    page.view.specs.taps.minus()
    expect(page.view.specs.state.buyNumber).toBe(1)
    // From 1, five taps give 6, well under the stock of 50. Switching to the white SKU with 3 in
    // stock pulls the number down to 3, and a further plus leaves it there.
    for (let i = 0; i < 5; i += 1) page.view.specs.taps.plus()
    expect(page.view.specs.state.buyNumber).toBe(6)
    page.view.specs.taps.labelItemTap(0, 1)
    expect(page.view.specs.state.buyNumber).toBe(3)
    page.view.specs.taps.plus()
    expect(page.view.specs.state.buyNumber).toBe(3)
  })

  it('never goes above 100', async () => {
    // A stock of 999 takes the stock limit out of play: 120 taps from 1 would reach 121, and the
    // cap stops them at 100.
    bed.serve('proDetail', detail({ productValue: { '樱花粉,6.1英寸': { price: '1', image: '', unique: 'ua', stock: 999 } } }))
    const page = await loadedPage()
    for (let i = 0; i < 120; i += 1) page.view.specs.taps.plus()
    expect(page.view.specs.state.buyNumber).toBe(100)
  })

  it('draws the value that makes a sold-out SKU sold out and keeps the choice when it is tapped', async () => {
    const page = await loadedPage()
    // Each value is judged together with the current choice in the other row. With pink 6.1
    // chosen, white leads to a SKU with 3 left, while 6.7 leads to pink 6.7 with none, so only
    // that cell is true.
    expect(page.view.specs.state.productAttr.map((attr, i) => attr.attr_value.map((_, j) => page.view.specs.soldOut(i, j)))).toEqual([
      [false, false],
      [false, true],
    ])
    page.view.specs.taps.labelItemTap(1, 1)
    expect(bed.toasts()).toEqual([['该规格已售罄', 'none']])
    expect([page.view.specs.state.selectSku, page.view.specs.state.selectPrice]).toEqual(['樱花粉,6.1英寸', '29.90'])
    expect(page.view.specs.state.productAttr[1].attr_value.map((v) => v.check)).toEqual([true, false])
  })

  it('refuses a sold-out SKU without asking the server', async () => {
    // every SKU sold out: the page opens on one of them
    bed.serve('proDetail', detail({ productValue: { '樱花粉,6.1英寸': { price: '29.90', image: 'p/a.svg', unique: 'ua', stock: 0 } } }))
    const page = await loadedPage()
    await page.view.specs.taps.addcart()
    expect(bed.toasts()).toEqual([['该规格已售罄', 'none']])
    expect(bed.sent('cartAdd')).toEqual([])
  })
})

describe('the cart and buying now', () => {
  it('adds the chosen SKU and quantity, closes the panel and counts the cart again', async () => {
    const page = await loadedPage()
    page.view.specs.taps.addShopCar()
    // Despite its name, hideShopPopup is true while the panel is open and false once it is closed.
    expect(page.view.specs.state.hideShopPopup).toBe(true)
    page.view.specs.taps.plus()
    // Served after loading, so the count moves from 2 to 3 only if the page asks again after the
    // add.
    bed.serve('cartCount', { count: 3 })
    await page.view.specs.taps.addcart()
    expect(bed.sent('cartAdd')).toEqual([{ productId: '7', uniqueId: 'ua', cartNum: '2', new: '0' }])
    expect(bed.toasts()).toEqual([['添加购物车成功', 'success']])
    expect(page.view.specs.state.hideShopPopup).toBe(false)
    expect(page.state.cartCount).toBe(3)
  })

  it('sends one add for two quick taps', async () => {
    const page = await loadedPage()
    // Both calls start before the first reply arrives, so the second must be dropped while the
    // first is in flight.
    await Promise.all([page.view.specs.taps.addcart(), page.view.specs.taps.addcart()])
    expect(bed.sent('cartAdd')).toHaveLength(1)
  })

  it('shows a refusal and keeps the panel open', async () => {
    const page = await loadedPage()
    page.view.specs.taps.addShopCar()
    bed.refuse('cartAdd', '库存不足，该规格仅剩3件')
    await page.view.specs.taps.addcart()
    expect(bed.toasts()).toEqual([['库存不足，该规格仅剩3件', 'none']])
    expect(page.view.specs.state.hideShopPopup).toBe(true)
  })

  it.each([
    ['with the address and coupon held', true, '/pages/payorder/payorder?cartids=88&addressId=4&couponId=31'],
    ['with no address and no coupon', false, '/pages/payorder/payorder?cartids=88&addressId=&couponId=0'],
  ])('buys now %s', async (_, held, url) => {
    if (!held) {
      // These overrides must come before the page loads, since that is when the address and
      // coupons are fetched. The url then carries an empty addressId and couponId 0.
      bed.refuse('addressDefault', '暂无默认地址')
      bed.serve('productReduce', { couponList: [], usableRed: 0 })
    }
    const page = await loadedPage()
    await page.view.specs.taps.buyNow()
    // Buying now goes through the same cart request, marked new '1' where the plain add sends '0';
    // the returned cartId 88 becomes cartids in the url.
    expect(bed.sent('cartAdd')[0]).toMatchObject({ new: '1' })
    expect(bed.nav.opened()).toEqual([url])
  })

  it('asks a logged-out user to log in for the favourite mark and both buttons, not for the specs row', async () => {
    const page = await loadedPage(false)
    await page.taps.collectTap()
    page.view.specs.taps.addShopCar()
    page.view.specs.taps.tobuy()
    // Advancing by zero lets pending promises run, so the prompts raised by the two taps that were
    // not awaited are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.feedback.confirms.map((c) => c.message)).toEqual(['请您先登录', '请您先登录', '请您先登录'])
    expect(page.view.specs.state.hideShopPopup).toBe(false)
    page.view.specs.taps.openSpecs()
    expect(page.view.specs.state.hideShopPopup).toBe(true)
  })
})

describe('favourite, coupon and address', () => {
  it('turns the favourite on and off', async () => {
    const page = await loadedPage()
    await page.taps.collectTap()
    expect(page.view.isFavourite()).toBe(true)
    expect(bed.toasts()).toEqual([['收藏成功', 'success']])
    await page.taps.collectTap()
    expect(page.view.isFavourite()).toBe(false)
    expect(bed.sent('collectDel')).toEqual([{ id: '7' }])
  })

  it('keeps the mark when the server refuses to remove it', async () => {
    // The mark starts as true here and as 0 in the fixture, so the page has to accept a boolean as
    // well as a number.
    bed.serve('proDetail', detail({ storeInfo: { ...detail().storeInfo, userCollect: true } }))
    bed.refuse('collectDel', '取消失败')
    const page = await loadedPage()
    await page.taps.collectTap()
    expect(page.view.isFavourite()).toBe(true)
    expect(bed.toasts()).toEqual([['取消失败', 'none']])
  })

  it('opens the coupon picker for this product and takes the coupon it hands back, closing it', async () => {
    const page = await loadedPage()
    page.taps.openCoupons()
    expect(page.state.couponOpen).toBe(true)
    // The picker opens within the page: its flag turns true and no navigation happens. It answers
    // through the host's selectCoupon.
    expect(bed.nav.opened()).toEqual([])
    page.view.couponHost.selectCoupon(coupon({ id: 32, use_min_price: '99', coupon_price: '10' }))
    expect(page.state.coupon?.id).toBe(32)
    expect(page.state.couponOpen).toBe(false)
  })

  it('opens the review list of the product', async () => {
    const page = await loadedPage()
    await page.taps.openReviews()
    expect(bed.nav.opened()).toEqual(['/pages/comment/comment?id=7'])
  })

  it('opens the address picker for a logged-in user only; its choice becomes the address and closes it', async () => {
    const away = await loadedPage(false)
    away.taps.openAddresses()
    expect(away.state.addressOpen).toBe(false)

    // The second page shares the bed with the logged-out one, so the empty list of opened urls
    // below speaks for both.
    const page = await loadedPage()
    page.taps.openAddresses()
    expect(page.state.addressOpen).toBe(true)
    expect(bed.nav.opened()).toEqual([])
    page.view.addressHost.selectAddress({ id: 9, real_name: '李四', phone: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路', post_code: '', is_default: 0 })
    expect(page.view.addressText()).toBe('浙江省杭州市西湖区')
    expect(page.state.addressOpen).toBe(false)
  })

  it('forgets the address when the picker deleted the last one', async () => {
    const page = await loadedPage()
    // Zero in place of an address means none is left, and the page must let go of the default
    // address it loaded.
    page.view.addressHost.getAddress(0)
    expect(page.view.hasAddress()).toBe(false)
  })
})

describe('the promotion', () => {
  it.each([
    ['no end', 0, { kind: 'forever' }],
    ['25 hours', 25 * 3600, { kind: 'days', days: 1 }],
    ['one hour', 3600, { kind: 'countdown', seconds: 3600 }],
  ])('with %s left', async (_, left, expected) => {
    // Starting on a whole second matters: the 700 ms spent in loadedPage then stay inside that
    // second, and one hour left still reads 3600. End times are in seconds, with 0 for no end; 25
    // hours are 90000 seconds and show as 1 day, the spare hour dropped.
    vi.setSystemTime(new Date('2025-01-01T00:00:00Z'))
    const now = Math.floor(Date.now() / 1000)
    bed.serve('proDetail', detail({ activity: { end_time: left === 0 ? 0 : now + left }, activePrice: '19.90' }))
    const page = await loadedPage()
    expect(page.view.promotion()).toEqual(expected)
  })

  it('shows the promotion price with the regular price struck beside it, whichever SKU is chosen', async () => {
    // the server lowers every SKU's price by the promotion: the SKU's price is no regular price
    bed.serve('proDetail', detail({
      storeInfo: { ...detail().storeInfo, price: '146.90' },
      productValue: { ...detail().productValue, '樱花粉,6.1英寸': { price: '116.90', image: 'p/a.svg', unique: 'ua', stock: 50 } },
      activity: { end_time: 0 },
      activePrice: '116.90',
    }))
    const page = await loadedPage()
    expect([page.view.price(), page.view.regularPrice()]).toEqual(['116.90', '146.90'])
    // White has its own price of 31.90 in this fixture, yet neither figure moves: the price comes
    // from activePrice and the struck one from the store price.
    page.view.specs.taps.labelItemTap(0, 1)
    expect([page.view.price(), page.view.regularPrice()]).toEqual(['116.90', '146.90'])
  })

  it('without a promotion shows the chosen SKU\'s price and strikes nothing', async () => {
    const page = await loadedPage()
    page.view.specs.taps.labelItemTap(0, 1)
    expect([page.view.price(), page.view.regularPrice()]).toEqual(['31.90', undefined])
  })
})

describe("the product card's preview", () => {
  // Name, picture and price all differ from the served detail, so an assertion can tell which of
  // the two sources the page is drawing.
  const card = { store_name: '硅胶手机壳（列表）', image: 'p/card.svg', price: '25.00' }
  const placeholders = { name: undefined, price: undefined, pics: [PLACEHOLDER_PICTURE], picsLocal: true }

  // A preview is matched by the full page url, so another id or another page with the same id must
  // not be picked up.
  it.each([
    ['a preview for this product', '/pages/prodetail/prodetail?id=7', { name: card.store_name, price: '25.00', pics: ['p/card.svg'], picsLocal: false }],
    ['no preview', null, placeholders],
    ["another product's preview", '/pages/prodetail/prodetail?id=8', placeholders],
    ["a box's preview of the same id", '/pages/mdetail/mdetail?id=7', placeholders],
  ])('with %s the first state draws what the card showed, else the placeholders', async (_label, left, first) => {
    bed.serve('proDetail', detail(), { delayMs: 200 })
    if (left) leavePreview(left, card)
    const page = createProdetailPage(bed.services)
    const loading = page.hooks.onLoad({ id: '7' })
    // Checked before anything is awaited, so the preview has to be applied in the synchronous
    // start of the load; the 200 ms delay keeps the detail from overwriting it first.
    expect({ name: page.state.detailInfo.store_name, price: page.view.price(), pics: page.state.pics, picsLocal: page.state.picsLocal }).toEqual(first)
    expect(page.state.inLoad).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await loading
    expect({ name: page.state.detailInfo.store_name, price: page.view.price(), pics: page.state.pics }).toEqual({
      name: '液态硅胶手机壳',
      price: '29.90',
      pics: ['p/7.svg', 'p/7-2.svg'],
    })
    // the cover and its overlay keep their own timing
    expect(page.state.inLoad).toBe(true)
    await vi.advanceTimersByTimeAsync(700)
    expect(page.state.inLoad).toBe(false)
  })

  it.each([
    ['the detail fails in transport', () => bed.unreachable('proDetail'), {}],
    ['the detail is refused', () => bed.refuse('proDetail', '商品已下架'), {}],
    ['there is no network', () => {}, { network: 'none' as const }],
  ])('goes again when %s', async (_label, fail, options) => {
    // The bed must be swapped before fail runs, as fail acts on whichever bed is current. The new
    // one has none of the replies set up before the test.
    if ('network' in options) bed = createTestBed(options)
    fail()
    leavePreview('/pages/prodetail/prodetail?id=7', card)
    const page = createProdetailPage(bed.services)
    await page.hooks.onLoad({ id: '7' })
    // The card's name and 25.00 must not outlive a failed load, or the page would go on showing a
    // product it could not fetch.
    expect({ name: page.state.detailInfo.store_name, price: page.view.price(), pics: page.state.pics, picsLocal: page.state.picsLocal }).toEqual(placeholders)
    expect(page.state.headOverCover).toBe(false)
  })
})
