// The wallet page: the withdrawable balance and its movements, moving wallet money into the account
// balance, and withdrawing it to a bank card or an Alipay account. Each money request carries a one-time
// token, fetched anew after every reply.
import { reactive, watch } from 'vue'
import type { PayoutAccount, UserRecord, WithdrawalSettings } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { figureText } from '@/common/utils/money'
import { isAccepted, isOk, isOkRecord } from '@/common/utils/reply'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { createLedgerList } from './ledger'
import { balanceAfter, emptyWithdrawForm, withdrawalRequest, type PayoutType } from './withdrawal'

export const WITHDRAW_TEXT = '提现'
export const TRANSFER_TEXT = '转入'
export const BUSY_TEXT = '提交中...'
export const PLACE_TEXT = '请输入金额'

export function createMywalletPage({ tool }: PageServices = pageServices()) {
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    status: 'bank' as PayoutType,
    form: emptyWithdrawForm(),
    bankId: '' as number | '',
    bankInfo: null as PayoutAccount | null,
    cardlist: [] as PayoutAccount[],
    carddata: null as WithdrawalSettings | null,
    extractMoney: '',
    placeText: PLACE_TEXT,
    useCheck: true,
    token: '',
    showWithdraw: false,
    showTransfer: false,
    // the two money buttons, each guarded on its own
    withdraw: { isDoing: false, submitText: WITHDRAW_TEXT },
    transfer: { isDoing: false, submitText: TRANSFER_TEXT },
  })
  // Hands the list only a way to ask for a page of wallet movements; the list keeps its own rows,
  // and afterMoving reloads it after money has moved.
  const ledger = createLedgerList((query) => api.moneyList(query))
  const submitWithdraw = createBusySubmit(state.withdraw, { busy: BUSY_TEXT, idle: WITHDRAW_TEXT })
  const submitTransfer = createBusySubmit(state.transfer, { busy: BUSY_TEXT, idle: TRANSFER_TEXT })
  // a settings reply for a tab the user has left must not fill the other tab's list
  let settingsAsked = 0

  async function loadUser(): Promise<void> {
    const reply = await api.getUserBase()
    if (isOkRecord(reply)) state.userInfo = reply.data
  }

  async function fetchToken(): Promise<void> {
    const reply = await api.getToken()
    // A reply that is not ok, or has no text token, leaves the previous token in place.
    if (isOk(reply) && typeof reply.data.token === 'string') state.token = reply.data.token
  }

  async function loadSettings(): Promise<void> {
    // Numbers this request. If the tab changes twice before any reply arrives, only the reply to
    // the last request passes the check below, whatever order they come in.
    const asked = ++settingsAsked
    const reply = await api.extractBank({ type: state.status === 'bank' ? 3 : 2 })
    if (asked !== settingsAsked || !isOkRecord(reply)) return
    const settings = reply.data
    state.carddata = settings
    state.cardlist = Array.isArray(settings.bankList) ? settings.bankList : []
    // A minimum of "10.00" gives 请输入金额(最低10.00元). A minimum of 0 is shown too, as only undefined
    // and null fall back to the plain text.
    state.placeText = settings.minPrice !== undefined && settings.minPrice !== null ? `请输入金额(最低${settings.minPrice}元)` : PLACE_TEXT
    // Inverted: true means withdrawing is not open. It starts as true, so view.canExtract answers
    // false until a settings reply allows it.
    state.useCheck = !settings.canExtract
  }

  // Runs on a change of tab, not at creation, so onLoad makes the first settings request itself.
  // Tapping the tab already open sends nothing.
  watch(
    () => state.status,
    () => void loadSettings(),
  )

  function clearChoice(): void {
    state.bankId = ''
    state.bankInfo = null
  }

  /** after a money request was accepted: the balance shown at once, then everything from the server */
  async function afterMoving(amount: string, msg: string): Promise<void> {
    // Takes the amount off the shown balance without waiting: "100.57" less "10" becomes "90.57".
    // An unknown balance stays unknown.
    state.userInfo = { ...state.userInfo, money: balanceAfter(state.userInfo.money, amount) }
    tool.toast(msg, 'success')
    await Promise.all([ledger.reload(), store.dispatch('freshUser')])
  }

  const hooks = {
    async onLoad(): Promise<void> {
      // A shallow copy of the stored user gives a balance to show before loadUser answers, and it
      // stays if that reply is not ok.
      state.userInfo = { ...store.state.userInfo }
      await Promise.all([loadUser(), ledger.loadMore(), fetchToken(), loadSettings()])
    },
  }

  const taps = {
    openWithdraw(): void {
      state.showWithdraw = true
    },
    closeWithdraw(): void {
      state.showWithdraw = false
    },
    openTransfer(): void {
      state.showTransfer = true
    },
    closeTransfer(): void {
      state.showTransfer = false
    },
    tab(type: PayoutType): void {
      state.status = type
    },
    chooseBank(name: string): void {
      state.form.bank = name
    },
    /** a remembered account fills the form; tapped again it is no longer chosen, the form keeps what it has */
    chooseAccount(account: PayoutAccount): void {
      if (account.id === state.bankId) {
        clearChoice()
        return
      }
      state.bankId = account.id
      state.bankInfo = account
      // Only the fields of the open tab are filled; what was typed on the other tab is untouched.
      if (state.status === 'bank') {
        state.form.name = account.name
        state.form.bank = account.bankname
        state.form.cardnum = account.account
      } else {
        state.form.aliaccount = account.account
        state.form.aliname = account.name
      }
    },
    allWithdraw(): void {
      // An unknown balance becomes empty text, which withdrawalRequest refuses as a missing
      // amount.
      state.form.money = String(state.userInfo.money ?? '')
    },
    allTransfer(): void {
      state.extractMoney = String(state.userInfo.money ?? '')
    },
    async submitWithdraw(): Promise<void> {
      if (state.withdraw.isDoing) return
      // All form checks come before the request, so a refusal sends nothing and the token is not
      // spent.
      const check = withdrawalRequest(state.form, state.status, state.carddata?.minPrice, state.bankInfo, state.token)
      if ('refusal' in check) {
        tool.toast(check.refusal, 'none')
        return
      }
      const reply = await submitWithdraw(() => null, () => api.extractCash(check.params))
      // Fetched before the reply is looked at: the two early returns below would otherwise leave
      // the spent token in state for the next attempt.
      await fetchToken()
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      // The panel closes and the form empties only once the request is accepted; after a refusal
      // the user still has everything typed.
      state.showWithdraw = false
      state.form = emptyWithdrawForm()
      clearChoice()
      // The amount comes from the request, since state.form has just been emptied. The settings
      // are read again along with the balance.
      await Promise.all([afterMoving(String(check.params.money), reply.msg), loadSettings()])
    },
    async submitTransfer(): Promise<void> {
      if (state.transfer.isDoing) return
      // Kept in a constant because the field is emptied before afterMoving needs the amount, and
      // may be edited while the request runs.
      const amount = state.extractMoney.trim()
      if (!amount) {
        tool.toast('请输入转入金额', 'none')
        return
      }
      const reply = await submitTransfer(() => null, () => api.extractRecharge({ money: amount, token: state.token }))
      // As in submitWithdraw, the new token comes before the early returns.
      await fetchToken()
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      state.showTransfer = false
      state.extractMoney = ''
      await afterMoving(amount, reply.msg)
    },
  }

  const view = {
    ledger,
    moneyText: (): string => figureText(state.userInfo.money),
    canExtract: (): boolean => !state.useCheck,
  }

  return definePage({ state, hooks, view, taps })
}
