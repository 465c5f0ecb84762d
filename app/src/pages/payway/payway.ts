// The cashier: the amount, the goods and the ways to pay a shop order. Opened with the key of a priced
// preview it creates the order on the first payment and pays that same order on every further attempt;
// opened with the number of an unpaid order it pays it. The server's pay reply goes to the payment
// driver; 2000 ms after a confirmed payment the result page for the order takes the cashier's place.
import { reactive } from 'vue'
import type { Money, OrderCreateParams, PaymentRecord, PayReplyData, PayWay, PicturePath, UserRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { figureText } from '@/common/utils/money'
import { pay, recheckOrder } from '@/common/utils/pay'
import { isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { balanceCovers, chooseWay, loadPayWays, tapBalance } from '@/widgets/pay/payWays'
import { creationParams, payRefusal } from './paywayRules'

export const PAY_TEXT = '确认支付'
export const PAYING_TEXT = '支付中...'
export const LEAVE_DELAY_MS = 2000

/** one line of the goods, from a preview or from an order */
export interface CashierLine {
  cart_num: number
  productInfo?: { image: PicturePath; store_name: string }
}

export function createPaywayPage({ navigator, tool }: PageServices = pageServices()) {
  const state = reactive({
    key: '',
    params: creationParams({}) as OrderCreateParams,
    /** the order in hand: empty until one exists */
    order_id: '',
    lines: [] as CashierLine[],
    user: {} as Partial<UserRecord>,
    priceGroup: {} as { pay_price?: Money },
    ways: [] as PayWay[],
    wayType: '',
    buyNote: '',
    payConfirm: false,
    isDoing: false,
    submitText: PAY_TEXT,
  })
  const submit = createBusySubmit(state, { busy: PAYING_TEXT, idle: PAY_TEXT })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let paid = false

  const yueCovers = (): boolean => balanceCovers(state.user.score, state.priceGroup.pay_price)

  function initWay(): void {
    state.wayType = chooseWay(state.wayType, state.ways, yueCovers())
  }

  async function loadCart(): Promise<void> {
    const reply = await api.orderCart({ key: state.key })
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.lines = Array.isArray(reply.data.cartInfo) ? reply.data.cartInfo : []
    state.user = reply.data.userInfo ?? {}
    state.buyNote = String(reply.data.buyNote ?? '')
    initWay()
  }

  async function loadPrice(): Promise<void> {
    const { key, addressId, couponId, useIntegral, mark } = state.params
    const reply = await api.orderComputed({ key, addressId, couponId, useIntegral, mark })
    if (!reply) return
    if (!isOk(reply) || reply.data.status !== 'NONE' || !reply.data.result) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.priceGroup = reply.data.result
    initWay()
  }

  async function loadOrder(): Promise<void> {
    const reply = await api.orderDetail({ uni: state.order_id })
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.lines = Array.isArray(reply.data.cartInfo) ? reply.data.cartInfo : []
    state.user = reply.data.user ?? {}
    state.priceGroup = reply.data
    initWay()
  }

  async function loadWays(): Promise<void> {
    const settings = await loadPayWays()
    if (!settings) return
    state.ways = settings.ways
    initWay()
  }

  function paySuccess(confirmed: boolean): void {
    if (!confirmed) {
      state.payConfirm = true
      return
    }
    state.payConfirm = false
    if (paid) return
    paid = true
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      void navigator.replace(buildUrl(paths.paysuccess, { order_id: state.order_id }))
    }, LEAVE_DELAY_MS)
  }

  function payReply(reply: { msg: string; data: PayReplyData }): void {
    const { status, result } = reply.data
    // from here on every attempt pays this order instead of creating another
    if (result?.orderId) state.order_id = String(result.orderId)
    pay.startPay(status, result, paySuccess, (record?: PaymentRecord) => {
      if (record?.orderId) state.order_id = String(record.orderId)
      // a failed payment service was already told by the driver
      if (record?.pay_msg !== undefined) return
      if (reply.msg && reply.msg !== 'ok') tool.toast(reply.msg, 'none')
    }, { kind: 'shop', amount: state.priceGroup.pay_price })
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      const loads = [loadWays()]
      if (query.key) {
        state.key = query.key
        state.params = creationParams(query)
        loads.push(loadCart(), loadPrice())
      } else if (query.order_id) {
        state.order_id = query.order_id
        loads.push(loadOrder())
      }
      await Promise.all(loads)
    },
    onShow(): void {
      recheckOrder(state.order_id, paySuccess)
    },
    onUnload(): void {
      // the result page replaces the cashier only while the cashier is the page on top
      if (leaveTimer !== undefined) clearTimeout(leaveTimer)
      leaveTimer = undefined
    },
  }

  const taps = {
    chooseWay(way: PayWay): void {
      state.wayType = way.pay_class
    },
    chooseYue(): void {
      tapBalance(state, yueCovers(), tool)
    },
    async pay(): Promise<void> {
      // a paid order is left alone while the cashier waits to give way
      if (state.isDoing || paid) return
      const refusal = () => payRefusal({ key: state.key, orderId: state.order_id, wayType: state.wayType, yueCovers: yueCovers() })
      const reply = await submit<PayReplyData>(refusal, () => {
        state.params.payType = state.wayType
        return state.order_id
          ? api.orderPay({ uni: state.order_id, payType: state.wayType })
          : api.orderCreate({ ...state.params })
      })
      if (!reply) return
      if (!isOk(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      payReply(reply)
    },
    paidTap(): void {
      state.payConfirm = false
      recheckOrder(state.order_id, paySuccess)
    },
  }

  const view = {
    payPrice: (): string => figureText(state.priceGroup.pay_price),
    yueCovers,
  }

  return { ...definePage({ state, hooks, view, taps }), paySuccess }
}

export type PaywayPage = ReturnType<typeof createPaywayPage>
