// @vitest-environment happy-dom
// The pickers as a host embeds them: in the panel, with the host's operations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { AddressRecord, CouponRecord, Id } from '@contract'
import type { PageEntry } from '@/navigator/types'
import { address, addresses, coupon } from '@/testing/pickerBuilders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { offerOperation, type AddressHost, type CouponHost } from './hostOperations'
import PickerPanel from './PickerPanel.vue'
import SelectAddress from './SelectAddress.vue'
import SelectCoupon from './SelectCoupon.vue'

// Vitest hoists these calls above the imports, so the components already get the empty modules and
// no stylesheet has to be loaded.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe-cell/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))

let bed: TestBed
/**
 * Stays undefined in tests that mount nothing, hence the optional call when cleaning up.
 */
let wrapper: VueWrapper | undefined

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

// The hosts are attached to `document.body` and the queries search all of it, so a wrapper left
// mounted would leak its cards or rows into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** a host page holding a coupon picker in its panel; it closes the panel on a choice */
function couponHostPage(pid: () => string) {
  // `pid` is a function so that its value is read when the slot renders, not when the host is
  // mounted. The host closes the panel itself by clearing `open`; the picker only hands the coupon
  // over.
  const open = ref(false)
  const chosen: CouponRecord[] = []
  const host: CouponHost = {
    selectCoupon: (c) => {
      chosen.push(c)
      open.value = false
    },
  }
  // The render function reads `open.value`, so changing the ref is enough to render the host
  // again.
  const Host = defineComponent(() => () =>
    h(PickerPanel, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
      h(SelectCoupon, { host, type: 'box', pid: pid() }),
    ),
  )
  wrapper = mount(Host, { attachTo: document.body })
  return { open, chosen }
}

/**
 * Queries anew on every call, since the cards come and go with the panel.
 */
const cards = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="coupon"]')]

describe('the coupon picker in its panel', () => {
  it('loads when the panel opens, with the pid the host holds then, and hands a choice to the host', async () => {
    bed.serve('couponsBox', [coupon(1), coupon(2, { coupon_title: '满减券' })])
    let pid = ''
    const { open, chosen } = couponHostPage(() => pid)
    await flushPromises()
    // The panel is still closed, so nothing may have been requested with the empty pid.
    expect(bed.sent('couponsBox')).toEqual([])

    // A plain variable triggers no render; it has to be set before `open`, whose change makes the
    // slot read it. '7&5' is then sent as boxId '7' and multi '5'.
    pid = '7&5'
    open.value = true
    await flushPromises()
    expect(bed.sent('couponsBox')).toEqual([{ boxId: '7', multi: '5', page: '1', limit: '10' }])
    expect(cards().map((c) => c.querySelector('.coupon-picker__title')?.textContent)).toEqual(['优惠券1', '满减券'])
    expect(document.body.textContent).toContain('优惠券说明：优惠券在按照规则在指定时间内使用，过期后无法使用，请您尽快使用您的优惠券！')

    cards()[1].querySelector<HTMLElement>('.coupon-picker__button')!.click()
    await flushPromises()
    expect(chosen.map((c) => c.id)).toEqual([2])
    expect(open.value).toBe(false)
    // The picker sits in a panel of the host's own page, so a choice must not navigate: going back
    // would leave the host.
    expect(bed.nav.log).toEqual([])
  })

  it('asks again each time the panel opens', async () => {
    bed.serve('couponsBox', [coupon(1)])
    const { open } = couponHostPage(() => '7&0')
    // Both flushes are needed: one lets the opened picker send its request, the other lets the
    // closing finish before the next round. Two openings must give two requests.
    for (const _ of [1, 2]) {
      open.value = true
      await flushPromises()
      open.value = false
      await flushPromises()
    }
    expect(bed.sent('couponsBox')).toHaveLength(2)
  })

  // Only a choice or the panel's `update:show` can clear `open` here; with `chosen` empty, the
  // arrow must have gone through the latter.
  it('the back arrow closes the panel without a choice', async () => {
    bed.serve('couponsBox', [coupon(1)])
    const { open, chosen } = couponHostPage(() => '7&0')
    open.value = true
    await flushPromises()
    document.body.querySelector<HTMLElement>('.picker-panel__back')!.click()
    await flushPromises()
    expect(open.value).toBe(false)
    expect(chosen).toEqual([])
  })
})

describe('the address picker in its panel', () => {
  // `offers` names the operations the host has, as both are optional in `AddressHost`. `calls`
  // records them in one list, so order and arguments are checked together. The panel starts open,
  // so the list loads on mounting.
  function addressHostPage(offers: (keyof AddressHost)[]) {
    const open = ref(true)
    const calls: unknown[][] = []
    const all: Required<AddressHost> = {
      selectAddress: (a: AddressRecord) => {
        calls.push(['selectAddress', a.id])
        open.value = false
      },
      // Only records the call and leaves the panel open, so the empty state can still be read
      // after a deletion.
      getAddress: (id: Id) => void calls.push(['getAddress', id]),
    }
    const host: AddressHost = Object.fromEntries(offers.map((name) => [name, all[name]]))
    const Host = defineComponent(() => () =>
      h(PickerPanel, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }, () => h(SelectAddress, { host })),
    )
    wrapper = mount(Host, { attachTo: document.body })
    return { open, calls }
  }

  const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="address"]')]

  // The second row is tapped, so the recorded id 2 shows that the tapped address was handed over
  // and not simply the first.
  it('hands the tapped address to the host, which closes the panel', async () => {
    bed.servePages('addressList', addresses(2))
    const { open, calls } = addressHostPage(['selectAddress', 'getAddress'])
    await flushPromises()
    expect(bed.sent('addressList')).toEqual([{ page: '1', limit: '10' }])
    rows()[1].querySelector<HTMLElement>('.address-list__text')!.click()
    await flushPromises()
    expect(calls).toEqual([['selectAddress', 2]])
    expect(open.value).toBe(false)
  })

  it('"删除" on the only address deletes at once, shows the empty state and has the host reload with 0', async () => {
    bed.servePages('addressList', [address(4)])
    bed.serve('addressDel', null, { msg: '删除成功' })
    const { calls } = addressHostPage(['selectAddress', 'getAddress'])
    await flushPromises()
    // Picks the button by its trimmed label, so the test does not depend on the order of the
    // buttons in the row.
    const remove = [...rows()[0].querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '删除')!
    remove.click()
    await flushPromises()
    // No confirmation may appear: the tap itself sends the delete.
    expect(bed.feedback.confirms).toEqual([])
    expect(bed.sent('addressDel')).toEqual([{ id: '4' }])
    expect(bed.toasts()).toEqual([['删除成功', 'none']])
    expect(rows()).toEqual([])
    expect(document.body.textContent).toContain('未添加收货地址')
    // The row goes only after a reply with status 200. With no rows and no further page left, the
    // host is called with 0 in place of an address id.
    expect(calls).toEqual([['getAddress', 0]])
  })
})

describe('what an address picker offers the form above its page', () => {
  // Builds a bare page entry; the cast lets a test put in just the operations it needs.
  function entry(operations: Record<string, unknown> = {}): PageEntry {
    return { id: 1, route: '/pages/host/host', query: {}, url: '/pages/host/host', operations: operations as PageEntry['operations'] }
  }

  it('adds initlistData to the page\'s operations beside its own, and withdraws it', () => {
    const own = { getAddress: () => {} }
    const page = entry(own)
    const reload = vi.fn()
    // The return value is the withdrawal. The page's own `getAddress` has to survive both the
    // adding and the withdrawing.
    const withdraw = offerOperation(page, 'initlistData', reload)
    ;(page.operations.initlistData as () => void)()
    expect(reload).toHaveBeenCalledOnce()
    withdraw()
    expect(Object.keys(page.operations)).toEqual(['getAddress'])
  })

  it('a withdrawal leaves alone the operation of a picker created since', () => {
    const page = entry()
    const first = offerOperation(page, 'initlistData', () => {})
    const second = () => {}
    offerOperation(page, 'initlistData', second)
    // The first picker withdraws after the second has taken the same name. The entry must stay, so
    // a withdrawal may remove only the function it added itself.
    first()
    expect(page.operations.initlistData).toBe(second)
  })

  it('outside a page it does nothing', () => {
    // The trailing call runs the withdrawal too: even without a page a callable one must come
    // back, so callers need no check.
    expect(() => offerOperation(undefined, 'initlistData', () => {})()).not.toThrow()
  })
})
