// The delivery address a prize or reward goes to: the default address at first, then the one picked in
// the address picker the page embeds (`host`, shown while `pickerOpen`) or just saved on the address
// form (which calls the page's `getAddress`).
import { reactive } from 'vue'
import type { AddressRecord } from '@contract'
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import type { AddressHost } from '@/widgets/pickers/hostOperations'

export type ChosenAddress = Partial<AddressRecord>

/** the form opened with `order` hands the saved address back to the page through `getAddress` */
export const ADD_ADDRESS_URL = buildUrl(paths.contactWay, { order: '1' })

/** an address is shown only when it names a receiver */
export function hasAddress(address: ChosenAddress): boolean {
  return Boolean(address.real_name)
}

/** the lines of the address block: region with detail, then receiver and phone */
export function addressLines(address: ChosenAddress): { tag: string; place: string; person: string; isDefault: boolean } {
  return {
    tag: address.tag ?? '',
    place: [address.province, address.city, address.district].filter(Boolean).join('') + (address.detail ?? ''),
    person: (address.real_name ?? '') + ' ' + (address.phone ?? ''),
    isDefault: Number(address.is_default) === 1,
  }
}

export function createAddressChoice({ navigator }: Pick<PageServices, 'navigator'>) {
  const state = reactive({ address: {} as ChosenAddress, pickerOpen: false })
  // a later choice wins over a default address that arrives late
  let chosen = 0

  async function initAddress(): Promise<void> {
    const mine = chosen
    const reply = await api.addressDefault()
    if (mine !== chosen || !isOk(reply)) return
    state.address = reply.data
  }

  /**
   * Loads the address just saved and makes it the chosen one. 0 comes from the picker after the user
   * deleted the last address: nothing is left to ship to, so the choice is cleared.
   */
  async function getAddress(id: number | string): Promise<void> {
    chosen += 1
    if (!id || String(id) === '0') {
      state.address = {}
      return
    }
    const mine = chosen
    const reply = await api.addressDetail({ id })
    if (mine !== chosen || !isOk(reply)) return
    state.address = reply.data
  }

  /** the picker's choice; its panel closes */
  function selectAddress(address: AddressRecord): void {
    chosen += 1
    state.address = address
    state.pickerOpen = false
  }

  function addAddress(): void {
    void navigator.open(ADD_ADDRESS_URL)
  }

  /** the address picker in its panel, which hands its choice to `selectAddress` */
  function openPicker(): void {
    state.pickerOpen = true
  }

  function closePicker(): void {
    state.pickerOpen = false
  }

  /** what the embedded picker is given; after the last address is deleted it asks for 0 */
  const host = {
    selectAddress,
    getAddress: (id: number | string): void => void getAddress(id),
  } satisfies AddressHost

  return { state, host, initAddress, getAddress, selectAddress, addAddress, openPicker, closePicker }
}

export type AddressChoice = ReturnType<typeof createAddressChoice>
