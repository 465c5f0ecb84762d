// Shipping prizes from the warehouse: the ship popup with its address, the postage the server asks for,
// the way to pay it (the balance "yue" or an online way) and the payment through the payment driver.
import { reactive } from 'vue'
import type { PayWay, PostageRecord, UserRecord } from '@contract'
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { pay, recheckOrder } from '@/common/utils/pay'
import { isOk } from '@/common/utils/reply'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { confirmable } from '@/widgets/form/popupConfirm'
import { createAddressChoice } from '@/widgets/prize/addressChoice'
import { BALANCE_WAY, balanceCovers, loadPayWays, tapBalance } from '@/widgets/pay/payWays'
import { needsPostage } from './rules'

export const SHIP_TEXT = '确认地址'
export const SHIP_BUSY_TEXT = '提交中...'

export interface ShippingInputs {
  /** the one-time token for the next request, and its renewal after each reply */
  token(): string
  renewToken(): Promise<void>
  /** the list again once the shipment is paid */
  reload(): Promise<void>
  /** settles once the user and the pay ways have had their first answer */
  ready(): Promise<void>
}

export function createShipping(services: Pick<PageServices, 'navigator' | 'tool'>, inputs: ShippingInputs) {
  const { tool } = services
  const choice = createAddressChoice(services)
  const state = reactive({
    showAddressModal: false,
    ids: '',
    atotalNum: 0,
    postageData: {} as Partial<PostageRecord>,
    user: {} as Partial<UserRecord>,
    payway: [] as PayWay[],
    wayType: BALANCE_WAY,
    order_id: '',
    payConfirm: false,
    isDoing: false,
    submitText: SHIP_TEXT,
  })
  const submit = createBusySubmit(state, { busy: SHIP_BUSY_TEXT, idle: SHIP_TEXT })
  // postage asked for a popup that has since been opened for other prizes is not shown
  let asked = 0

  const checkYue = (): boolean => balanceCovers(state.user.score, state.postageData.storePostage)

  async function initUser(): Promise<void> {
    const reply = await api.getUserBase()
    if (isOk(reply)) state.user = reply.data
  }

  async function initpayType(): Promise<void> {
    const settings = await loadPayWays()
    if (settings) state.payway = settings.ways
  }

  /**
   * The balance when it covers the postage. When it does not, the first online way is taken in its
   * place, so that "确认地址" does not send a payment that is sure to be refused; with no online way
   * the balance stays chosen and the server's refusal is shown.
   */
  function initWay(): void {
    if (checkYue()) {
      state.wayType = BALANCE_WAY
      return
    }
    const first = state.payway[0]
    if (state.wayType === BALANCE_WAY && first && needsPostage(state.postageData.storePostage)) state.wayType = first.pay_class
  }

  async function getPostage(): Promise<void> {
    const mine = ++asked
    const reply = await api.boxPostage({ ids: state.ids })
    await inputs.ready()
    if (mine !== asked || !reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    state.postageData = reply.data.result ?? {}
    initWay()
  }

  // the postage asked for the popup now open: quick taps on a ship button open it once and ask once
  let pricing: { ids: string; reply: Promise<void> } | null = null

  /** the ship popup for these prizes (ids joined by ",") */
  function open(ids: string, count: number): Promise<void> {
    if (pricing && pricing.ids === ids && state.showAddressModal) return pricing.reply
    state.order_id = ''
    state.ids = ids
    state.atotalNum = count
    state.postageData = {}
    state.showAddressModal = true
    const reply = getPostage().finally(() => {
      if (pricing?.reply === reply) pricing = null
    })
    pricing = { ids, reply }
    return reply
  }

  function close(): void {
    state.showAddressModal = false
  }

  async function paySuccess(paid: boolean): Promise<void> {
    if (!paid) {
      state.payConfirm = true
      return
    }
    state.showAddressModal = false
    state.payConfirm = false
    // the balance may have paid the postage
    await Promise.all([inputs.reload(), initUser()])
  }

  async function addressConfirm(): Promise<void> {
    if (!confirmable(state.showAddressModal, state.isDoing)) return
    const reply = await submit(
      () => null,
      () =>
        api.boxReceive({
          ids: state.ids,
          token: inputs.token(),
          addressId: choice.state.address.id ?? '',
          payType: state.wayType,
          mark: '',
        }),
    )
    // the token is spent by whatever reached the server
    void inputs.renewToken()
    if (!reply) return
    if (!isOk(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    const { status, result } = reply.data
    state.order_id = String(result?.orderId ?? '')
    pay.startPay(status, result, (paid: boolean) => void paySuccess(paid), () => {
      // the driver shows payment failures itself; the popup stays for another try
    }, { kind: 'postage', amount: state.postageData.storePostage })
  }

  function checkPay(): void {
    recheckOrder(state.order_id, (paid) => void paySuccess(paid))
  }

  const taps = {
    surePayWay(way: PayWay): void {
      state.wayType = way.pay_class
    },
    surePayYue(): void {
      tapBalance(state, checkYue(), tool)
    },
    paidTap(): void {
      state.payConfirm = false
      checkPay()
    },
  }

  const view = {
    showsPayment: (): boolean => needsPostage(state.postageData.storePostage),
    yueCovers: checkYue,
  }

  return { state, choice, open, close, addressConfirm, checkPay, paySuccess, initUser, initpayType, taps, view }
}

export type Shipping = ReturnType<typeof createShipping>
