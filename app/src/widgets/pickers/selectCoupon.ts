// The coupon picker: the coupons that apply to a product, a cart checkout or a box purchase, given
// `type` and `pid` by its host. Product coupons can be claimed here. A chosen coupon goes to the host
// (`selectCoupon`), which closes the panel.
import { reactive } from 'vue'
import type { CouponRecord, CouponsBoxParams, CouponOrderParams, ProductReduceParams, ResponseEnvelope } from '@contract'
import { tool as appTool } from '@/common/utils/tool'
import { api } from '@/common/utils/api'
import { moneyText, toCents } from '@/common/utils/money'
import { isAccepted, isOk } from '@/common/utils/reply'
import type { CouponHost } from './hostOperations'

export type CouponKind = 'product' | 'order' | 'box'

export const COUPON_LIMIT = 10
export const COUPON_NOTE = '优惠券说明：优惠券在按照规则在指定时间内使用，过期后无法使用，请您尽快使用您的优惠券！'

export type CouponRequest =
  | { kind: 'product'; params: ProductReduceParams }
  | { kind: 'order'; params: CouponOrderParams }
  | { kind: 'box'; params: CouponsBoxParams }

/** "a&b" → ["a", "b"]; only the first "&" splits */
function splitPid(pid: string): [string, string] | null {
  const at = pid.indexOf('&')
  return at < 0 ? null : [pid.slice(0, at), pid.slice(at + 1)]
}

/**
 * What the picker asks for: "product" with the product id, "order" with "ids&total", "box" with
 * "boxId&multi"; null for an unknown type or a `pid` of the wrong form (nothing is asked then).
 */
export function couponRequest(type: string | undefined, pid: string | undefined): CouponRequest | null {
  const paging = { page: 1, limit: COUPON_LIMIT }
  if (!pid) return null
  if (type === 'product') return { kind: 'product', params: { id: pid, ...paging } }
  const parts = splitPid(pid)
  if (!parts || !parts[0]) return null
  const [first, second] = parts
  if (type === 'order') return toCents(second) === null ? null : { kind: 'order', params: { cartId: first, price: second, ...paging } }
  if (type === 'box') return second === '0' || second === '5' ? { kind: 'box', params: { boxId: first, multi: second, ...paging } } : null
  return null
}

async function fetchCoupons(request: CouponRequest): Promise<ResponseEnvelope<CouponRecord[]> | undefined> {
  if (request.kind === 'product') {
    const reply = await api.productReduce(request.params)
    if (!isOk(reply)) return reply as ResponseEnvelope<CouponRecord[]> | undefined
    return { ...reply, data: Array.isArray(reply.data.couponList) ? reply.data.couponList : [] }
  }
  return request.kind === 'order' ? api.couponOrder(request.params) : api.couponsBox(request.params)
}

/** "满99可用", or "无门槛" when the minimum is 0, below or missing */
export function couponRule(coupon: Pick<CouponRecord, 'use_min_price'>): string {
  return (toCents(coupon.use_min_price) ?? 0) > 0 ? '满' + String(coupon.use_min_price).trim() + '可用' : '无门槛'
}

/** first day "-" last day: product coupons carry the days of use, the others the days of validity */
export function couponValidity(coupon: CouponRecord, kind: CouponKind): string {
  const [from, to] = kind === 'product' ? [coupon._start_use_time, coupon._end_use_time] : [coupon._start_time, coupon._end_time]
  return (from ?? '') + '-' + (to ?? '')
}

export interface SelectCouponInput {
  host: CouponHost
  type: string
  pid: string
}

export function createSelectCoupon(input: SelectCouponInput, { tool } = { tool: appTool }) {
  const state = reactive({
    kind: 'box' as CouponKind,
    coupons: [] as CouponRecord[],
    /** the list has been asked for and answered (or could not be asked) */
    loaded: false,
    /** ids of product coupons being claimed */
    claiming: [] as number[],
  })
  // a second tap while the host is closing the panel must not hand over a second coupon
  let chosen = false

  /** once, when the picker is created: with the `pid` of that moment */
  async function load(): Promise<void> {
    const request = couponRequest(input.type, input.pid)
    if (!request) {
      state.loaded = true
      return
    }
    state.kind = request.kind
    const reply = await fetchCoupons(request)
    state.loaded = true
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.coupons = Array.isArray(reply.data) ? reply.data.slice(0, COUPON_LIMIT) : []
  }

  const taps = {
    select(coupon: CouponRecord): void {
      if (chosen) return
      chosen = true
      input.host.selectCoupon(coupon)
    },
    async claim(coupon: CouponRecord): Promise<void> {
      if (state.claiming.includes(coupon.id)) return
      state.claiming.push(coupon.id)
      const reply = await api.couponReceive({ couponId: coupon.id })
      state.claiming = state.claiming.filter((id) => id !== coupon.id)
      if (!reply) return
      tool.toast(reply.msg, 'none')
      if (!isAccepted(reply)) return
      const row = state.coupons.find((c) => c.id === coupon.id)
      if (row) row.is_use = true
    },
    /** the button: "立即领取" claims; "已领取" and "立即使用" choose */
    button(coupon: CouponRecord): Promise<void> | void {
      return view.canClaim(coupon) ? taps.claim(coupon) : taps.select(coupon)
    },
  }

  const view = {
    note: COUPON_NOTE,
    rule: couponRule,
    amount: (coupon: CouponRecord): string => moneyText(coupon.coupon_price),
    validity: (coupon: CouponRecord): string => couponValidity(coupon, state.kind),
    canClaim: (coupon: CouponRecord): boolean => state.kind === 'product' && !coupon.is_use,
    buttonText(coupon: CouponRecord): string {
      if (state.kind !== 'product') return '立即使用'
      return coupon.is_use ? '已领取' : '立即领取'
    },
    isEmpty: (): boolean => state.loaded && state.coupons.length === 0,
  }

  return { state, load, view, taps }
}

export type SelectCoupon = ReturnType<typeof createSelectCoupon>
