// The address list, in two modes. Without `key` it is the address picker: a tap on an address hands it
// to the page below (`selectAddress`) and goes back; below a page that takes no address (settings) the
// list is only managed. With `key` it is the list page of an opener that takes `setNewData(key, address)`
// and is left 500 ms after the tap. Both modes set the default, delete, edit and add, and offer the
// address form above them `initlistData`.
import { reactive } from 'vue'
import type { AddressRecord, Id } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { paths, type Query } from '@/navigator'
import { buildUrl } from '@/navigator/url'
import { createPagedList } from '@/widgets/list/pagedList'
import { belowOperation, handOver, type AddressPickerOperations } from '@/widgets/pickers/hostOperations'

export const ADDRESS_LIMIT = 10
export const LIST_LEAVE_MS = 500
export const DELETE_QUESTION = '确定删除该收货地址吗？'

export type AddressListMode = 'picker' | 'list'

/** the region as one line, the three names run together */
export function addressRegion(address: Pick<AddressRecord, 'province' | 'city' | 'district'>): string {
  return (address.province ?? '') + (address.city ?? '') + (address.district ?? '')
}

export function isDefaultAddress(address: Pick<AddressRecord, 'is_default'>): boolean {
  return Number(address.is_default) === 1
}

export function createSelectAddressPage({ navigator, tool }: PageServices = pageServices()) {
  const state = reactive({
    key: '',
    mode: 'picker' as AddressListMode,
    /** ids of addresses with a delete or default change on its way */
    busy: [] as Id[],
  })
  const addresses = createPagedList((query) => api.addressList(query), { limit: ADDRESS_LIMIT })
  const rows = (): AddressRecord[] => addresses.list.rows
  // once an address is handed over the page is leaving: a second tap must not hand over another
  let leaving = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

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
    if (reply.status !== 200) return
    addresses.list.rows = rows().filter((row) => row.id !== address.id)
    if (rows().length > 0) return
    // the rows shown are gone, but further pages may still hold addresses
    if (addresses.list.load) {
      await addresses.reload()
      if (rows().length > 0) return
    }
    addresses.list.noData = true
    belowOperation(navigator, 'getAddress')?.(0)
  }

  async function makeDefault(address: AddressRecord): Promise<void> {
    const reply = await api.addressSetDefault({ id: address.id })
    if (!reply) return
    tool.toast(reply.msg, 'none')
    if (reply.status !== 200) return
    for (const row of rows()) row.is_default = row.id === address.id ? 1 : 0
  }

  const operations = {
    initlistData: () => void addresses.reload(),
  } satisfies AddressPickerOperations

  const hooks = {
    onLoad(query: Query = {}): Promise<void> {
      state.key = query.key ?? ''
      state.mode = state.key ? 'list' : 'picker'
      return addresses.loadMore()
    },
    // a pending back must not fire after the user has left, or it would close the page below
    onUnload(): void {
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    },
    operations,
  }

  const taps = {
    choose(address: AddressRecord): void {
      if (leaving) return
      if (state.mode === 'list') {
        leaving = true
        belowOperation(navigator, 'setNewData')?.(state.key, address)
        leaveTimer = setTimeout(() => navigator.back(), LIST_LEAVE_MS)
        return
      }
      const select = belowOperation(navigator, 'selectAddress')
      // below a page that takes no address the list is only managed
      if (!select) return
      leaving = true
      handOver(navigator, () => select(address))
    },
    edit: (address: AddressRecord): Promise<void> => navigator.open(buildUrl(paths.contactWay, { id: String(address.id) })),
    add: (): Promise<void> => navigator.open(paths.contactWay),
    remove(address: AddressRecord): void {
      if (state.busy.includes(address.id)) return
      tool.confirm(DELETE_QUESTION, () => void guarded(address.id, () => remove(address)))
    },
    setDefault: (address: AddressRecord): Promise<void> => guarded(address.id, () => makeDefault(address)),
  }

  const view = {
    addresses,
    region: addressRegion,
    isDefault: isDefaultAddress,
    person: (address: AddressRecord): string => address.real_name + ' ' + address.phone,
    emptyText: (): string => (state.mode === 'list' ? '暂无常用地址' : '未添加收货地址'),
    addText: (): string => (state.mode === 'list' ? '新增收货地址' : '+新增收货地址'),
    isBusy: (address: AddressRecord): boolean => state.busy.includes(address.id),
  }

  return definePage({ state, hooks, view, taps })
}

export type SelectAddressPage = ReturnType<typeof createSelectAddressPage>
