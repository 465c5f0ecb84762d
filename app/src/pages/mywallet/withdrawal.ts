// The withdrawal form's rules: its checks in their fixed order, the request they build, and what the
// wallet shows after a withdrawal. Pure functions, no page state.
import { ALIPAY_CODE, bankByName, bankTable, type ExtractCashParams, type PayoutAccount } from '@contract'
import { formatCents, toCents, type Amount } from '@/common/utils/money'

export type PayoutType = 'bank' | 'alipay'

export const DEFAULT_BANK = bankTable[0].name

export interface WithdrawForm {
  money: string
  name: string
  cardnum: string
  bank: string
  aliaccount: string
  aliname: string
  message: string
}

export function emptyWithdrawForm(): WithdrawForm {
  return { money: '', name: '', cardnum: '', bank: DEFAULT_BANK, aliaccount: '', aliname: '', message: '' }
}

export type WithdrawalCheck = { refusal: string } | { params: ExtractCashParams }

/**
 * The request of a withdrawal, or the first check that fails. `chosen` is the remembered account picked in
 * the list; its id is sent only on the tab of its own kind.
 */
export function withdrawalRequest(
  form: WithdrawForm,
  type: PayoutType,
  minPrice: Amount,
  chosen: PayoutAccount | null,
  token: string,
): WithdrawalCheck {
  const money = form.money.trim()
  if (!money) return { refusal: '请输入提现金额' }
  const cents = toCents(money)
  const min = toCents(minPrice)
  if (cents !== null && min !== null && cents < min) return { refusal: '提现金额不得小于' + String(minPrice) + '元' }
  const chosenIsAlipay = chosen?.short_name === ALIPAY_CODE
  const bankId = chosen && chosenIsAlipay === (type === 'alipay') ? chosen.id : ''
  const base = { token, money, extract_type: type, mark: form.message.trim(), bankId }
  if (type === 'bank') {
    const name = form.name.trim()
    const account = form.cardnum.trim()
    if (!name) return { refusal: '请输入或选择提现账户' }
    if (!account) return { refusal: '请输入卡号' }
    if (!form.bank) return { refusal: '请选择开户行' }
    // a remembered bank outside the table has no code: the server names the bank it refuses
    const short_name = bankByName(form.bank)?.code ?? ''
    return { params: { ...base, name, bank_name: form.bank, account, short_name } }
  }
  const account = form.aliaccount.trim()
  const name = form.aliname.trim()
  if (!account) return { refusal: '请输入支付宝帐号' }
  if (!name) return { refusal: '请输入真实姓名' }
  return { params: { ...base, account, name, short_name: ALIPAY_CODE } }
}

/** The wallet after taking `amount` out, with two decimals; what it was when either is no amount. */
export function balanceAfter<T extends Amount>(balance: T, amount: Amount): T | string {
  const before = toCents(balance)
  const taken = toCents(amount)
  if (before === null || taken === null) return balance
  return formatCents(before - taken)
}

/** "中国建设银行(0300)" for a card; the account itself for Alipay */
export function accountLine(account: PayoutAccount): string {
  if (account.short_name === ALIPAY_CODE) return account.account
  return `${account.bankname}(${String(account.account).slice(-4)})`
}

/** the logo of a bank's short code (or "alipay") */
export function bankLogo(code: string): string {
  return `/static/bank/${code}.svg`
}
