// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getPlatform, setPlatform } from '@/platform'
import { applyTheme } from '@/theme'
import { createFakePlatform } from '@/testing/fakePlatform'
import { navigator } from '@/navigator'
import { store } from '@/common/store/user'
import IndexTop from './IndexTop.vue'
import BackTop from './BackTop.vue'
import BackTopZ from './BackTopZ.vue'

// Installed once for the whole file; the height test reads the 30 px status bar back through
// getPlatform().device().
setPlatform(createFakePlatform({ statusBarHeight: 30 }))

let open: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Opening is replaced so that a tap changes no page and its route can be checked. The store is
  // shared by all the tests, so token and both counts start from empty each time.
  open = vi.spyOn(navigator, 'open').mockResolvedValue()
  Object.assign(store.state, { token: '', notice: 0, boxNum: 0 })
})
afterEach(() => vi.restoreAllMocks())

/** a length in px; the test DOM resolves variables but leaves a calc() of px terms unsummed */
function pixels(value: string): number {
  // Adds up the px terms it finds: "calc(30px + 48px)" gives 78, and a text without a px term
  // gives 0.
  return [...value.matchAll(/(-?[\d.]+)px/g)].reduce((sum, [, n]) => sum + Number(n), 0)
}

describe('index-top', () => {
  it.each([
    [0, false],
    [3, true],
  ])('the box hall header with boxNum %i shows a badge: %s', (boxNum, shown) => {
    store.state.boxNum = boxNum
    // The message count differs on purpose: the gift header has to take its badge from boxNum, so
    // 7 unread messages must neither raise a badge at boxNum 0 nor replace the 3.
    store.state.notice = 7
    const badge = mount(IndexTop, { props: { toptype: 'gift' } }).find('.count-badge')
    expect(badge.exists()).toBe(shown)
    if (shown) expect(badge.text()).toBe('3')
  })

  it.each([
    ['msg', '', '/pages/modal/mconfirm'],
    ['msg', 'tok', '/pages/message/message'],
    ['gift', '', '/pages/modal/mconfirm'],
    ['gift', 'tok', '/pages/boxstore/boxstore'],
  ] as const)('%s icon with token "%s" opens %s', async (toptype, token, route) => {
    // Without a token both icons lead to the same confirm page; only with one does the route
    // depend on toptype.
    store.state.token = token
    await mount(IndexTop, { props: { toptype } }).find('.index-top__right').trigger('click')
    expect(open).toHaveBeenCalledWith(route)
  })

  it.each([
    ['msg', 0, undefined, '我的消息'],
    ['msg', 2, undefined, '我的消息，2条未读'],
    ['msg', 120, undefined, '我的消息，99+条未读'],
    ['gift', 3, undefined, '盲盒仓库，3件待处理'],
    ['gift', 0, undefined, '盲盒仓库'],
    ['gift', 3, '奖品', '奖品，3件待处理'],
  ] as const)('names the %s icon with a count of %i (page name %s) "%s", its badge read in the name only', (toptype, count, rightName, name) => {
    // The counter that does not belong to the icon is set to 9, so a name built from the wrong one
    // would show 9 instead of the expected number.
    Object.assign(store.state, { notice: toptype === 'msg' ? count : 9, boxNum: toptype === 'gift' ? count : 9 })
    const right = mount(IndexTop, { props: { toptype, rightName } }).get('.index-top__right')
    expect(right.attributes('aria-label')).toBe(name)
    const badge = right.find('.count-badge')
    // The count is already part of the button's name, so a badge that is drawn has to be hidden
    // from screen readers or it would be read twice.
    if (badge.exists()) expect(badge.attributes('aria-hidden')).toBe('true')
  })

  it('is as high as the status bar plus 48 px, with a spacer of the same height', () => {
    // the start sets the status bar's height from the platform, as main does
    applyTheme(document.documentElement, getPlatform().device().statusBarHeight)
    // Attached to the document because computed styles resolve the theme's variables from the root
    // element, which a detached tree does not inherit from.
    const wrapper = mount(IndexTop, { attachTo: document.body })
    const frame = getComputedStyle(wrapper.find('.header-frame').element)
    // 30 px of status bar plus 48 px of header make 78; the 30 px of padding lie within that
    // height. The spacer has to match it, or page content would start at the wrong place.
    expect(pixels(frame.height)).toBe(78)
    expect(pixels(frame.paddingTop)).toBe(30)
    expect(pixels(getComputedStyle(wrapper.find('.header-frame__spacer').element).height)).toBe(78)
    // A wrapper attached to the body stays there until it is unmounted.
    wrapper.unmount()
  })
})

describe('back headers', () => {
  it('back-top shows the title, raises readTap and opens the records beside the page', async () => {
    const wrapper = mount(BackTop, { props: { title: '我的消息', showRead: true, showRecord: true } })
    expect(wrapper.text()).toContain('我的消息')
    // With both props set, the first action is the read button and the second the record button;
    // the indexes depend on both being shown.
    await wrapper.findAll('.back-header__action')[0].trigger('click')
    expect(wrapper.emitted('readTap')).toHaveLength(1)
    await wrapper.findAll('.back-header__action')[1].trigger('click')
    expect(open).toHaveBeenCalledWith('record')
  })

  it.each([BackTop, BackTopZ])('shows the search field instead of the title when asked', (header) => {
    const wrapper = mount(header, { props: { title: '标题', showSear: true } })
    // The title is passed as well, so its absence shows that the search field takes its place
    // rather than joining it.
    expect(wrapper.text()).toContain('搜索你喜欢的商品')
    expect(wrapper.text()).not.toContain('标题')
  })

  it('goes back one page from the arrow, which showBack false hides', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {})
    await mount(BackTopZ).find('.back-header__back').trigger('click')
    // An empty argument list is itself the check: the arrow must call back() without a page count.
    expect(back).toHaveBeenCalledWith()
    expect(mount(BackTop, { props: { showBack: false } }).find('.back-header__back').exists()).toBe(false)
  })

  it.each([
    [BackTop, {}, '返回'],
    [BackTopZ, {}, '返回'],
    [BackTop, { backName: '返回钱包' }, '返回钱包'],
  ])('names the back arrow', (header, props, name) => {
    // Both headers fall back to the same name; backName replaces it where the arrow leads
    // somewhere particular.
    expect(mount(header, { props }).get('.back-header__back').attributes('aria-label')).toBe(name)
  })
})
