// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { takePreview } from '@/common/store/preview'
import { navigator } from '@/navigator'
import { product } from '@/testing/builders'
import ProductItem from './ProductItem.vue'

// These cases go through the shared `navigator` and preview store, not a test bed, so state
// carries over from one case to the next.
describe('a tap on a card', () => {
  it.each([
    ['a product', product(3, { store_name: '星际宇航员', image: 'p/3.svg', price: '59.90' }), '/pages/prodetail/prodetail'],
    ['a box', product(9, { is_box: 1, store_name: '星辰幻想盲盒', image: 'p/9.svg', price: '12.90' }), '/pages/mdetail/mdetail'],
  ])('on %s leaves its record for the page it opens', async (_label, record, route) => {
    const wrapper = mount(ProductItem, { props: { list: [record] } })
    await wrapper.find('.product-item__card').trigger('click')
    expect(navigator.current()?.url).toBe(route + '?id=' + record.id)
    // The preview is looked up by route and record id together, and holds just the three fields
    // listed here.
    expect(takePreview(route, record.id)).toEqual({ store_name: record.store_name, image: record.image, price: record.price })
    wrapper.unmount()
  })

  it('on a placeholder card opens nothing and leaves nothing', async () => {
    const wrapper = mount(ProductItem, { props: { list: [product(-1, { image: '', default: '/static/default/goods_pic.svg' })] } })
    // Earlier cases have already opened pages, so the depth is compared with its value before the
    // tap, not with a fixed number.
    const before = navigator.stack.length
    await wrapper.find('.product-item__card').trigger('click')
    expect(navigator.stack.length).toBe(before)
    expect(takePreview('/pages/prodetail/prodetail', -1)).toBeNull()
    wrapper.unmount()
  })
})
