// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { useBuiltOnce } from './builtOnce'

function host(state: { open: boolean }) {
  // The state must be reactive, because the getter given to useBuiltOnce is watched and the render
  // reads state.open again for data-show.
  return mount(
    defineComponent({
      setup() {
        const built = useBuiltOnce(() => state.open)
        // what the popup is shown with when it is built: true on the opening that builds it
        return () => (built.value ? h('div', { class: 'popup', 'data-show': String(state.open) }) : null)
      },
    }),
  )
}

describe('a part built the first time it is needed', () => {
  it('is not built while closed, is built already open, and stays once closed', async () => {
    const state = reactive({ open: false })
    const wrapper = host(state)
    expect(wrapper.find('.popup').exists()).toBe(false)
    state.open = true
    // One tick must be enough: the flag has to turn in time for the same render that shows the
    // popup, already with data-show true.
    await nextTick()
    expect(wrapper.find('.popup').attributes('data-show')).toBe('true')
    state.open = false
    await nextTick()
    // Closing changes what the popup is shown with but does not remove it.
    expect(wrapper.find('.popup').attributes('data-show')).toBe('false')
  })

  it('is built at once when the page opens it as it loads', () => {
    // No tick is awaited, since the flag takes its first value from the getter during setup.
    expect(host(reactive({ open: true })).find('.popup').exists()).toBe(true)
  })
})
