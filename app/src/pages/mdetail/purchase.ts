// The box purchase: the order popup of the box detail page. It prepares a priced order for one or five
// draws, lets the user pick coupon (in the coupon picker the popup embeds), red packet and way, creates
// the order once and pays it through the payment driver; a created order is paid again (never created twice) until the popup opens anew.
// 2000 ms after a confirmed payment the detail page gives way to the opening page.
import { reactive } from 'vue'
import type { BoxConfirmRecord, BoxRecord, CouponRecord, PaymentRecord, PayReplyData, PayWay, PriceGroup, ResponseEnvelope, UserRecord } from '@contract'
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { getFeedback } from '@/common/utils/feedback'
import { pay, recheckOrder } from '@/common/utils/pay'
import { figureText } from '@/common/utils/money'
import { isAccepted, isOk } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { confirmable } from '@/widgets/form/popupConfirm'
import type { CouponHost } from '@/widgets/pickers/hostOperations'
import { balanceCovers, chooseWay, loadPayWays, tapBalance } from '@/widgets/pay/payWays'
import { couponPid, isDefaultChoice, keptCoupon, SUBMIT_REFUSALS, submitRefusal, useIntegralParam, type Draws } from './purchaseRules'

export const SUBMIT_TEXT = '提交订单'
export const SUBMITTING_TEXT = '订单提交中...'
export const OPEN_DELAY_MS = 2000
export const AGREEMENT_URL = buildUrl(paths.agreement, { id: '1' })

export interface PurchaseHost {
  boxId(): string
  boxInfo(): Partial<BoxRecord>
  checkLogin(): boolean
}

export function createBoxPurchase({ navigator, tool }: PageServices, host: PurchaseHost) {
  const state = reactive({
    multi: 0 as Draws,
    couponParam: '',
    orderInfo: null as Partial<BoxConfirmRecord> | null,
    priceGroup: {} as Partial<PriceGroup>,
    /** `priceGroup` is the server's price of the coupon and red packet on screen */
    priced: false,
    user: {} as Partial<UserRecord>,
    usableRed: '0' as BoxConfirmRecord['usableRed'],
    coupon: {} as Partial<CouponRecord>,
    /** the coupon picker's panel is open */
    couponOpen: false,
    useIntegral: true,
    payway: [] as PayWay[],
    wayType: '',
    agree: true,
    order_id: '',
    showOrderModal: false,
    payConfirm: false,
    isDoing: false,
    submitText: SUBMIT_TEXT,
  })
  const submit = createBusySubmit(state, { busy: SUBMITTING_TEXT, idle: SUBMIT_TEXT })
  // the popup opened anew while an older confirmation was on its way must not get the old prices
  let confirmation = 0
  // only the newest pricing of the choices may stand
  let pricing = 0
  let leaving = false

  const yueCovers = (): boolean => state.priced && balanceCovers(state.user.score, state.priceGroup.pay_price)

  function initWay(): void {
    state.wayType = chooseWay(state.wayType, state.payway, yueCovers())
  }

  async function initpayType(): Promise<void> {
    const settings = await loadPayWays()
    if (!settings) return
    state.payway = settings.ways
    initWay()
  }

  function createParams() {
    return {
      key: state.orderInfo?.orderKey ?? '',
      couponId: state.coupon.id === undefined ? '' : String(state.coupon.id),
      payType: state.wayType,
      useIntegral: useIntegralParam(state.useIntegral, state.usableRed),
      multi: state.multi,
    }
  }

  /**
   * The amount to pay with the chosen coupon and red packet, as the server prices it. Until it answers
   * no price is shown and nothing is paid; a choice made before the confirmation is in is priced then.
   * An order already created keeps the price it was created with.
   */
  async function reprice(): Promise<void> {
    if (!state.orderInfo?.orderKey || state.order_id) return
    const mine = confirmation
    const ask = ++pricing
    state.priced = false
    const reply = await api.boxComputed(createParams())
    if (mine !== confirmation || ask !== pricing) return
    if (!isOk(reply) || !reply.data.result) {
      if (reply && reply.msg) tool.toast(reply.msg, 'none')
      return
    }
    state.priceGroup = reply.data.result
    state.priced = true
    initWay()
  }

  async function initData(): Promise<void> {
    const mine = ++confirmation
    const reply = await api.boxConfirm({ boxId: host.boxId(), multi: state.multi })
    if (mine !== confirmation) return
    // the confirmation is read without a status test; a reply without its record leaves nothing to order
    const record = reply?.data
    if (!record || typeof record !== 'object' || !record.orderKey) {
      if (reply && !isAccepted(reply) && reply.msg) tool.toast(reply.msg, 'none')
      return
    }
    state.orderInfo = record
    state.priceGroup = record.priceGroup ?? {}
    state.user = record.userInfo ?? {}
    state.usableRed = record.usableRed ?? '0'
    state.coupon = keptCoupon(state.coupon, record.usableCoupon)
    // the confirmation prices its defaults; a choice made while it was on its way is priced anew
    if (isDefaultChoice(state.coupon, state.useIntegral, record.usableCoupon)) {
      state.priced = true
      initWay()
    } else {
      await reprice()
    }
  }

  function paySuccess(ok: boolean): void {
    if (!ok) {
      state.payConfirm = true
      return
    }
    state.payConfirm = false
    state.showOrderModal = false
    if (leaving) return
    leaving = true
    const url = buildUrl(paths.openbox, { oid: state.order_id, id: host.boxId() })
    setTimeout(() => void navigator.replace(url), OPEN_DELAY_MS)
  }

  function payResult(reply: ResponseEnvelope<PayReplyData> | undefined): void {
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    const { status, result } = reply.data
    state.order_id = String(result?.orderId ?? state.order_id)
    const about = { kind: 'box', amount: state.priceGroup.pay_price, boxId: host.boxId(), draws: state.multi } as const
    pay.startPay(status, result, paySuccess, (record?: PaymentRecord) => {
      if (record?.orderId) state.order_id = String(record.orderId)
    }, about)
  }

  function checkPay(): void {
    recheckOrder(state.order_id, paySuccess)
  }

  const taps = {
    /** "一发入魂" (0) or "五连发" (5) */
    orderConfirm(n: Draws): Promise<void> {
      if (!host.checkLogin()) return Promise.resolve()
      state.order_id = ''
      // the coupon, the red packet switch, the way and the agreement stay as the user left them; the price
      // on screen is the new confirmation's, or the server's price of those choices when they are not its defaults
      state.orderInfo = null
      state.priceGroup = {}
      state.priced = false
      state.showOrderModal = true
      state.multi = n
      state.couponParam = couponPid(host.boxId(), n)
      return Promise.all([initpayType(), initData()]).then(() => undefined)
    },
    surePayWay(way: PayWay): void {
      state.wayType = way.pay_class
    },
    surePayYue(): void {
      if (!state.priced) tool.toast(SUBMIT_REFUSALS.pricing, 'none')
      else tapBalance(state, yueCovers(), tool)
    },
    switchChange(on: boolean): Promise<void> {
      state.useIntegral = on
      return reprice()
    },
    toggleAgree(): void {
      state.agree = !state.agree
    },
    openAgreement(): void {
      void navigator.open(AGREEMENT_URL)
    },
    /** the coupon picker, for this box and number of draws (`couponParam`) */
    openCoupons(): void {
      state.couponOpen = true
    },
    closeCoupons(): void {
      state.couponOpen = false
    },
    async gopay(): Promise<void> {
      // a second tap while the first is on its way, or while the popup fades out after the payment,
      // sends nothing and leaves the indicator alone
      if (!confirmable(state.showOrderModal, state.isDoing)) return
      const feedback = getFeedback()
      const refusal = () =>
        submitRefusal({
          orderInfo: state.orderInfo,
          orderId: state.order_id,
          priced: state.priced,
          wayType: state.wayType,
          agree: state.agree,
          yueCovers: yueCovers(),
        })
      const reply = await submit<PayReplyData>(refusal, () => {
        feedback.showLoading(SUBMITTING_TEXT)
        return state.order_id
          ? api.boxPay({ uni: state.order_id, payType: state.wayType })
          : api.boxCreate(createParams())
      })
      feedback.hideLoading()
      payResult(reply)
    },
    paidTap(): void {
      state.payConfirm = false
      checkPay()
    },
    cancelOrder(): void {
      // "取消" of a popup fading out after the payment must not cancel the paid order
      if (!state.showOrderModal) return
      state.showOrderModal = false
      if (state.order_id) void api.boxCancel({ uni: state.order_id })
    },
  }

  /** what the embedded coupon picker is given: its choice closes the panel and is priced anew */
  const couponHost = {
    selectCoupon(coupon: CouponRecord): Promise<void> {
      state.coupon = coupon
      state.couponOpen = false
      return reprice()
    },
  } satisfies CouponHost

  const view = {
    /** 实付: "￥--" until the server has priced the choices on screen */
    payPrice: (): string => figureText(state.priced ? state.priceGroup.pay_price : undefined),
  }

  return { state, taps, view, couponHost, checkPay, paySuccess, yueCovers }
}

export type BoxPurchase = ReturnType<typeof createBoxPurchase>
