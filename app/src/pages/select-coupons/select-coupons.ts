// The order-coupon page: the coupons usable on the cart rows `cartId` for the goods total `price`.
// The chosen coupon, or an empty record for "不使用优惠", goes to the page below (`couponData`) and the
// page goes back.
import { reactive } from 'vue'
import type { CouponRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { belowOperation } from '@/widgets/pickers/hostOperations'

export function createSelectCouponsPage({ navigator }: Pick<PageServices, 'navigator'> = pageServices()) {
  const state = reactive({
    cartId: '',
    price: '',
    userCoupons: [] as CouponRecord[],
    nocoupon: false,
    /** the list has been answered */
    loaded: false,
  })
  // once a choice is handed over the page is leaving: a second tap must not hand over another
  let chosen = false

  function handOver(coupon: CouponRecord | Record<string, never>): void {
    if (chosen) return
    chosen = true
    belowOperation(navigator, 'couponData')?.(coupon)
    navigator.back()
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.cartId = query.cartId ?? ''
      state.price = query.price ?? ''
      const reply = await api.couponOrder({ cartId: state.cartId, price: state.price })
      // a failed request leaves the list as it was, without a message
      if (isOk(reply) && Array.isArray(reply.data)) state.userCoupons = reply.data
      state.loaded = true
    },
  }

  const taps = {
    choose: (coupon: CouponRecord): void => handOver(coupon),
    noCoupon(on: boolean): void {
      state.nocoupon = on
      handOver({})
    },
  }

  const view = {
    rule: (coupon: CouponRecord): string => '满' + String(coupon.use_min_price ?? 0) + '元可使用',
    validity: (coupon: CouponRecord): string => '有效期至：' + String(coupon.end_time ?? ''),
    isEmpty: (): boolean => state.loaded && state.userCoupons.length === 0,
  }

  return definePage({ state, hooks, view, taps })
}

export type SelectCouponsPage = ReturnType<typeof createSelectCouponsPage>
