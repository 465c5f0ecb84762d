/*
 * Runs the home page against a test bed that answers its requests and records what it sends and
 * opens. A test arranges the replies, builds the page, awaits its load hook, then checks the
 * state, the view functions and the request log. Replies have to be arranged before the prefetch
 * or the load begins, because the requests leave at that moment. The prefetch lives in a module
 * variable that outlasts a page, so it is emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/common/store/user'
import { envelope } from '@/testing/testBed'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { homeRecord, product, products } from '@/testing/builders'
import { CARD_PLACEHOLDER, FIRST_FRAME_CARDS, createIndexPage, tabList } from './index'
import { FIRST_GROOM_PAGE, resetHomePrefetch, startHomePrefetch } from './prefetch'
import { EARLY_GROOM_QUERY, firstBanner, mayStartEarly, type EarlyRequests } from '@/early'
import { encodeParams } from '@/common/utils/request'
import { userState } from '@/common/store/userState'

let bed: TestBed
beforeEach(() => {
  bed = createTestBed()
  // Prefetched replies stay takeable for 30 seconds, long enough for a later test's
  // `createIndexPage` to draw them in place of its placeholders.
  resetHomePrefetch()
})
afterEach(() => resetHomePrefetch())

/**
 * At the page's limit of 10, the default 25 rows make two full pages and a last one of 5.
 */
async function loaded(rows = products(25), home = homeRecord()) {
  bed.serve('indexList', home)
  bed.servePages('groomList', rows)
  const page = createIndexPage(bed.services)
  await page.hooks.onLoad()
  return page
}

describe('the first load', () => {
  it('shows placeholders until the replies arrive', () => {
    // `onLoad` is not called here, so this is the state as built. The placeholder menus have empty
    // names, which `menuName` turns into a dash.
    const page = createIndexPage(bed.services)
    expect(page.state.banner).toHaveLength(1)
    expect(page.state.menus.map((m) => page.view.menuName(m))).toEqual(Array(6).fill('—'))
    expect(page.state.activity).toHaveLength(3)
    expect(page.state.dataList.every((card) => card.default === CARD_PLACEHOLDER)).toBe(true)
  })

  it('asks for the home record and the first page of 精选 at once, and fills the page', async () => {
    const page = await loaded()
    expect(bed.sent('indexList')).toEqual([{}])
    expect(bed.sent('groomList')).toEqual([{ type: '1', page: '1', limit: '10' }])
    expect(page.state.menus.map((m) => m.name)).toEqual(['潮玩手办', '每日签到'])
    expect(page.state.roll).toEqual(['新人注册即送红包', '限时上新'])
    expect(page.state.marquee).toBe('新人注册即送红包')
    expect(page.state.dataList.map((p) => p.id)).toEqual(products(10).map((p) => p.id))
    expect(page.state.isNetWork).toBe(2)
    expect(store.state.notice).toBe(2)
    expect(bed.platform.storage.get('use_check')).toBe('0')
  })

  it('takes the prefetched replies instead of asking again', async () => {
    bed.serve('indexList', homeRecord())
    bed.servePages('groomList', products(12))
    const preloaded: string[] = []
    startHomePrefetch((url) => preloaded.push(url))
    // No promise callback has run since the prefetch began, so nothing counts as arrived yet.
    // `onLoad` then takes the two pending promises and awaits them, which keeps each count at 1.
    const page = createIndexPage(bed.services)
    await page.hooks.onLoad()
    expect(bed.sent('indexList')).toHaveLength(1)
    expect(bed.sent('groomList')).toHaveLength(1)
    expect(page.state.dataList).toHaveLength(10)
    expect(preloaded).toEqual([expect.stringMatching(/pictures\/banner\/1\.svg$/)])
    // taken once: a pull-down refresh asks the server
    await page.taps.refresh()
    expect(bed.sent('indexList')).toHaveLength(2)
  })

  it('draws prefetched replies that have come already in its first frame, and asks for nothing more on load', async () => {
    bed.serve('indexList', homeRecord())
    bed.servePages('groomList', products(12))
    startHomePrefetch(() => {})
    // One timer turn lets the pending promise callbacks run, so `keep` has filed both replies as
    // arrived before the page is built. Built sooner, the page would start with placeholders.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const page = createIndexPage(bed.services)
    // no placeholders: the replies are in the state before the page is drawn
    expect(page.state.marquee).toBe('新人注册即送红包')
    expect(page.state.dataList.map((p) => p.id)).toEqual(products(10).map((p) => p.id))
    // Both parts are marked as prefilled, so `reloadInit` skips both requests. It clears the marks
    // in the same run, which is why the later refresh asks again.
    await page.hooks.onLoad()
    expect(bed.sent('indexList')).toHaveLength(1)
    expect(bed.sent('groomList')).toHaveLength(1)
    expect(page.state.isNetWork).toBe(2)
    // paging goes on from the first page; a pull-down refresh asks the server again
    await page.taps.moreData()
    expect(bed.sent('groomList').at(-1)).toMatchObject({ page: '2' })
    await page.taps.refresh()
    expect(bed.sent('indexList')).toHaveLength(2)
  })

  describe('the early script\'s replies', () => {
    const early = (token: string, home: string | undefined, groom: string | undefined, at = Date.now()): EarlyRequests => ({
      token,
      at,
      home: Promise.resolve(home),
      groom: Promise.resolve(groom),
    })
    const body = (data: unknown) => JSON.stringify(envelope(200, '', data))

    it('are taken in place of asking, when they were asked with the token now held', async () => {
      // Set beforehand because `startHomePrefetch` compares the tokens when it is called. The test
      // arranges no reply on the bed, so the notice and the ten products have to come from the
      // early bodies.
      userState.token = 'tok'
      startHomePrefetch(() => {}, Date.now(), early('tok', body(homeRecord()), body(products(10))))
      const page = createIndexPage(bed.services)
      await page.hooks.onLoad()
      expect(bed.sent('indexList')).toHaveLength(0)
      expect(bed.sent('groomList')).toHaveLength(0)
      expect(page.state.marquee).toBe('新人注册即送红包')
      expect(page.state.dataList.map((p) => p.id)).toEqual(products(10).map((p) => p.id))
    })

    // The first two rows are turned down as a whole, by token and by age: 60 seconds against the
    // 30 allowed. The last row's bodies are no replies, and the prefetch asks again for each one
    // separately. The ages count from when this table is built, not from when a test runs.
    it.each([
      ['asked with another token', early('old', body(homeRecord()), body(products(10)))],
      ['too old', early('', body(homeRecord()), body(products(10)), Date.now() - 60_000)],
      ['failed or no reply of the mall', early('', undefined, '<html>502</html>')],
    ])('are not used when %s: the page asks itself', async (_, requests) => {
      bed.serve('indexList', homeRecord())
      bed.servePages('groomList', products(12))
      startHomePrefetch(() => {}, Date.now(), requests)
      const page = createIndexPage(bed.services)
      await page.hooks.onLoad()
      expect(bed.sent('indexList')).toHaveLength(1)
      expect(bed.sent('groomList')).toHaveLength(1)
      expect(page.state.dataList).toHaveLength(10)
    })

    it('ask for the same first page as the page would', () => {
      // `takeFirstGroomPage` checks only what the page asks for, not what the early script asked.
      // If the two queries drifted apart, the page would show the rows of another request as its
      // first page.
      expect(EARLY_GROOM_QUERY).toBe(encodeParams(FIRST_GROOM_PAGE))
    })

    it.each([
      ['the home tab by default', {}, '', '1', true],
      ['the home tab by its route', {}, '#/pages/index/index?x=1', '1', true],
      ['another page first', {}, '#/pages/user/user', '1', false],
      ['privacy not accepted yet', {}, '', null, false],
      ['the native shell', { Capacitor: { isNativePlatform: () => true } }, '', '1', false],
    ])('start for %s: %s', (_, win, hash, privacy, starts) => {
      expect(mayStartEarly(win, hash, privacy)).toBe(starts)
    })

    // The base address ends in a slash and the server path starts with one, yet they join with a
    // single slash. A record's `default` wins over its `pic`, as the second row shows.
    it.each([
      ['a server path', { pic: '/pictures/banner/1.svg' }, 'https://mall.test/pictures/banner/1.svg'],
      ['a local picture', { pic: '/x.svg', default: '/static/default/banner.svg' }, '/static/default/banner.svg'],
      ['no banner', undefined, null],
    ])('name the first banner: %s', (_, banner, address) => {
      const reply = body({ banner: banner ? [banner] : [] })
      expect(firstBanner(reply, 'https://mall.test/')).toBe(address)
      expect(firstBanner('not json', 'https://mall.test/')).toBeNull()
    })
  })

  it('keeps the placeholders and shows nothing without network, and loads once a showing finds one', async () => {
    bed.platform.network.set('none')
    bed.serve('indexList', homeRecord())
    bed.servePages('groomList', products(3))
    const page = createIndexPage(bed.services)
    await page.hooks.onLoad()
    expect(page.state.isNetWork).toBe(1)
    expect(bed.sent('indexList')).toEqual([])
    // `isNetWork` is 1, the one value at which `onShow` acts, but the network check fails again
    // and nothing is sent. Once a network is found, `reloadInit` sets it to 2 and later showings
    // no longer load.
    await page.hooks.onShow()
    expect(bed.sent('indexList')).toEqual([])
    bed.platform.network.set('wifi')
    await page.hooks.onShow()
    expect(page.state.isNetWork).toBe(2)
    expect(page.state.dataList).toHaveLength(3)
  })

  it('keeps what it showed when the home request fails or brings no data', async () => {
    bed.unreachable('indexList')
    bed.servePages('groomList', products(3))
    const page = createIndexPage(bed.services)
    await page.hooks.onLoad()
    expect(page.state.banner[0].default).toBeTruthy()
    bed.refuse('indexList', '服务繁忙')
    await page.taps.refresh()
    expect(page.state.menus).toHaveLength(6)
    expect(bed.toasts()).toEqual([])
  })

  it('shows "资讯" with no scrolling text when there is no notice', async () => {
    const page = await loaded(products(3), homeRecord({ roll: [] }))
    expect(page.state.roll).toEqual([])
    expect(page.state.marquee).toBe('')
  })
})

describe('paging the recommendations', () => {
  it('draws the first screen\'s cards while the page builds its first frame, and every card once it is out', async () => {
    const page = await loaded()
    expect(page.view.cards(false).map((p) => p.id)).toEqual(products(FIRST_FRAME_CARDS).map((p) => p.id))
    expect(page.view.cards(true)).toHaveLength(10)
  })

  it('pages to the end: fewer rows than the limit ends paging and the end line shows', async () => {
    const page = await loaded(products(25))
    await page.taps.moreData()
    await page.taps.moreData()
    expect(bed.sent('groomList').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(page.state.dataList).toHaveLength(25)
    expect(page.view.showEnd()).toBe(true)
    // The pages brought 10, 10 and 5 rows; 5 is below the limit of 10 and cleared `load`, so this
    // call returns before it asks.
    await page.taps.moreData()
    expect(bed.sent('groomList')).toHaveLength(3)
  })

  it('shows "没有发现相关产品" and no end line for a tab without products', async () => {
    // Zero rows also fall below the limit and clear `load`. What keeps the end line away is the
    // empty list, which `showEnd` tests as well.
    const page = await loaded([])
    expect(page.view.showEmpty()).toBe(true)
    expect(page.view.showEnd()).toBe(false)
  })

  it('asks the first page again while the placeholders are still shown', async () => {
    bed.serve('indexList', homeRecord())
    bed.unreachable('groomList')
    const page = createIndexPage(bed.services)
    await page.hooks.onLoad()
    bed.servePages('groomList', products(12))
    // The failed load set `error`, so `moreData` asks again without advancing the page number. The
    // reply to page 1 empties the list before adding its rows, which drops the placeholder cards.
    await page.taps.moreData()
    expect(bed.sent('groomList').map((q) => q.page)).toEqual(['1', '1'])
    expect(page.state.dataList.map((p) => p.id)).toEqual(products(10).map((p) => p.id))
  })

  it('retries the same page after a transport failure', async () => {
    const page = await loaded(products(25))
    bed.unreachable('groomList')
    await page.taps.moreData()
    expect(page.state.error).toBe(true)
    bed.servePages('groomList', products(25))
    // The failed call had already moved `params.page` to 2. With `error` set the retry leaves it
    // there, and the list grows from 10 to 20 rows with none skipped.
    await page.taps.moreData()
    expect(bed.sent('groomList').map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(page.state.dataList).toHaveLength(20)
  })

  it('changes nothing on a refusal', async () => {
    const page = await loaded(products(25))
    // A refusal is a reply with a status other than 200, unlike a lost request: `applyPage` stops
    // before it changes the list, `load` or `error`.
    bed.refuse('groomList', '参数错误')
    await page.taps.moreData()
    expect(page.state.dataList).toHaveLength(10)
    expect(page.state.load).toBe(true)
    expect(bed.toasts()).toEqual([])
  })
})

describe('the recommendation tabs', () => {
  it('are the five fixed tabs, the first active at start', () => {
    const page = createIndexPage(bed.services)
    expect(tabList.map((t) => [t.name, t.type])).toEqual([['精选', '1'], ['新品', '3'], ['热门', '2'], ['优品', '4'], ['实惠', '5']])
    // `params.type` is the number 1 at first and a string after a tap, so `isActiveTab` compares
    // both sides as numbers.
    expect(tabList.filter((t) => page.view.isActiveTab(t)).map((t) => t.name)).toEqual(['精选'])
  })

  it('load the first page of the tapped tab, also when it is the active one', async () => {
    const page = await loaded(products(25))
    await page.taps.moreData()
    await page.taps.changeTab(tabList[1])
    expect(bed.sent('groomList').at(-1)).toEqual({ type: '3', page: '1', limit: '10' })
    expect(page.view.isActiveTab(tabList[1])).toBe(true)
    await page.taps.changeTab(tabList[1])
    expect(bed.sent('groomList').at(-1)).toEqual({ type: '3', page: '1', limit: '10' })
    expect(page.state.dataList).toHaveLength(10)
  })

  it('drop a reply that arrives after the tab changed', async () => {
    const page = await loaded(products(25))
    const release = bed.hold('groomList')
    // Not awaited, since it can't finish before `release`. The tab change overtakes it, and that
    // request for page 1 is answered with id 100 + 1 = 101.
    const late = page.taps.moreData()
    bed.answer('groomList', (q) => envelope(200, '', [product(100 + Number(q.page))]))
    await page.taps.changeTab(tabList[2])
    release(envelope(200, '', products(10, 11)))
    // Waits until the late reply has gone through `initlistData`, where its older `generation`
    // discards it. Checking sooner could pass before the reply had a chance to be added.
    await late
    expect(page.state.dataList.map((p) => p.id)).toEqual([101])
  })
})

describe('home links', () => {
  it('hand a tab its query through "tabParams" and switch to it', async () => {
    const page = await loaded()
    page.taps.toCategory(page.state.menus[0])
    expect(bed.platform.storage.get('tabParams')).toBe('cid=4')
    expect(bed.nav.log).toEqual(['switchTab:/pages/category/category'])
  })

  it('open the login prompt for a bracketed link when logged out, the page when logged in', async () => {
    const page = await loaded()
    page.taps.toCategory(page.state.menus[1])
    // The token is read at each tap, so the same menu on the same page leads elsewhere after this.
    bed.logIn()
    page.taps.toCategory(page.state.menus[1])
    expect(bed.nav.opened()).toEqual(['/pages/modal/mconfirm', '/pages/sign/sign'])
  })

  it('open adverts and ignore empty links and routes outside the table', async () => {
    const page = await loaded()
    page.taps.jumpTo(page.state.activity[0].wap_url)
    page.taps.jumpTo('')
    page.taps.jumpTo('/')
    page.taps.jumpTo('evil/page')
    expect(bed.nav.log).toEqual(['open:/pages/prodetail/prodetail?id=5'])
  })

  it('show the right advert block with whatever second and third adverts exist', async () => {
    const two = homeRecord().activity.slice(0, 2)
    const page = await loaded(products(3), homeRecord({ activity: two }))
    // `slice(1, 3)` over two adverts yields one entry, with no gap for the third.
    expect(page.view.rightAdverts()).toEqual([two[1]])
  })
})
