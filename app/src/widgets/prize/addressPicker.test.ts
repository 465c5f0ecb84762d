// @vitest-environment happy-dom
// The address picker a shipment or claim embeds: it follows the choice's `pickerOpen` and feeds it back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { address, addresses } from '@/testing/pickerBuilders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import AddressPicker from './AddressPicker.vue'
import { createAddressChoice, type AddressChoice } from './addressChoice'

// Vitest hoists these mocks above the imports, so the picker loads with empty modules in place of
// Vant's stylesheets.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/swipe-cell/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))

let bed: TestBed
let wrapper: VueWrapper | undefined

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

afterEach(() => {
  // The picker is mounted into `document.body`; left there, its rows would also match the next
  // test's queries.
  wrapper?.unmount()
  wrapper = undefined
})

function shown(choice: AddressChoice): void {
  wrapper = mount(AddressPicker, { props: { choice }, attachTo: document.body })
}

/**
 * Queries the whole body anew on each call, so rows read after a click or a deletion are the
 * current ones.
 */
const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="address"]')]

describe('the address picker of a shipment or claim', () => {
  it('loads only once opened; a tapped address becomes the chosen one and the panel closes', async () => {
    bed.servePages('addressList', addresses(2))
    const choice = createAddressChoice(bed.services)
    shown(choice)
    await flushPromises()
    expect(bed.sent('addressList')).toEqual([])

    choice.openPicker()
    await flushPromises()
    expect(rows()).toHaveLength(2)
    // Index 1 is the second row, which is why id 2 is expected below.
    rows()[1].querySelector<HTMLElement>('.address-list__text')!.click()
    await flushPromises()
    expect(choice.state.address.id).toBe(2)
    expect(choice.state.pickerOpen).toBe(false)
    expect(bed.nav.log).toEqual([])
  })

  it('deleting the last address there leaves no address chosen', async () => {
    bed.servePages('addressList', [address(4)])
    bed.serve('addressDel', null, { msg: '删除成功' })
    const choice = createAddressChoice(bed.services)
    // An address is chosen first, so the empty object at the end can't simply be the initial
    // state.
    choice.selectAddress(address(4))
    shown(choice)
    choice.openPicker()
    await flushPromises()
    ;[...rows()[0].querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '删除')!.click()
    await flushPromises()
    expect(choice.state.address).toEqual({})
    // `getAddress` clears the choice and returns on id 0, before it would request a detail.
    expect(bed.sent('addressDetail')).toEqual([])
  })

  it('the back arrow closes the panel and keeps the address', async () => {
    bed.servePages('addressList', addresses(1))
    const choice = createAddressChoice(bed.services)
    // Id 7 is set through the choice itself, not tapped in the list, so finding it afterwards
    // shows that closing left the selection alone.
    choice.selectAddress(address(7))
    shown(choice)
    choice.openPicker()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.picker-panel__back')!.click()
    await flushPromises()
    expect(choice.state.pickerOpen).toBe(false)
    expect(choice.state.address.id).toBe(7)
  })
})
