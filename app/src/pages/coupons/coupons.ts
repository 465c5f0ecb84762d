// The coupons the user holds, by tab: all, product coupons, box coupons and expired ones. A usable coupon
// leads to the home tab. A failed page leaves the list as it was, without a message.
import { reactive } from 'vue'
import type { CouponRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { paths } from '@/navigator/routes'
import { createPagedList } from '@/widgets/list/pagedList'
import { blockedText, COUPON_TABS, isBlocked, looksUsable, rangeText, tabQuery, thresholdText, wholeYuan, yearText, type CouponTab } from './couponRows'

export const COUPONS_LIMIT = 10

export function createCouponsPage({ navigator }: Pick<PageServices, 'navigator'> = pageServices()) {
  const state = reactive({ tab: '0' as CouponTab })
  // the tab of the request travels with it: a page of the tab left behind is dropped by the list
  const coupons = createPagedList<CouponRecord>((query) => api.couponsUser({ ...query, ...tabQuery(state.tab) }), {
    limit: COUPONS_LIMIT,
    quiet: true,
  })

  const hooks = {
    onLoad: (): Promise<void> => coupons.loadMore(),
  }

  const taps = {
    selectTab(tab: CouponTab): Promise<void> {
      state.tab = tab
      return coupons.reload({ clear: true })
    },
    more: (): Promise<void> => coupons.loadMore(),
    use: (): Promise<void> => navigator.switchTab(paths.home),
  }

  const view = {
    tabs: COUPON_TABS,
    coupons,
    amount: (coupon: CouponRecord): string => wholeYuan(coupon.coupon_price),
    threshold: thresholdText,
    validity: (coupon: CouponRecord): string => '有效期：' + (coupon._end_time ?? ''),
    year: yearText,
    range: rangeText,
    blocked: isBlocked,
    blockedText,
    looksUsable,
  }

  return definePage({ state, hooks, view, taps })
}

export type CouponsPage = ReturnType<typeof createCouponsPage>
