// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_SCROLLER } from '@/navigator/context'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { envelope } from '@/testing/testBed'
import { FakeObserver } from './fakeObserver'
import { createPagedList } from './pagedList'
import { easedPull } from './pullDown'
import RefreshList from './RefreshList.vue'

vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

// At a width of 375 `layoutPx` returns its input, so the distances in the tests equal the ones in
// the settings: 150 * 375 / 375 = 150.
setPlatform(createFakePlatform({ screenWidth: 375 }))

beforeEach(() => {
  // `near` is static and outlives a test. Several tests below set it to true, and without this
  // reset the lists mounted after them would start loading by themselves.
  FakeObserver.near = null
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

/** a page around the list, drawn by `render` */
function host(setup: () => () => VNode) {
  // The state lives in the setup function of a real component, so a change to it renders the page
  // again and hands the list new props, as in the app.
  return mount(defineComponent({ setup }))
}

type Wrapper = ReturnType<typeof mount>

/** a finger on the list drawn `steps` down by css px, lifted unless `hold` */
async function drag(wrapper: Wrapper, steps: number[], hold = false): Promise<void> {
  const track = wrapper.get('.refresh-list__track')
  // Positions are offsets from a start at y 200, so `at(60)` puts the finger at 260. The x stays
  // at 100, which makes the move purely vertical.
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: 200 + y }] })
  await track.trigger('touchstart', at(0))
  // Each move is awaited so that the list has rendered it before the next one comes.
  for (const y of steps) await track.trigger('touchmove', at(y))
  // With `hold` the finger stays down and the head can be read in the middle of a pull. A
  // following drag simply starts with a new touchstart.
  if (!hold) await track.trigger('touchend', { touches: [] })
}

/**
 * Each number is measured from the start of the touch, not from the step before: `pullTo(60)` ends
 * 60 px down, not 77.
 */
const pullTo = (distance: number) => [5, 12, distance]
const head = (wrapper: Wrapper) => wrapper.get('.refresh-list__head').text()

function mountList(props: Record<string, unknown> = {}) {
  return mount(RefreshList, { props, slots: { default: () => h('p', { class: 'row' }, '一行') } })
}

describe('RefreshList', () => {
  it('carries the shared load-more settings', () => {
    mountList()
    // Has to be read before the next `mountList`, which builds an observer of its own and replaces
    // `last`.
    expect(FakeObserver.last.options.rootMargin).toBe('0px 0px 150px 0px')
    expect(mountList({ finished: true }).text()).toContain('-- END --')
    expect(mountList({ loading: true, onLoad: () => undefined }).text()).toContain('加载中 ...')
    expect(mountList({ error: true }).text()).toContain('加载失败，点击重新加载')
  })

  it('scales distances to the screen width', async () => {
    // Set before the mount, so the list is built for the wider screen. Twice the layout width
    // doubles each distance: 150 * 750 / 375 = 300.
    setPlatform(createFakePlatform({ screenWidth: 750 }))
    const wrapper = mountList()
    expect(FakeObserver.last.options.rootMargin).toBe('0px 0px 300px 0px')
    // 80 px of the 375 px layout are 160 px here: a pull of 120 px is not yet enough
    await drag(wrapper, pullTo(120), true)
    expect(head(wrapper)).toBe('下拉刷新')
    await drag(wrapper, pullTo(200), true)
    expect(head(wrapper)).toBe('释放更新')
    // The platform is shared by the whole module and `beforeEach` does not set it, so the tests
    // below would otherwise work with doubled distances.
    setPlatform(createFakePlatform({ screenWidth: 375 }))
  })

  it('shows the empty picture and text instead of the end line for an empty list', () => {
    // Both flags are up at once, and the empty block has to win over the end line.
    const wrapper = mountList({ empty: true, finished: true })
    expect(wrapper.text()).toContain('~ 空空如也 ~')
    expect(wrapper.find('img').attributes('src')).toBe('/static/empty.svg')
    expect(wrapper.text()).not.toContain('-- END --')
  })

  it('shows the end line under a finished list', () => {
    expect(mountList({ finished: true }).text()).toContain('-- END --')
  })

  it('hides the empty block while the list is loading', () => {
    expect(mountList({ empty: true, loading: true }).text()).not.toContain('~ 空空如也 ~')
  })

  it('shows the pull texts as the finger moves, and closes without refreshing when let go before the pull distance', async () => {
    const onRefresh = vi.fn()
    const wrapper = mountList({ onRefresh })
    // 60 px is short of the pull distance of 80, so the head still asks for more pull. Up to that
    // distance the rows follow the finger one to one, hence the 60px in the style.
    await drag(wrapper, pullTo(60), true)
    expect(head(wrapper)).toBe('下拉刷新')
    expect(wrapper.get('.refresh-list__track').attributes('style')).toContain('translate3d(0, 60px, 0)')
    await drag(wrapper, pullTo(100), true)
    expect(head(wrapper)).toBe('释放更新')
    // This time the finger lifts at 60 px. The pull closes, the head loses its text and the track
    // loses its transform.
    await drag(wrapper, pullTo(60))
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head(wrapper)).toBe('')
    expect(wrapper.get('.refresh-list__track').attributes('style')).not.toContain('translate3d')
  })

  it('hands a pull-down to the page through @refresh, keeps the head open until its async handler settled, then shows the result and closes', async () => {
    // The result text stands for a short time only, so the clock is put in the hands of the test.
    vi.useFakeTimers()
    let finish!: (failed?: boolean) => void
    // Each call makes a new promise and points `finish` at it. `finish` is therefore unset until a
    // refresh has started, and afterwards settles the latest one.
    const onRefresh = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (failed) => (failed ? reject(new Error('x')) : resolve()))))
    const wrapper = host(() => () => h(RefreshList, { onRefresh, finished: true }))
    await drag(wrapper, pullTo(120))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(head(wrapper)).toBe('加载中 ...')
    // a second pull while it runs asks nothing
    await drag(wrapper, pullTo(120))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    finish()
    await vi.waitFor(() => expect(head(wrapper)).toBe('加载成功'))
    // `closeDelayMs` is 100 in the list settings; moving the fake clock on by that much takes the
    // head from its result text to closed.
    await vi.advanceTimersByTimeAsync(100)
    expect(head(wrapper)).toBe('')

    await drag(wrapper, pullTo(120))
    // Rejects the promise of the second refresh. `run` in the list flow catches it and reports a
    // failure, so the head shows the failure text and no rejection escapes.
    finish(true)
    await vi.waitFor(() => expect(head(wrapper)).toBe('加载失败'))
    vi.useRealTimers()
  })

  it('pulls nothing while its scroll area is not at the top, and ignores a sideways move', async () => {
    const scroller = document.createElement('div')
    // Nothing is laid out here, so the scroll position is written by hand; 40 means that the rows
    // are not at their top.
    scroller.scrollTop = 40
    const onRefresh = vi.fn()
    const wrapper = mount(RefreshList, { props: { onRefresh }, global: { provide: { [PAGE_SCROLLER as symbol]: ref(scroller) } } })
    await drag(wrapper, pullTo(120))
    expect(onRefresh).not.toHaveBeenCalled()

    scroller.scrollTop = 0
    const track = wrapper.get('.refresh-list__track')
    await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 200 }] })
    // The first move goes 60 px sideways and 5 px down, which settles the gesture as sideways.
    await track.trigger('touchmove', { touches: [{ clientX: 160, clientY: 205 }] })
    // The finger is now 120 px down, a distance that refreshes in the tests above. Nothing may
    // happen, because the gesture has already been settled as sideways.
    await track.trigger('touchmove', { touches: [{ clientX: 220, clientY: 320 }] })
    await track.trigger('touchend', { touches: [] })
    expect(onRefresh).not.toHaveBeenCalled()
    expect(head(wrapper)).toBe('')
  })

  it.each([
    [40, 40],
    [80, 80],
    [120, 100],
    [160, 120],
    [240, 140],
  ])('moves the rows %i px of pull by %i px', (distance, moved) => {
    // The table fits three stretches: one to one up to 80, half speed up to 160, a quarter beyond.
    // So 120 gives 80 + 40 / 2 = 100, and 240 gives 120 + 80 / 4 = 140.
    expect(easedPull(distance, 80)).toBe(moved)
  })

  it('asks the page for more rows until it says the list is finished', async () => {
    // Each observe is now answered with a near end, so the list keeps asking by itself and no test
    // code reports.
    FakeObserver.near = true
    const wrapper = host(() => {
      const state = reactive({ finished: false, pages: 0 })
      // This handler raises no `loading` flag; the list knows that a page has come only from the
      // promise settling.
      const onLoad = async (): Promise<void> => {
        state.pages += 1
        if (state.pages === 3) state.finished = true
      }
      return () => h('div', [h(RefreshList, { onLoad, finished: state.finished }), h('i', String(state.pages))])
    })
    await vi.waitFor(() => expect(wrapper.find('i').text()).toBe('3'))
    // Reaching 3 does not prove that the list stopped. Pending work is flushed and the count read
    // again, to show that no fourth page is asked for.
    await flushPromises()
    expect(wrapper.find('i').text()).toBe('3')
    expect(wrapper.text()).toContain('-- END --')
  })

  it('asks for rows again after a refresh that emptied the list', async () => {
    FakeObserver.near = true
    let pull!: () => void
    const wrapper = host(() => {
      // `pages` starts over with each refresh while `loads` counts right through, so the loads
      // before and after the refresh add up in one number.
      const state = reactive({ finished: false, pages: 0, loads: 0 })
      const onLoad = async (): Promise<void> => {
        state.loads += 1
        state.pages += 1
        if (state.pages === 2) state.finished = true
      }
      const onRefresh = async (): Promise<void> => {
        state.pages = 0
        state.finished = false
      }
      // Only a closure at this point: `wrapper` is assigned once `host` has returned, and `pull`
      // is called after that.
      pull = () => void drag(wrapper, pullTo(120))
      return () => h('div', [h(RefreshList, { onLoad, onRefresh, finished: state.finished }), h('i', String(state.loads))])
    })
    // Two loads finish the list. Pulling earlier would mix the refresh with loads still running.
    await vi.waitFor(() => expect(wrapper.find('i').text()).toBe('2'))
    pull()
    // The refresh takes `pages` back to 0 and lowers `finished`, so two more loads follow: 2 + 2 =
    // 4.
    await vi.waitFor(() => expect(wrapper.find('i').text()).toBe('4'))
  })

  it('gives its own scroll area the height asked for', () => {
    const wrapper = mountList({ height: 300 })
    expect(wrapper.find('.refresh-list__area').attributes('style')).toContain('height: 300px')
  })
})

/** a page holding the list: each load raises `loading` until the test lets it come in (`arrive`) */
function pagedHost(initial: { finished?: boolean; error?: boolean; loading?: boolean; onLoad?: boolean } = {}) {
  const state = reactive({ loading: initial.loading ?? false, finished: initial.finished ?? false, error: initial.error ?? false, loads: 0 })
  let arrive!: (outcome?: { error?: boolean; finished?: boolean }) => void
  // A load here is over only when the flag is down and the promise has settled; the list flow
  // waits for both.
  const onLoad = () =>
    new Promise<void>((resolve) => {
      state.loads += 1
      state.loading = true
      // The flags change before the promise resolves. The flow waits one tick after the handler
      // settles and then reads its props, which by then carry the new `loading` and `error`.
      arrive = (outcome = {}) => {
        Object.assign(state, { loading: false, error: outcome.error ?? false, finished: outcome.finished ?? false })
        resolve()
      }
    })
  const wrapper = host(() => () =>
    h(RefreshList, { loading: state.loading, finished: state.finished, error: state.error, onLoad: initial.onLoad === false ? undefined : onLoad }, () => h('p', '一行')),
  )
  // `arrive` is wrapped because the inner variable is assigned anew by each load. Returned
  // directly it would be the value from before the first load, which is undefined.
  return { state, wrapper, observer: FakeObserver.last, arrive: (outcome?: { error?: boolean; finished?: boolean }) => arrive(outcome) }
}

describe('RefreshList roles', () => {
  // a feed is a list of articles: one holding plain rows is read wrongly (axe: aria-required-children)
  const strayFeedChildren = (wrapper: Wrapper) =>
    wrapper.findAll('[role="feed"]').flatMap((feed) => [...feed.element.children].filter((child) => child.getAttribute('role') !== 'article'))

  it.each([
    ['rows', {}],
    ['rows loading more', { loading: true, onLoad: () => undefined }],
    ['a finished list', { finished: true }],
    ['a failed page', { error: true }],
    ['an empty list', { empty: true }],
  ])('gives %s no feed role over rows that are no articles', (_, props) => {
    expect(strayFeedChildren(mountList(props))).toEqual([])
  })
})

describe('RefreshList load-more', () => {
  it('asks for the next page when its end comes near, once, and again for an end still near after the page came in', async () => {
    const { state, wrapper, observer, arrive } = pagedHost()
    observer.report(false)
    expect(state.loads).toBe(0)
    observer.report(true)
    // Both reports come in the same tick, before the raised `loading` flag can reach the list as a
    // prop. The flow's own `loadingMore`, set as soon as a load starts, has to hold the second one
    // back.
    observer.report(true)
    expect(state.loads).toBe(1)
    await nextTick()
    expect(wrapper.text()).toContain('加载中 ...')

    const before = observer.observed
    arrive()
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载中 ...')
    // the end is looked at afresh: a report of it near asks for the next page
    expect(observer.observed).toBe(before + 1)
    observer.report(true)
    expect(state.loads).toBe(2)
  })

  it.each([
    ['the page is loading', { loading: true }],
    ['the list is finished', { finished: true }],
    ['the error line waits for a tap', { error: true }],
    ['the page takes no load-more', { onLoad: false }],
  ])('asks nothing for an end near while %s', (_, initial) => {
    const { state, observer } = pagedHost(initial)
    observer.report(true)
    expect(state.loads).toBe(0)
  })

  it('asks nothing while a pull-down refresh runs, and looks at the end again once it is over', async () => {
    let finish!: () => void
    // A plain mock that returns at once, so its call count alone tells whether the list asked.
    const onLoad = vi.fn()
    const onRefresh = () => new Promise<void>((resolve) => (finish = resolve))
    const wrapper = host(() => () => h(RefreshList, { onLoad, onRefresh }))
    const observer = FakeObserver.last
    // 120 px is past the pull distance, so the refresh starts and stays open until `finish` is
    // called.
    await drag(wrapper, pullTo(120))
    observer.report(true)
    expect(onLoad).not.toHaveBeenCalled()
    const before = observer.observed
    // Once the handler has settled the flow waits a tick before it lowers `refreshing`; flushing
    // covers that and the fresh look at the end that follows.
    finish()
    await flushPromises()
    expect(observer.observed).toBe(before + 1)
    observer.report(true)
    expect(onLoad).toHaveBeenCalledTimes(1)
  })

  it('a tap on the error line asks for the page again, hides the line while it runs and shows it again on a second failure', async () => {
    const { state, wrapper, arrive } = pagedHost({ error: true })
    // Found by its text, since the role alone need not be unique, and looked up anew on each call
    // because the line leaves the page and comes back.
    const line = () => wrapper.findAll('[role="button"]').find((el) => el.text() === '加载失败，点击重新加载')
    expect(line()).toBeDefined()
    await line()!.trigger('click')
    // No report was sent, so this load comes from the tap itself.
    expect(state.loads).toBe(1)
    await nextTick()
    // The page's `error` flag is still up here. The line is gone only because the flow holds
    // `errorDismissed` until the retry has run.
    expect(line()).toBeUndefined()
    // The retry fails as well: `error` stays up and the flow lowers `errorDismissed`, which brings
    // the line back.
    arrive({ error: true })
    await flushPromises()
    expect(line()).toBeDefined()
    arrive({})
  })

  it('watches its end within the page scroll area, or within its own area when it has a height', async () => {
    const page = document.createElement('div')
    mount(RefreshList, { global: { provide: { [PAGE_SCROLLER as symbol]: ref(page) } } })
    expect(FakeObserver.last.options.root).toBe(page)

    const own = mount(RefreshList, { props: { height: 300 }, global: { provide: { [PAGE_SCROLLER as symbol]: ref(page) } } })
    // The page's scroll area is provided here too, and the list's own area has to take precedence
    // over it.
    expect(FakeObserver.last.options.root).toBe(own.find('.refresh-list__area').element)
  })
})

/** a paged list of `limit` 2 answering `pages` in turn (an empty page once they are out), and how often it was asked */
function scriptedList(pages: string[][]) {
  const asked = { count: 0 }
  // The counter moves on with each request, including those past the last page, so a request too
  // many shows up in `count` even though it brings no rows.
  const paged = createPagedList<string>(async () => envelope(200, '', pages[asked.count++] ?? []), { limit: 2, quiet: true })
  return { asked, paged }
}

describe('RefreshList given the paged list', () => {
  // Returns a slot function that reads the rows when it is drawn, so rows that come later appear
  // without a new mount.
  const rowsOf = (paged: ReturnType<typeof scriptedList>['paged']) => () => paged.list.rows.map((row) => h('p', { class: 'row' }, row))

  it('pages through it until paging ends, and draws the end line under its rows', async () => {
    FakeObserver.near = true
    // The first page fills the limit of 2, the second is short of it and ends paging: two requests
    // in all, which the flushed check at the end confirms.
    const { asked, paged } = scriptedList([['一', '二'], ['三']])
    const wrapper = mount(RefreshList, { props: { list: paged, finishedText: '到底了' }, slots: { default: rowsOf(paged) } })
    await vi.waitFor(() => expect(wrapper.text()).toContain('到底了'))
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['一', '二', '三'])
    await flushPromises()
    expect(asked.count).toBe(2)
  })

  it('shows the empty block, and no end line, for a list known to be empty', async () => {
    FakeObserver.near = true
    const { paged } = scriptedList([[]])
    const wrapper = mount(RefreshList, { props: { list: paged } })
    await vi.waitFor(() => expect(wrapper.text()).toContain('~ 空空如也 ~'))
    expect(wrapper.text()).not.toContain('-- END --')
  })

  it('draws no end line under a finished list whose rows are all gone', async () => {
    FakeObserver.near = true
    const { paged } = scriptedList([['一']])
    const wrapper = mount(RefreshList, { props: { list: paged } })
    await vi.waitFor(() => expect(wrapper.text()).toContain('-- END --'))
    // Takes the only row away but does not mark the list empty. `ended()` needs rows and `noData`
    // stays false, so neither the end line nor the empty block has a reason to show.
    paged.remove(() => true, { markEmpty: false })
    await nextTick()
    expect(wrapper.text()).not.toContain('-- END --')
    expect(wrapper.text()).not.toContain('~ 空空如也 ~')
  })

  it.each([
    ['paging off asks it for nothing', { paging: false }, 0],
    ['a page\'s own @load is asked instead of the list', { onLoad: vi.fn() }, 0],
    ['a finished flag of the page holds paging back', { finished: true }, 0],
  ])('%s', async (_, props, pages) => {
    const { asked, paged } = scriptedList([['一', '二']])
    mount(RefreshList, { props: { list: paged, ...props } })
    FakeObserver.last.report(true)
    await flushPromises()
    // The scripted list still has a page to give in each case, so a count of 0 means that the list
    // was held back, not that it had run out.
    expect(asked.count).toBe(pages)
    // With the page's own handler the report must still lead to a load, just not from the list;
    // the zero count alone would not show that.
    if ('onLoad' in props) expect(props.onLoad).toHaveBeenCalled()
  })

  it('shows no empty block when the page says so, whatever the list holds', async () => {
    FakeObserver.near = true
    const { paged } = scriptedList([[]])
    // Vue casts an absent boolean prop to false unless its default is undefined, so an explicit
    // false has to be told apart from no prop at all: above, without the prop, the same list shows
    // the block.
    const wrapper = mount(RefreshList, { props: { list: paged, empty: false } })
    // Waits for the list itself to know that it is empty. Checking for the missing text straight
    // away would pass before any page had come.
    await vi.waitFor(() => expect(paged.list.noData).toBe(true))
    await nextTick()
    expect(wrapper.text()).not.toContain('~ 空空如也 ~')
  })
})
