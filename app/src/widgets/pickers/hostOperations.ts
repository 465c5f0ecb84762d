// The coupon picker and the address picker are components a host page embeds in a bottom panel; they
// talk to the host only through the operations it hands them as `host`:
//
//   <script setup lang="ts">
//   const couponOpen = ref(false)
//   const addressOpen = ref(false)
//   const couponHost: CouponHost = {
//     selectCoupon: (coupon) => { applyCoupon(coupon); couponOpen.value = false },
//   }
//   const addressHost: AddressHost = {
//     selectAddress: (address) => { state.address = address; addressOpen.value = false },
//     getAddress: (id) => loadAddress(id),
//   }
//   </script>
//   <PickerPanel v-model:show="couponOpen">
//     <SelectCoupon :host="couponHost" type="box" :pid="boxId + '&' + multi" />
//   </PickerPanel>
//   <PickerPanel v-model:show="addressOpen">
//     <SelectAddress :host="addressHost" />
//   </PickerPanel>
//
// The panel creates its picker each time it opens, so the picker loads then, with the `pid` of that
// moment; the host closes the panel when it receives a choice. A host that only shows the list (the
// settings page) passes a host without `selectAddress`, or none.
//
// The address form is a page of its own. It tells the page below it after a save: `getAddress(id)` of a
// host's page operations when it was opened with `order`, otherwise `initlistData()`, which an open address
// picker offers on behalf of the page that embeds it (see `offerOperation`). The order-coupon page, also a
// page, hands its choice to `couponData` of the page below it.
import type { AddressRecord, CouponRecord, Id } from '@contract'
import type { Navigator, PageEntry, PageOperations } from '@/navigator/types'

/** a page that embeds the coupon picker */
export interface CouponHost {
  selectCoupon(coupon: CouponRecord): void
}

/** a page that embeds the address picker or opens the address form with `order` */
export interface AddressHost {
  /** the chosen address */
  selectAddress?(address: AddressRecord): void
  /** the address saved by the form (its id), or 0 when the picker deleted the last address */
  getAddress?(id: Id): void
}

/** a page that opens the address list page with `key` */
export interface AddressListOpener {
  setNewData(key: string, address: AddressRecord): void
}

/** the page below the order-coupon page: the chosen coupon, or an empty record for none */
export interface OrderCouponOpener {
  couponData(coupon: CouponRecord | Record<string, never>): void
}

/** what an address picker on screen offers the address form above its page */
export interface AddressPickerOperations {
  /** the list again from its first page */
  initlistData(): void
}

type Known = Required<AddressHost> & AddressListOpener & AddressPickerOperations & OrderCouponOpener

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
 * Adds an operation to those the page `entry` offers the pages above it, on behalf of a component the
 * page holds. Returns its withdrawal, which leaves alone an operation of that name offered since.
 */
export function offerOperation<N extends keyof AddressPickerOperations>(
  entry: PageEntry | undefined,
  name: N,
  operation: AddressPickerOperations[N],
): () => void {
  if (!entry) return () => {}
  const operations = entry.operations as Record<string, unknown>
  operations[name] = operation
  return () => {
    if (operations[name] === operation) delete operations[name]
  }
}
