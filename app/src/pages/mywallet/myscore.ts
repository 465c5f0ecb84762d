// The account-balance page: the balance, its movements, and a recharge paid through the payment driver.
import { reactive } from 'vue'
import type { PayWay, UserRecord } from '@contract'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { pay } from '@/common/utils/pay'
import { tool } from '@/common/utils/tool'
import { isPayableAmount, moneyText, sameAmount } from '@/common/utils/money'
import type { Query } from '@/navigator'
import { createLedgerList } from './ledger'

export const RECHARGE_TEXT = '充值'
export const RECHARGE_BUSY_TEXT = '提交中...'

/** the preset amounts of "10|50|100"; blanks dropped */
export function presetAmounts(rechargeValue: string | null | undefined): string[] {
  return String(rechargeValue ?? '')
    .split('|')
    .map((value) => value.trim())
    .filter((value) => value !== '')
}

export function createMyscorePage() {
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

  async function loadUser(): Promise<void> {
    const reply = await api.getUserBase()
    if (reply?.status === 200 && reply.data) state.userInfo = reply.data
  }

  async function loadPayType(): Promise<void> {
    const reply = await api.payType()
    if (reply?.status !== 200 || !reply.data) return
    state.payway = Array.isArray(reply.data.onList) ? reply.data.onList : []
    state.numlist = presetAmounts(reply.data.recharge_value)
    const first = state.payway[0]
    if (first) chooseWay(first)
    if (state.numlist.length) state.money = state.numlist[0]
  }

  async function onLoad(query: Query = {}): Promise<void> {
    if (query.pay === '1') state.showModalStatus = true
    state.userInfo = { ...(store.state.userInfo as Partial<UserRecord>) }
    await Promise.all([loadUser(), loadPayType(), ledger.loadMore()])
  }

  /** after a payment: true confirmed, false not yet known */
  async function complete(paid: boolean): Promise<void> {
    if (!paid) {
      state.payConfirm = true
      return
    }
    state.showModalStatus = false
    state.payConfirm = false
    await Promise.all([ledger.reload(), loadUser(), Promise.resolve(store.dispatch('freshUser')).catch(() => undefined)])
  }

  function check(): Promise<void> {
    if (!state.order_id) return Promise.resolve()
    return pay.checkOrder(state.order_id).then(complete, () => {
      // nothing to check (already answered, reset, or a payment page still open): the page stays as it is
    })
  }

  function onShow(): Promise<void> {
    return check()
  }

  function paidTap(): Promise<void> {
    state.payConfirm = false
    return check()
  }

  async function recharge(): Promise<void> {
    if (state.isDoing) return
    state.order_id = ''
    const money = state.money.trim()
    if (!money) {
      tool.toast('请输入充值金额', 'none')
      return
    }
    if (!isPayableAmount(money)) {
      tool.toast('请输入正确的充值金额', 'none')
      return
    }
    state.isDoing = true
    state.submitText = RECHARGE_BUSY_TEXT
    const reply = await api.paySubmit({ total: money, payType: state.wayType })
    state.isDoing = false
    state.submitText = RECHARGE_TEXT
    if (!reply) return
    if (reply.status !== 200 || !reply.data) {
      tool.toast(reply.msg, 'none')
      return
    }
    const { status, result } = reply.data
    state.order_id = String(result?.orderId ?? '')
    pay.startPay(status, result, (paid: boolean) => void complete(paid), () => {
      // the driver reports failures itself
    })
  }

  function openRecharge(): void {
    state.showModalStatus = true
  }

  function closeRecharge(): void {
    state.showModalStatus = false
  }

  function choosePreset(value: string): void {
    state.money = value
  }

  function isPresetMarked(value: string): boolean {
    return sameAmount(value, state.money)
  }

  function chooseWay(way: PayWay): void {
    state.wayType = way.pay_class
    state.wayTypeText = way.pay_name
  }

  const scoreText = (): string => '￥' + moneyText(state.userInfo.score)

  return {
    state,
    ledger,
    onLoad,
    onShow,
    complete,
    paidTap,
    recharge,
    openRecharge,
    closeRecharge,
    choosePreset,
    isPresetMarked,
    chooseWay,
    scoreText,
  }
}
