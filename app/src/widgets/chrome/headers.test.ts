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

setPlatform(createFakePlatform({ statusBarHeight: 30 }))

let open: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  open = vi.spyOn(navigator, 'open').mockResolvedValue()
  Object.assign(store.state, { token: '', notice: 0, boxNum: 0 })
})
afterEach(() => vi.restoreAllMocks())

/** a length in px; the test DOM resolves variables but leaves a calc() of px terms unsummed */
function pixels(value: string): number {
  return [...value.matchAll(/(-?[\d.]+)px/g)].reduce((sum, [, n]) => sum + Number(n), 0)
}

describe('index-top', () => {
  it.each([
    [0, false],
    [3, true],
  ])('the box hall header with boxNum %i shows a badge: %s', (boxNum, shown) => {
    store.state.boxNum = boxNum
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
    store.state.token = token
    await mount(IndexTop, { props: { toptype } }).find('.index-top__right').trigger('click')
    expect(open).toHaveBeenCalledWith(route)
  })

  it('is as high as the status bar plus 48 px, with a spacer of the same height', () => {
    // the start sets the status bar's height from the platform, as main does
    applyTheme(document.documentElement, getPlatform().device().statusBarHeight)
    const wrapper = mount(IndexTop, { attachTo: document.body })
    const frame = getComputedStyle(wrapper.find('.header-frame').element)
    expect(pixels(frame.height)).toBe(78)
    expect(pixels(frame.paddingTop)).toBe(30)
    expect(pixels(getComputedStyle(wrapper.find('.header-frame__spacer').element).height)).toBe(78)
    wrapper.unmount()
  })
})

describe('back headers', () => {
  it('back-top shows the title, raises readTap and opens the records beside the page', async () => {
    const wrapper = mount(BackTop, { props: { title: '我的消息', showRead: true, showRecord: true } })
    expect(wrapper.text()).toContain('我的消息')
    await wrapper.findAll('.back-header__action')[0].trigger('click')
    expect(wrapper.emitted('readTap')).toHaveLength(1)
    await wrapper.findAll('.back-header__action')[1].trigger('click')
    expect(open).toHaveBeenCalledWith('record')
  })

  it.each([BackTop, BackTopZ])('shows the search field instead of the title when asked', (header) => {
    const wrapper = mount(header, { props: { title: '标题', showSear: true } })
    expect(wrapper.text()).toContain('搜索你喜欢的商品')
    expect(wrapper.text()).not.toContain('标题')
  })

  it('goes back one page from the arrow, which showBack false hides', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {})
    await mount(BackTopZ).find('.back-header__back').trigger('click')
    expect(back).toHaveBeenCalledWith()
    expect(mount(BackTop, { props: { showBack: false } }).find('.back-header__back').exists()).toBe(false)
  })
})
