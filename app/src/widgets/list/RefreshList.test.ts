// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type VNode } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import RefreshList from './RefreshList.vue'

vi.mock('vant/es/list/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

setPlatform(createFakePlatform({ screenWidth: 375 }))

/** a page around the list, drawn by `render` */
function host(setup: () => () => VNode) {
  return mount(defineComponent({ setup }))
}

function mountList(props: Record<string, unknown> = {}) {
  return mount(RefreshList, { props, slots: { default: () => h('p', { class: 'row' }, '一行') } })
}

describe('RefreshList', () => {
  it('carries the shared pull-down and load-more settings', () => {
    const wrapper = mountList()
    expect(wrapper.findComponent(PullRefresh).props()).toMatchObject({
      pullingText: '下拉刷新',
      loosingText: '释放更新',
      loadingText: '加载中 ...',
      successText: '加载成功',
      successDuration: 100,
      pullDistance: 80,
    })
    expect(wrapper.findComponent(List).props()).toMatchObject({ loadingText: '加载中 ...', finishedText: '-- END --', offset: 150 })
  })

  it('scales distances to the screen width', () => {
    setPlatform(createFakePlatform({ screenWidth: 750 }))
    const wrapper = mountList()
    expect(wrapper.findComponent(PullRefresh).props('pullDistance')).toBe(160)
    expect(wrapper.findComponent(List).props('offset')).toBe(300)
    setPlatform(createFakePlatform({ screenWidth: 375 }))
  })

  it('shows the empty picture and text instead of the end line for an empty list', () => {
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

  it('hands a pull-down to the page through @refresh and waits for its async handler', async () => {
    let finish!: () => void
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const wrapper = host(() => () => h(RefreshList, { onRefresh, finished: true }))
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await nextTick()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    finish()
    await vi.waitFor(() => expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false))
  })

  it('asks the page for more rows until it says the list is finished', async () => {
    const wrapper = host(() => {
      const state = reactive({ finished: false, pages: 0 })
      const onLoad = async (): Promise<void> => {
        state.pages += 1
        if (state.pages === 3) state.finished = true
      }
      return () => h('div', [h(RefreshList, { onLoad, finished: state.finished }), h('i', String(state.pages))])
    })
    await vi.waitFor(() => expect(wrapper.find('i').text()).toBe('3'))
    await flushPromises()
    expect(wrapper.find('i').text()).toBe('3')
    expect(wrapper.text()).toContain('-- END --')
  })

  it('asks for rows again after a refresh that emptied the list', async () => {
    let pull!: () => void
    const wrapper = host(() => {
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
      pull = () => wrapper.findComponent(PullRefresh).vm.$emit('refresh')
      return () => h('div', [h(RefreshList, { onLoad, onRefresh, finished: state.finished }), h('i', String(state.loads))])
    })
    await vi.waitFor(() => expect(wrapper.find('i').text()).toBe('2'))
    pull()
    await vi.waitFor(() => expect(wrapper.find('i').text()).toBe('4'))
  })

  it('gives its own scroll area the height asked for', () => {
    const wrapper = mountList({ height: 300 })
    expect(wrapper.find('.refresh-list__area').attributes('style')).toContain('height: 300px')
  })
})
