/*
 * Checks the user centre's page object against a fake platform: its figures, badges, opened urls,
 * recommended list and loading cover. start builds a new bed with a default user reply and four
 * products, a test may then replace a reply or a stored value, and openPage creates the page and
 * waits for its load. That order matters, because the page copies the store's user record when it
 * is created and sends its requests during the load. The store is imported rather than built with
 * the bed, so tests reach the login state through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/common/store/user'
import { overlayState } from '@/common/utils/overlay'
import type { FakeOptions, FakePlatform } from '@/testing/fakePlatform'
import { product, userCentre } from '@/testing/builders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { menuEntries, orderShortcuts } from './entries'
import { createUserPage } from './user'


let bed: TestBed
let fake: FakePlatform
/**
 * Reads bed at the moment of the call, so it follows whichever bed start created last.
 */
const opened = (): string[] => bed.nav.opened()

/**
 * Rows get the ids 1 to count. The count matters against the page limit of 10: fewer rows end the
 * loading, a full page keeps it on.
 */
function serveHot(count: number): void {
  fake.serve('product/hot', () => ({ status: 200, msg: '', data: Array.from({ length: count }, (_, i) => product(i + 1)) }))
}

/**
 * Has to run before openPage, since it sets bed and fake. The default of 4 products is below the
 * limit of 10, so after the first load a later show asks for no products unless a test serves
 * more.
 */
function start(options: FakeOptions & { token?: string } = {}): void {
  bed = createTestBed(options)
  fake = bed.platform
  // The login state is the store's token, not something the fake platform decides; without the
  // option it is set to '', which the page reads as logged out.
  store.commit('SET_USERTOKEN', options.token ?? '')
  fake.serve('user', () => ({ status: 200, msg: '', data: userCentre() }))
  serveHot(4)
}

/** the load and the show that the navigator sends right after it */
async function openPage(): Promise<ReturnType<typeof createUserPage>> {
  const page = createUserPage(bed.services)
  const loading = page.hooks.onLoad()
  // Called before the load is awaited, as the navigator does. This first show only sets shownOnce
  // and asks nothing, so a test's own later onShow counts as a real return to the page.
  void page.hooks.onShow()
  await loading
  return page
}

// This outer hook runs before the start() of the describe blocks, so beds and pages are created
// under the fake clock and the cover's delay passes only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a logged-out visitor', () => {
  beforeEach(() => start())

  it('sees hidden figures and no badges, and the server is not asked for a user', async () => {
    // A stored count of 5 makes the 0 below meaningful: it comes from the missing login, not from
    // an empty store.
    store.commit('SET_USERNOTICE', 5)
    const page = await openPage()
    expect([page.view.score(), page.view.money()]).toEqual(['******', '******'])
    expect(page.view.notice()).toBe(0)
    expect(orderShortcuts.map(page.view.shortcutCount)).toEqual([0, 0, 0, 0, 0])
    expect(fake.http.sent('user')).toEqual([])
    expect(fake.http.sent('product/hot').map((r) => r.params)).toEqual([{ page: '1', limit: '10' }])
  })

  it('is sent to the login prompt by every entry but customer service and the login controls', async () => {
    const page = await openPage()
    const { taps } = page
    taps.message()
    taps.score()
    taps.money()
    taps.allOrders()
    orderShortcuts.forEach(taps.shortcut)
    expect(new Set(opened())).toEqual(new Set(['/pages/modal/mconfirm']))
    // Four single taps and five shortcuts make 9, and the set above has already shown that they
    // share one url.
    expect(opened()).toHaveLength(9)
    // Empties the log in place, so that the next expectation sees the menu taps alone.
    bed.nav.log.length = 0
    menuEntries.forEach(taps.menu)
    expect(opened()).toEqual(menuEntries.map((entry) => (entry.text === '在线客服' ? '/pages/modal/service' : '/pages/modal/mconfirm')))
    bed.nav.log.length = 0
    taps.login()
    taps.avatar()
    // The avatar goes straight to the login page here: without a picture in the record the tap
    // skips the login prompt.
    expect(opened()).toEqual(['/pages/login/login', '/pages/login/login'])
  })
})

describe('taps of a logged-in user', () => {
  beforeEach(() => start({ token: 't-1' }))

  it.each([
    ['an avatar opens the settings', 'uploads/a.png', '/pages/set/set'],
    ['without avatar the logo opens the login page', '', '/pages/login/login'],
  ])('%s', async (_name, avatar, url) => {
    // The tap looks at the avatar of the loaded record, so this reply has to be in place before
    // openPage. Without a picture even a valid token leads to the login page.
    fake.serve('user', () => ({ status: 200, msg: '', data: userCentre({ avatar }) }))
    const page = await openPage()
    page.taps.avatar()
    expect(opened()).toEqual([url])
  })

  it('opens every entry at its own page, customer service included', async () => {
    // Needed for the distribution entry, which the menu otherwise leaves out.
    fake.storage.set('use_check', '0')
    const page = await openPage()
    page.view.menu().forEach(page.taps.menu)
    orderShortcuts.forEach(page.taps.shortcut)
    page.taps.allOrders()
    // Ten menu entries come first, then the five shortcuts, then all orders with an empty status,
    // in the order of the taps above.
    expect(opened()).toEqual([
      '/pages/collectrecords/collectrecords',
      '/pages/viewrecords/viewrecords',
      '/pages/coupons/coupons',
      '/pages/mywallet/redpacket',
      '/pages/activityreward/activityreward',
      '/pages/openreward/openreward',
      '/pages/distribution/distribution',
      '/pages/feedback/feedback',
      '/pages/modal/service',
      '/pages/set/set',
      '/pages/orderlist/orderlist?status=0',
      '/pages/orderlist/orderlist?status=2',
      '/pages/orderlist/orderlist?status=3',
      '/pages/orderlist/orderlist?status=-3',
      '/pages/boxstore/boxstore',
      '/pages/orderlist/orderlist?status=',
    ])
  })

  it.each([
    ['"0" stored shows 分销邀请', '0', true],
    ['"1" stored hides it', '1', false],
    ['nothing stored hides it', null, false],
  ])('%s', async (_name, stored, shown) => {
    // A null row leaves the key absent instead of storing a value, which tests the default.
    if (stored !== null) fake.storage.set('use_check', stored)
    const page = await openPage()
    expect(page.view.menu().some((entry) => entry.text === '分销邀请')).toBe(shown)
  })
})

describe('the user reply', () => {
  beforeEach(() => start({ token: 't-1' }))

  it('fills the figures exactly, the counters and the store', async () => {
    const page = await openPage()
    expect([page.view.score(), page.view.money(), page.view.nickname()]).toEqual(['￥100.57', '￥20.00', '小明'])
    expect(orderShortcuts.map(page.view.shortcutCount)).toEqual([1, 0, 3, 0, 0])
    expect(page.view.notice()).toBe(2)
    expect(store.state.userInfo).toMatchObject({ username: '小明', score: 100.57 })
  })

  it('shows "Tessaly" for an empty nickname and "--" for missing balances, never a made-up 0.00', async () => {
    fake.serve('user', () => ({ status: 200, msg: '', data: userCentre({ username: '', score: undefined, money: undefined }) }))
    const page = await openPage()
    expect([page.view.nickname(), page.view.score(), page.view.money()]).toEqual(['Tessaly', '￥--', '￥--'])
  })

  it('a refusal logs out in memory only', async () => {
    // The token is put into secure storage too, so the test can tell a logout in memory from one
    // that also wipes the stored token.
    await fake.secure.set('token', 't-1')
    fake.serve('user', () => ({ status: 401, msg: '登录已过期', data: {} }))
    const page = await openPage()
    expect(store.state.token).toBe('')
    expect(fake.secure.peek('token')).toBe('t-1')
    expect(page.view.score()).toBe('******')
  })

  // The last column holds the expected toasts. Only the two failures that arrive as an envelope
  // with a msg are told to the user; the others end silently, and none of them may clear the
  // token.
  it.each([
    ['a transport failure', () => fake.unserve('user'), []],
    ['an accepted reply without its record', () => fake.serve('user', () => ({ status: 200, msg: '', data: null })), []],
    ['an accepted reply with a text for its record', () => fake.serve('user', () => ({ status: 200, msg: '', data: 'x' })), []],
    ['an HTTP 500 whose JSON is no envelope', () => fake.serve('user', () => ({ raw: { status: 500, text: '{"error":"Internal Server Error"}' } })), []],
    ['a 502 page of a proxy', () => fake.serve('user', () => ({ raw: { status: 502, text: '<html>Bad Gateway</html>' } })), []],
    [
      'the server-busy envelope',
      () => fake.serve('user', () => ({ status: 503, msg: '服务繁忙，请稍后再试', data: null })),
      [['服务繁忙，请稍后再试', 'none']],
    ],
    ['an HTTP 500 envelope', () => fake.serve('user', () => ({ raw: { status: 500, text: '{"status":500,"msg":"系统错误","data":null}' } })), [['系统错误', 'none']]],
  ])('%s keeps the user logged in, with the balance not made up', async (_case, serve, toasts) => {
    serve()
    const page = await openPage()
    expect(store.state.token).toBe('t-1')
    expect(page.view.score()).toBe('￥--')
    expect(bed.toasts()).toEqual(toasts)
  })

  it('keeps the last known balance when a later load fails', async () => {
    // Committed before openPage because createUserPage copies the store's record once, at
    // creation. The failed load then leaves that copy untouched.
    store.commit('SET_USERINFO', { score: '12.30', money: '4.00' })
    fake.unserve('user')
    const page = await openPage()
    expect([page.view.score(), page.view.money()]).toEqual(['￥12.30', '￥4.00'])
  })

  it('the login refused (410000) logs out in memory', async () => {
    await fake.secure.set('token', 't-1')
    // 410000 is far above 500 and still must not count as a server failure: that branch would show
    // a toast and keep the token.
    fake.serve('user', () => ({ status: 410000, msg: '请先登录', data: null }))
    await openPage()
    expect(store.state.token).toBe('')
    expect(fake.secure.peek('token')).toBe('t-1')
  })
})

describe('the recommended list', () => {
  beforeEach(() => start())

  // With a limit of 10, a full page means more may follow and load stays true; 9 rows turn it off,
  // and productList then returns before asking.
  it.each([
    ['10 rows keep it loading: the next show asks page 1 again', 10, true, 2],
    ['9 rows stop it: the next show asks nothing', 9, false, 1],
  ])('%s', async (_name, count, load, asks) => {
    serveHot(count)
    const page = await openPage()
    expect(page.state).toMatchObject({ load, noData: false })
    expect(page.state.dataList).toHaveLength(count)
    await page.hooks.onShow()
    const sent = fake.http.sent('product/hot')
    expect(sent).toHaveLength(asks)
    // The second request starts over at page 1 and replaces the rows, so 10 stay 10 instead of
    // growing to 20.
    expect(sent.every((r) => r.params.page === '1')).toBe(true)
    expect(page.state.dataList).toHaveLength(count)
  })

  it('an empty reply sets noData', async () => {
    serveHot(0)
    const page = await openPage()
    expect(page.state).toMatchObject({ noData: true, load: false })
  })

  it('a refusal keeps the placeholder cards and still removes the cover', async () => {
    fake.serve('product/hot', () => ({ status: 500, msg: '服务繁忙', data: null }))
    const page = await openPage()
    expect(page.state.dataList.map((card) => card.default)).toEqual(Array(6).fill('/static/default/goods_pic.svg'))
    // 700 ms is the longer of the two cover delays, so it is enough on either system. The cover
    // goes because afterData runs after a refused reload as well.
    await vi.advanceTimersByTimeAsync(700)
    expect(page.state.inLoad).toBe(false)
  })
})

describe('the loading cover', () => {
  it.each([
    ['android keeps it 700 ms after the reply', 'android', 700],
    ['iOS keeps it 500 ms', 'ios', 500],
  ] as const)('%s, with the overlay shown once and hidden with it', async (_name, os, ms) => {
    start({ os })
    const page = await openPage()
    expect(page.state).toMatchObject({ isNetWork: 2, inLoad: true, loadShow: true })
    expect(overlayState.visible).toBe(true)
    // Stopping 1 ms short and then adding it pins the exact delay: on Android the cover is still
    // there at 699 ms and gone at 700.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(page.state.inLoad).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state).toMatchObject({ inLoad: false, loadShow: false })
    // The page's own flags flip at once, while the overlay is given another 50 ms to disappear.
    await vi.advanceTimersByTimeAsync(50)
    expect(overlayState.visible).toBe(false)
  })

  it('without network goes after 1500 ms and a show after the network returns loads the data', async () => {
    // The token is set so that the load after the network returns has to ask for the user as well
    // as the products.
    start({ network: 'none', token: 't-1' })
    const page = await openPage()
    expect(page.state.isNetWork).toBe(1)
    // Offline, onLoad returns before loadData, so nothing is sent; it never shows the overlay
    // either.
    expect(fake.http.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.state.inLoad).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.state.inLoad).toBe(false)
    expect(overlayState.visible).toBe(false)

    fake.network.set('wifi')
    // This is the second show, so it checks the network again and loads. One request of each kind
    // proves that the first show sent none.
    await page.hooks.onShow()
    expect(page.state.isNetWork).toBe(2)
    expect(fake.http.sent('user')).toHaveLength(1)
    expect(fake.http.sent('product/hot')).toHaveLength(1)
  })

  it('the retry of the no-network screen runs the data load', async () => {
    start({ network: 'none' })
    const page = await openPage()
    fake.network.set('cellular')
    await page.taps.retry()
    expect(page.state.isNetWork).toBe(2)
    expect(fake.http.sent('product/hot')).toHaveLength(1)
  })
})
