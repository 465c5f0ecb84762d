// What the coupon picker, the address picker and the address form call on the page below them, and
// what that page must offer. A host adds the operations it needs to `operations` of its hooks:
//
//   operations: {
//     selectCoupon: (coupon: CouponRecord) => applyCoupon(coupon),
//     selectAddress: (address: AddressRecord) => (state.address = address),
//     getAddress: (id: Id) => loadAddress(id),
//   } satisfies CouponHost & AddressHost
//
// The picker page goes back by itself after handing over a choice; the host only takes the value (a host
// that goes back itself is fine too: the picker then leaves the stack as it is).
import type { AddressRecord, CouponRecord, Id } from '@contract'
import type { Navigator, PageOperations } from '@/navigator/types'

/** a page that opens the coupon picker */
export interface CouponHost {
  selectCoupon(coupon: CouponRecord): void
}

/** a page that opens the address picker or the address form with `order` */
export interface AddressHost {
  /** the chosen address */
  selectAddress?(address: AddressRecord): void
  /** the address saved by the form (its id), or 0 when the picker deleted the last address */
  getAddress?(id: Id): void
}

/** a page that opens the address list with `key` */
export interface AddressListOpener {
  setNewData(key: string, address: AddressRecord): void
}

/** what the address picker page offers the address form above it */
export interface AddressPickerOperations {
  /** the list again from its first page */
  initlistData(): void
}

type Known = CouponHost & Required<AddressHost> & AddressListOpener & AddressPickerOperations

/**
 * The operation `name` of the page below, or undefined when that page does not offer it
 * (an unknown page, or one that only shows the list).
 */
export function belowOperation<N extends keyof Known>(navigator: Navigator, name: N): Known[N] | undefined {
  const operations: PageOperations | undefined = navigator.below()?.operations
  const operation = operations?.[name]
  return typeof operation === 'function' ? (operation as unknown as Known[N]) : undefined
}

/**
 * Hands a choice to the page below and closes the picker, unless the host's operation has already
 * closed it: a second back would close the host too.
 */
export function handOver(navigator: Navigator, give: () => void): void {
  const picker = navigator.current()
  give()
  if (navigator.current() === picker) navigator.back()
}
