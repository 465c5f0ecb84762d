// The account-balance page: the balance, its movements, and a recharge paid through the payment driver.
import { reactive } from 'vue'
import type { PayWay, UserRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { pay } from '@/common/utils/pay'
import { isOk, isOkRecord } from '@/common/utils/reply'
import { figureText, isPayableAmount, sameAmount } from '@/common/utils/money'
import type { Query } from '@/navigator'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { loadPayWays } from '@/widgets/pay/payWays'
import { createLedgerList } from './ledger'

export const RECHARGE_TEXT = '充值'
export const RECHARGE_BUSY_TEXT = '提交中...'

/** the preset amounts of "10|50|100"; blanks dropped */
export function presetAmounts(rechargeValue: string | null | undefined): string[] {
  // Null and undefined become '', which splits into one blank and so ends as an empty list. "
  // 10||50 " gives ['10', '50'].
  return String(rechargeValue ?? '')
    .split('|')
    .map((value) => value.trim())
    .filter((value) => value !== '')
}

/**
 * A payment result reaches the page in two ways: from the driver's callback after recharge, or
 * from check, which onShow and paidTap run for the kept order_id. Both end in complete, the one
 * place that closes the popup and reloads, or opens the confirmation dialog.
 */
export function createMyscorePage({ tool }: PageServices = pageServices()) {
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    numlist: [] as string[],
    money: '',
    payway: [] as PayWay[],
    wayType: '',
    wayTypeText: '',
    order_id: '',
    showModalStatus: false,
    payConfirm: false,
    isDoing: false,
    submitText: RECHARGE_TEXT,
  })
  const ledger = createLedgerList((query) => api.scoreList(query))
  // Works on this page's state: isDoing and submitText change while a recharge is being sent and
  // change back afterwards.
  const submitRecharge = createBusySubmit(state, { busy: RECHARGE_BUSY_TEXT, idle: RECHARGE_TEXT })

  /** the balance from the server, shown here and kept in the store for the other pages */
  async function loadUser(): Promise<void> {
    const reply = await api.getUserBase()
    // On failure the balance copied from the store stays on screen.
    if (!isOkRecord(reply)) return
    state.userInfo = reply.data
    store.commit('SET_USERINFO', reply.data)
  }

  async function loadPayType(): Promise<void> {
    const settings = await loadPayWays()
    if (!settings) return
    state.payway = settings.ways
    state.numlist = presetAmounts(settings.rechargeValue)
    const first = state.payway[0]
    if (first) taps.chooseWay(first)
    // Without presets the amount is left as it is, so there is nothing to overwrite it with.
    if (state.numlist.length) state.money = state.numlist[0]
  }

  /** after a payment: true confirmed, false not yet known */
  async function complete(paid: boolean): Promise<void> {
    if (!paid) {
      state.payConfirm = true
      return
    }
    state.showModalStatus = false
    state.payConfirm = false
    await Promise.all([ledger.reload(), loadUser()])
  }

  function check(): Promise<void> {
    // Empty until a recharge has been accepted, so showing the page before that asks nothing.
    if (!state.order_id) return Promise.resolve()
    return pay.checkOrder(state.order_id).then(complete, () => {
      // nothing to check (already answered, reset, or a payment page still open): the page stays as it is
    })
  }

  // The text to show when the amount must not be sent, or null when it may. Spaces alone count as
  // empty, while '1.234' and '0' are amounts that cannot be paid.
  function refusal(): string | null {
    const money = state.money.trim()
    if (!money) return '请输入充值金额'
    if (!isPayableAmount(money)) return '请输入正确的充值金额'
    return null
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      if (query.pay === '1') state.showModalStatus = true
      // A copy of the stored user bridges the time until loadUser answers. It has to come before
      // the await, or the page would start without a balance.
      state.userInfo = { ...store.state.userInfo }
      await Promise.all([loadUser(), loadPayType(), ledger.loadMore()])
    },
    onShow: (): Promise<void> => check(),
  }

  const taps = {
    paidTap(): Promise<void> {
      state.payConfirm = false
      return check()
    },
    async recharge(): Promise<void> {
      if (state.isDoing) return
      // Cleared before the checks, so after a refused or failed recharge onShow does not ask about
      // the previous order.
      state.order_id = ''
      const reply = await submitRecharge(refusal, () => api.paySubmit({ total: state.money.trim(), payType: state.wayType }))
      if (!reply) return
      if (!isOk(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      const { status, result } = reply.data
      // Set before startPay, because the payment may take the user out of the app and onShow then
      // needs the order to check.
      state.order_id = String(result?.orderId ?? '')
      pay.startPay(status, result, (paid: boolean) => void complete(paid), () => {
        // the driver reports failures itself
      }, { kind: 'recharge', amount: state.money.trim() })
    },
    openRecharge(): void {
      state.showModalStatus = true
    },
    closeRecharge(): void {
      state.showModalStatus = false
    },
    choosePreset(value: string): void {
      state.money = value
    },
    chooseWay(way: PayWay): void {
      state.wayType = way.pay_class
      state.wayTypeText = way.pay_name
    },
  }

  const view = {
    ledger,
    // Compares amounts, so a typed '50.00' marks the preset '50'.
    isPresetMarked: (value: string): boolean => sameAmount(value, state.money),
    scoreText: (): string => figureText(state.userInfo.score),
  }

  return { ...definePage({ state, hooks, view, taps }), complete }
}
