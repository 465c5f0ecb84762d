// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { paySettings } from '@/testing/builders'
import PayWayList from './PayWayList.vue'

/**
 * The tests count on this order: weixin first, alipay second, so `ways[1]` below is alipay.
 */
const ways = paySettings().onList

/**
 * Reads each row as its text, checked state and disabled state. A missing `aria-disabled` becomes
 * '', which keeps an online row without the attribute apart from a balance row that says 'false'.
 */
function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[role="radio"]').map((row) => [row.text(), row.attributes('aria-checked'), row.attributes('aria-disabled') ?? ''])
}

describe('the list of ways to pay', () => {
  it('is one radio group: the online ways in order, then the balance with its figure', () => {
    const wrapper = mount(PayWayList, { props: { ways, chosen: 'alipay', balance: { amount: '7.99', covers: false } } })
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('支付方式')
    expect(rows(wrapper)).toEqual([
      ['微信支付', 'false', ''],
      ['支付宝支付', 'true', ''],
      ['余额支付(￥7.99)', 'false', 'true'],
    ])
  })

  it('shows no balance row where the page takes none, and the chosen balance as checked', () => {
    expect(rows(mount(PayWayList, { props: { ways, chosen: 'weixin' } }))).toEqual([
      ['微信支付', 'true', ''],
      ['支付宝支付', 'false', ''],
    ])
    // With no online ways the balance row stands alone, and the amount '20' is shown with its
    // cents as 20.00.
    const withBalance = mount(PayWayList, { props: { ways: [], chosen: 'yue', balance: { amount: '20', covers: true } } })
    expect(rows(withBalance)).toEqual([['余额支付(￥20.00)', 'true', 'false']])
  })

  it('hands a tap to the page: the way tapped, or the balance even while it is short', async () => {
    const wrapper = mount(PayWayList, { props: { ways, chosen: '', balance: { amount: '0', covers: false } } })
    await wrapper.find('[data-way="alipay"]').trigger('click')
    await wrapper.find('[data-way="yue"]').trigger('click')
    // `emitted` holds one argument list per event, so `[[]]` means the balance event came once and
    // carried nothing. The balance does not cover here, yet the tap is still handed on.
    expect(wrapper.emitted('choose')).toEqual([[ways[1]]])
    expect(wrapper.emitted('chooseBalance')).toEqual([[]])
  })
})
