/*
 * Tests the reveal page through its hooks, state, view and taps, with a test bed in place of the
 * server, navigation and toasts. A test first sets the replies, then calls reveal, which waits for
 * the style settings and the draw, and finally checks the requests sent, the buttons and cards, or
 * the navigation log. The order id decides the path: with one the page asks for the order's draw,
 * without one it asks for a sample draw of the box. The pure helpers for rows, buttons and reward
 * pictures are also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoxItem, BoxStyleRecord } from '@contract'
import type * as Settings from '@/config/settings'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { cardRows, createOpencardPage, rewardPicture, revealButtons } from './opencard'

// Replaces just the base address and keeps the other settings, so the full picture addresses
// expected below do not depend on the configuration.
vi.mock('@/config/settings', async (original) => ({ ...(await original<typeof Settings>()), baseURL: 'http://sandbox.test/' }))

let bed: TestBed

function prize(id: number, patch: Partial<BoxItem> = {}): BoxItem {
  return { id, image: `pictures/prize/${id}.svg`, style: '隐藏款', keyword: '奖品' + id, price: '59.00', ...patch }
}
/**
 * Ids count from 1 while the level follows the index from 0, so odd ids are 隐藏款 and even ids are
 * 普通款.
 */
const prizes = (count: number) => Array.from({ length: count }, (_, i) => prize(i + 1, { style: i % 2 ? '普通款' : '隐藏款' }))

function style(patch: Partial<BoxStyleRecord> = {}): BoxStyleRecord {
  return { colorMap: { 隐藏款: '#ff3b30', 普通款: '#34c759' }, starMap: { 隐藏款: 5, 普通款: 2 }, recycleRatio: 8, canRecycle: true, ...patch }
}

/**
 * onLoad settles after both the style settings and the draw have been dealt with, so a test can
 * check state and view straight after this call.
 */
async function reveal(query: Record<string, string>) {
  const page = createOpencardPage(bed.services)
  await page.hooks.onLoad(query)
  return page
}

// A new bed per test keeps request, toast and navigation logs from leaking into the next one. The
// style reply is set here because onLoad asks for it on each load, whatever the query says.
beforeEach(() => {
  bed = createTestBed()
  bed.logIn()
  bed.serve('boxStyle', style())
})

describe('a paid order', () => {
  beforeEach(() => {
    bed.serve('boxLuck', { list: prizes(5), rid: 88, wish: false })
  })

  // Both ids are given, and the order id wins. useCheck is the negated canRecycle, so false here
  // means that recycling is offered.
  it('asks for the draw of the order, never for a try-out', async () => {
    const page = await reveal({ oid: '31', id: '7' })
    expect(bed.sent('boxLuck')).toEqual([{ uni: '31' }])
    expect(bed.sent('boxDemo')).toEqual([])
    expect(page.state).toMatchObject({ rid: 88, useCheck: false, recycleRatio: 8 })
    expect(page.state.dataList).toHaveLength(5)
  })

  it('offers shipping and recycling with the ratio', async () => {
    const page = await reveal({ oid: '31', id: '7' })
    expect(page.view.buttons()).toEqual(['receive', 'recycle'])
    expect(page.view.recycleText()).toBe('立即回收(8折)')
  })

  it('offers shipping alone when recycling is not offered', async () => {
    bed.serve('boxStyle', style({ canRecycle: false }))
    const page = await reveal({ oid: '31' })
    expect(page.view.buttons()).toEqual(['receive'])
  })

  // A failed style reply leaves the starting state untouched: useCheck stays true, which hides
  // recycling, and the empty maps give no colour and 0 stars. The draw runs beside it and fills
  // the cards regardless.
  it('offers no recycling when the style settings fail in transport, but still shows the cards', async () => {
    bed.unreachable('boxStyle')
    const page = await reveal({ oid: '31' })
    expect(page.view.buttons()).toEqual(['receive'])
    expect(page.view.card(page.state.dataList[0])).toMatchObject({ color: undefined, stars: 0, keyword: '奖品1' })
  })

  it.each([
    ['"立即发货" ships', 'receive', '/pages/boxstore/boxstore?type=receive&rid=88'],
    ['the recycle button recycles', 'recycle', '/pages/boxstore/boxstore?type=recycle&rid=88'],
  ] as const)('%s in the warehouse with the draw preselected, in place of the reveal', async (_rule, tap, url) => {
    const page = await reveal({ oid: '31', id: '7' })
    await page.taps[tap]()
    expect(bed.nav.log).toEqual(['replace:' + url])
  })

  // The first tap sets the leaving flag before it navigates, so the two later taps return at once,
  // even the one for the other target.
  it('goes to the warehouse once on a double tap', async () => {
    const page = await reveal({ oid: '31' })
    await Promise.all([page.taps.receive(), page.taps.receive(), page.taps.recycle()])
    expect(bed.nav.log).toEqual(['replace:/pages/boxstore/boxstore?type=receive&rid=88'])
  })

  // The buttons depend on the order id and the style settings, not on the draw, so they remain
  // after a refusal. No draw id arrived, so the empty rid falls back to 0 in the address.
  it('shows a refusal, no cards, and buttons that lead to the warehouse with rid 0', async () => {
    bed.refuse('boxLuck', '订单未支付')
    const page = await reveal({ oid: '31' })
    expect(bed.toasts()).toEqual([['订单未支付', 'none']])
    expect(page.state.dataList).toEqual([])
    expect(page.view.buttons()).toEqual(['receive', 'recycle'])
    await page.taps.receive()
    expect(bed.nav.log).toEqual(['replace:/pages/boxstore/boxstore?type=receive&rid=0'])
  })

  // A missing reply returns before the toast branch, unlike a refusal, which carries a message to
  // show. The loading flag is cleared in a finally step, so it ends on either path.
  it('shows nothing on a transport failure and stops waiting', async () => {
    bed.unreachable('boxLuck')
    const page = await reveal({ oid: '31' })
    expect(bed.toasts()).toEqual([])
    expect(page.state).toMatchObject({ loading: false, dataList: [] })
  })

  // The reply is held back and onLoad is deliberately not awaited at first: loading is set before
  // its first await, so it can be seen as soon as the call returns.
  it('waits for the draw with a loading line', async () => {
    const release = bed.hold('boxLuck')
    const page = createOpencardPage(bed.services)
    const loading = page.hooks.onLoad({ oid: '31' })
    expect(page.state.loading).toBe(true)
    release(envelope(200, '', { list: prizes(1), rid: 3, wish: false }))
    await loading
    expect(page.state.loading).toBe(false)
  })
})

describe('a try-out', () => {
  beforeEach(() => {
    // The sample draw's reply is the prize list itself, not an object with a list, rid and wish as
    // for an order.
    bed.serve('boxDemo', prizes(1))
  })

  // A missing id and "0" both count as no order. Recycling is on in the style settings, but a
  // try-out ignores that and gets its single button.
  it.each([
    ['without an order id', { id: '7' }],
    ['with oid 0', { oid: '0', id: '7' }],
  ])('%s asks for a sample draw, never for an order, and offers "来把真的" only', async (_rule, query) => {
    const page = await reveal(query)
    expect(bed.sent('boxDemo')).toEqual([{ id: '7', multi: '0' }])
    expect(bed.sent('boxLuck')).toEqual([])
    expect(page.view.buttons()).toEqual(['demo'])
    expect(page.state.dataList).toHaveLength(1)
  })

  it('"来把真的" goes back to the box detail', async () => {
    const page = await reveal({ oid: '0', id: '7' })
    page.taps.demo()
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('shows a refusal of the sample draw', async () => {
    bed.refuse('boxDemo', '该盲盒不支持试玩')
    const page = await reveal({ id: '7' })
    expect(bed.toasts()).toEqual([['该盲盒不支持试玩', 'none']])
    expect(page.state.dataList).toEqual([])
  })

  // With no draw to run, loading stays false from the start; the style settings are still
  // requested.
  it('with neither order nor box asks for nothing', async () => {
    const page = await reveal({ oid: '0', id: '0' })
    expect(bed.sent('boxDemo')).toEqual([])
    expect(bed.sent('boxLuck')).toEqual([])
    expect(page.state.loading).toBe(false)
  })
})

describe('the cards', () => {
  // Exactly one prize takes the large card. Any other count is cut after the second prize, so 5
  // gives 2 and 3, and 0 gives two empty rows.
  it.each([
    ['one prize is one large card', 1, { single: true, first: 0, second: 0 }],
    ['two prizes fill the first row', 2, { single: false, first: 2, second: 0 }],
    ['five prizes are two in the first row and three in the second', 5, { single: false, first: 2, second: 3 }],
    ['no prizes show no card', 0, { single: false, first: 0, second: 0 }],
  ])('%s', (_rule, count, shape) => {
    const rows = cardRows(prizes(count))
    expect({ single: rows.single !== null, first: rows.first.length, second: rows.second.length }).toEqual(shape)
  })

  it('draws each prize with its picture, level colour and stars', async () => {
    bed.serve('boxLuck', { list: prizes(2), rid: 1, wish: false })
    const page = await reveal({ oid: '31' })
    // The second prize has index 1 and so the level 普通款, which looks up #34c759 and 2 stars in the
    // style maps; its relative picture path gets the mocked base address in front.
    expect(page.state.dataList.map(page.view.card)).toEqual([
      { picture: 'http://sandbox.test/pictures/prize/1.svg', keyword: '奖品1', level: '隐藏款', color: '#ff3b30', stars: 5 },
      { picture: 'http://sandbox.test/pictures/prize/2.svg', keyword: '奖品2', level: '普通款', color: '#34c759', stars: 2 },
    ])
  })

  // The third column is useCheck, where true means no recycling. It matters for orders alone,
  // since a try-out returns before it is looked at.
  it.each([
    ['an order', true, false, ['receive', 'recycle']],
    ['an order without recycling', true, true, ['receive']],
    ['a try-out', false, false, ['demo']],
    ['a try-out while recycling is off', false, true, ['demo']],
  ])('the buttons of %s', (_rule, isOrder, useCheck, buttons) => {
    expect(revealButtons(isOrder, useCheck)).toEqual(buttons)
  })
})

describe('a wish that came true', () => {
  // Types 1 to 3 show their fixed icon although the reward carries a product picture too; type 4
  // has no icon and falls through to that picture.
  it.each([
    ['a coupon', 1, '/static/icons/coupon.svg'],
    ['a red packet', 2, '/static/icons/redpocket.svg'],
    ['account balance', 3, '/static/icons/balance.svg'],
    ['a product', 4, 'http://sandbox.test/pictures/prize/9.svg'],
  ])('shows %s with its picture', (_rule, sendType, picture) => {
    expect(rewardPicture({ send_type: sendType, send_value: { title: 'x', item: { image: 'pictures/prize/9.svg' } } })).toBe(picture)
  })

  it('shows its line and the reward title', async () => {
    bed.serve('boxLuck', { list: prizes(1), rid: 5, wish: { send_type: 2, send_value: { title: '红包5元' } } })
    const page = await reveal({ oid: '31' })
    expect(page.view.rewardTitle()).toBe('红包5元')
    expect(page.view.rewardPicture()).toBe('/static/icons/redpocket.svg')
  })

  // The title falls back to an empty text, so the view can be read without first checking for a
  // wish.
  it('shows nothing when no wish came true', async () => {
    bed.serve('boxLuck', { list: prizes(1), rid: 5, wish: false })
    const page = await reveal({ oid: '31' })
    expect(page.state.wish).toBe(false)
    expect(page.view.rewardTitle()).toBe('')
  })
})

describe('closing', () => {
  // Closing shares its function and the leaving flag with the try-out button, so whichever tap
  // comes first decides where the page goes.
  it('goes back', async () => {
    bed.serve('boxLuck', { list: prizes(1), rid: 5, wish: false })
    const page = await reveal({ oid: '31' })
    page.taps.close()
    expect(bed.nav.log).toEqual(['back:1'])
  })
})
