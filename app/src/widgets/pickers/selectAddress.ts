// The address picker: the user's delivery addresses, with the default to set, deletion, editing and
// adding (both through the address form page). A tap on an address hands it to the host
// (`selectAddress`), which closes the panel; a host without `selectAddress` (settings) only shows the
// list. The address list page is built on the same picker, in its `list` mode.
import { reactive } from 'vue'
import type { AddressRecord, Id } from '@contract'
import { pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { paths } from '@/navigator'
import { buildUrl } from '@/navigator/url'
import { createPagedList } from '@/widgets/list/pagedList'
import type { AddressHost, AddressPickerOperations } from './hostOperations'
import { isAccepted } from '@/common/utils/reply'

export const ADDRESS_LIMIT = 10

/** `picker`: the panel of a host; `list`: the address list page's texts */
export type AddressListMode = 'picker' | 'list'

export interface SelectAddressInput {
  host?: AddressHost
  mode?: AddressListMode
}

/** the region as one line, the three names run together */
export function addressRegion(address: Pick<AddressRecord, 'province' | 'city' | 'district'>): string {
  return (address.province ?? '') + (address.city ?? '') + (address.district ?? '')
}

export function isDefaultAddress(address: Pick<AddressRecord, 'is_default'>): boolean {
  return Number(address.is_default) === 1
}

export function createSelectAddress(input: SelectAddressInput, { navigator, tool }: Pick<PageServices, 'navigator' | 'tool'> = pageServices()) {
  const state = reactive({
    /** ids of addresses with a delete or default change on its way */
    busy: [] as Id[],
  })
  const mode = (): AddressListMode => input.mode ?? 'picker'
  const addresses = createPagedList((query) => api.addressList(query), { limit: ADDRESS_LIMIT })
  const rows = (): AddressRecord[] => addresses.list.rows
  // once an address is handed over the host is closing the picker: a second tap must not hand over another
  let chosen = false

  async function guarded(id: Id, action: () => Promise<void>): Promise<void> {
    if (state.busy.includes(id)) return
    state.busy.push(id)
    try {
      await action()
    } finally {
      state.busy = state.busy.filter((busyId) => busyId !== id)
    }
  }

  async function remove(address: AddressRecord): Promise<void> {
    const reply = await api.addressDel({ id: address.id })
    if (!reply) return
    tool.toast(reply.msg, 'none')
    // a refused delete keeps its row: the address is still on the server
    if (!isAccepted(reply)) return
    addresses.remove((row) => row.id === address.id)
    if (rows().length > 0) return
    // the rows shown are gone, but further pages may still hold addresses
    if (addresses.list.load) {
      await addresses.reload()
      if (rows().length > 0) return
    }
    input.host?.getAddress?.(0)
  }

  async function makeDefault(address: AddressRecord): Promise<void> {
    const reply = await api.addressSetDefault({ id: address.id })
    if (!reply) return
    tool.toast(reply.msg, 'none')
    if (!isAccepted(reply)) return
    for (const row of rows()) row.is_default = row.id === address.id ? 1 : 0
  }

  const operations = {
    initlistData: () => void addresses.reload(),
  } satisfies AddressPickerOperations

  const taps = {
    choose(address: AddressRecord): void {
      const select = input.host?.selectAddress
      // without a host that takes an address the list is only managed
      if (chosen || !select) return
      chosen = true
      select(address)
    },
    edit: (address: AddressRecord): Promise<void> => navigator.open(buildUrl(paths.contactWay, { id: String(address.id) })),
    add: (): Promise<void> => navigator.open(paths.contactWay),
    /** at once, without asking */
    remove: (address: AddressRecord): Promise<void> => guarded(address.id, () => remove(address)),
    setDefault: (address: AddressRecord): Promise<void> => guarded(address.id, () => makeDefault(address)),
  }

  const view = {
    addresses,
    region: addressRegion,
    isDefault: isDefaultAddress,
    person: (address: AddressRecord): string => address.real_name + ' ' + address.phone,
    emptyText: (): string => (mode() === 'list' ? '暂无常用地址' : '未添加收货地址'),
    addText: (): string => (mode() === 'list' ? '新增收货地址' : '+新增收货地址'),
    isBusy: (address: AddressRecord): boolean => state.busy.includes(address.id),
  }

  /** the first page, when the picker is created */
  const load = (): Promise<void> => addresses.loadMore()

  return { state, load, operations, view, taps }
}

export type SelectAddress = ReturnType<typeof createSelectAddress>
