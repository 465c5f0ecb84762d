// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_SCROLLER } from '@/navigator/context'
import { envelope } from '@/testing/testBed'
import { FakeObserver } from './fakeObserver'
import LoadMoreList from './LoadMoreList.vue'
import { createPagedList } from './pagedList'

// Vitest hoists this call above the imports, so an import of the style module resolves to an empty
// object and no stylesheet has to be handled in the test environment.
vi.mock('vant/es/loading/style', () => ({}))

// The end watch looks this global up when a list mounts and watches nothing where it is undefined,
// so the fake has to be in place before a test mounts anything.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => vi.unstubAllGlobals())

/** a page holding the list: each load raises `loading` until the test lets the page in */
function page(initial: { finished?: boolean; error?: boolean; immediateCheck?: boolean } = {}) {
  // These are the page's own flags, kept reactive because the test changes them from outside and
  // the list has to see the change through its props.
  const state = reactive({ loading: false, finished: initial.finished ?? false, error: initial.error ?? false, loads: 0 })
  const wrapper = mount(
    defineComponent({
      // The render function reads `state`, so a changed flag reaches the list only with the next
      // render. That is why tests await a tick between changing a flag and reporting again.
      setup: () => () =>
        h(
          LoadMoreList,
          {
            loading: state.loading,
            finished: state.finished,
            error: state.error,
            immediateCheck: initial.immediateCheck,
            finishedText: '我是有底线的',
            // The handler returns no promise. Only the `loading` flag tells the list that a page
            // is on its way, and the test lowers it by hand.
            onLoad: () => {
              state.loads += 1
              state.loading = true
            },
            'onUpdate:error': (error: boolean) => (state.error = error),
          },
          () => h('p', '一行'),
        ),
    }),
  )
  // `last` is the observer built most recently, so it is read right after the mount, before
  // another list can replace it.
  return { state, wrapper, observer: FakeObserver.last }
}

describe('LoadMoreList', () => {
  it('asks nothing for the end seen at first without immediateCheck, then asks once it comes near', async () => {
    const { state, observer } = page({ immediateCheck: false })
    // `FakeObserver.near` stays null in these tests, so mounting alone reports nothing. This call
    // is the first look at the end, the one that must not count here.
    observer.report(true)
    expect(state.loads).toBe(0)
    // The end has to go out of reach once before coming near counts as a scroll towards it.
    observer.report(false)
    observer.report(true)
    expect(state.loads).toBe(1)
  })

  it('asks for the end seen at first by default', () => {
    const { state, observer } = page()
    observer.report(true)
    expect(state.loads).toBe(1)
  })

  it('asks once while a page loads, and looks again when it came in: an end still near asks for the next', async () => {
    const { state, wrapper, observer } = page()
    observer.report(true)
    // The raised `loading` flag needs this tick to arrive as a prop; the second report is then
    // judged against it.
    await nextTick()
    observer.report(true)
    expect(state.loads).toBe(1)
    expect(wrapper.text()).toContain('加载中 ...')

    // The count is compared with its value just before, so the check does not depend on how often
    // the mark was observed while mounting.
    const before = observer.observed
    state.loading = false
    await flushPromises()
    expect(observer.observed).toBe(before + 1)
    observer.report(true)
    expect(state.loads).toBe(2)
  })

  it('asks nothing under a finished list and shows its end line', async () => {
    const { state, wrapper, observer } = page({ finished: true })
    observer.report(true)
    expect(state.loads).toBe(0)
    expect(wrapper.text()).toContain('我是有底线的')
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('a tap on the error line clears the error and asks again for an end that is near', async () => {
    const { state, wrapper, observer } = page({ error: true })
    observer.report(true)
    expect(state.loads).toBe(0)
    const before = observer.observed
    // The tap comes back as `update:error`, which the page writes into its state. The list then
    // observes its mark afresh, and the report below stands for the browser's answer to that.
    await wrapper.get('[role="button"]').trigger('click')
    expect(state.error).toBe(false)
    await flushPromises()
    expect(observer.observed).toBe(before + 1)
    observer.report(true)
    expect(state.loads).toBe(1)
  })

  it('watches the end within the page scroll area, `offset` px below its bottom', () => {
    const area = document.createElement('div')
    mount(LoadMoreList, { props: { offset: 150 }, global: { provide: { [PAGE_SCROLLER as symbol]: ref(area) } } })
    // Only the bottom side of the margin grows, and the offset goes in unscaled: 150 as a prop
    // gives 150px.
    expect(FakeObserver.last.options).toEqual({ root: area, rootMargin: '0px 0px 150px 0px' })
  })
})

describe('LoadMoreList roles', () => {
  // a feed is a list of articles: one holding plain rows is read wrongly (axe: aria-required-children)
  it.each([
    ['rows', {}],
    ['rows loading more', { loading: true }],
    ['a finished list', { finished: true, finishedText: '我是有底线的' }],
    ['a failed page', { error: true }],
  ])('gives %s no feed role over rows that are no articles', (_, props) => {
    const wrapper = mount(LoadMoreList, { props, slots: { default: () => h('p', '一行') } })
    // Collects the direct children of each feed that are not articles. A list without a feed gives
    // an empty array too, so rows with no feed around them pass.
    const stray = wrapper.findAll('[role="feed"]').flatMap((feed) => [...feed.element.children].filter((child) => child.getAttribute('role') !== 'article'))
    expect(stray).toEqual([])
  })
})

describe('LoadMoreList given the paged list', () => {
  /** a list of `limit` 2 whose fetch answers `replies` in turn */
  function scripted(replies: (string[] | undefined)[]) {
    // An object instead of a number, so that the test sees the count go on rising after this
    // function has returned.
    const asked = { count: 0 }
    const paged = createPagedList<string>(
      async () => {
        // The first call takes `replies[0]`. An undefined entry, or a call past the last reply,
        // yields no envelope, which the paged list treats as a failed page.
        const rows = replies[asked.count++]
        return rows ? envelope(200, '', rows) : undefined
      },
      { limit: 2, quiet: true },
    )
    const wrapper = mount(LoadMoreList, {
      props: { list: paged, finishedText: '我是有底线的' },
      slots: { default: () => paged.list.rows.map((row) => h('p', row)) },
    })
    return { asked, paged, wrapper, observer: FakeObserver.last }
  }

  it('asks it for its next page, shows its failure line, and after a tap hides the line until the retry came back', async () => {
    // Two rows fill the limit of 2, so paging goes on; the second request fails; the single row of
    // the third is short of 2 and ends paging.
    const { asked, paged, wrapper, observer } = scripted([['一', '二'], undefined, ['三']])
    observer.report(true)
    await flushPromises()
    expect(asked.count).toBe(1)
    observer.report(true)
    await flushPromises()
    expect(paged.list.error).toBe(true)
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
    observer.report(true)
    expect(asked.count).toBe(2)

    await wrapper.get('[role="button"]').trigger('click')
    // Looked at before the promises are flushed, while the retry may still be under way.
    expect(wrapper.text()).not.toContain('加载失败')
    await flushPromises()
    observer.report(true)
    await flushPromises()
    expect(asked.count).toBe(3)
    expect(wrapper.text()).toContain('三')
    expect(wrapper.text()).toContain('我是有底线的')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('draws no end line under a finished list without rows', async () => {
    const { wrapper, observer } = scripted([[]])
    observer.report(true)
    await flushPromises()
    expect(wrapper.text()).not.toContain('我是有底线的')
  })
})
