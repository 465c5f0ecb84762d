// The address list page, built on the address picker. Opened with `key`, a tap on an address gives the
// opener `setNewData(key, address)` and leaves the page 500 ms later. Opened without `key` it only
// manages the list, as the settings page shows it. After the last address is deleted a page below
// that offers `getAddress` is told, as a host of the picker is.
import { reactive } from 'vue'
import type { AddressRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import type { Query } from '@/navigator'
import { belowOperation, type AddressHost } from '@/widgets/pickers/hostOperations'
import type { AddressListMode } from '@/widgets/pickers/selectAddress'

export const LIST_LEAVE_MS = 500

export function createSelectAddressPage({ navigator }: Pick<PageServices, 'navigator'> = pageServices()) {
  const state = reactive({
    key: '',
    mode: 'picker' as AddressListMode,
    /** the query has been read: the picker may be created */
    ready: false,
  })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function pick(address: AddressRecord): void {
    belowOperation(navigator, 'setNewData')?.(state.key, address)
    leaveTimer = setTimeout(() => navigator.back(), LIST_LEAVE_MS)
  }

  /** what the picker on this page hands its choices and its news to */
  const host: AddressHost = {
    selectAddress: (address) => (state.mode === 'list' ? pick(address) : undefined),
    getAddress: (id) => belowOperation(navigator, 'getAddress')?.(id),
  }

  const hooks = {
    onLoad(query: Query = {}): void {
      state.key = query.key ?? ''
      state.mode = state.key ? 'list' : 'picker'
      state.ready = true
    },
    // a pending back must not fire after the user has left, or it would close the page below
    onUnload(): void {
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
    },
  }

  return definePage({ state, hooks, view: { host }, taps: {} })
}

export type SelectAddressPage = ReturnType<typeof createSelectAddressPage>
