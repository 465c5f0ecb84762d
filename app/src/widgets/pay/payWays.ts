// The ways to pay of every paying page: the online ways the server offers ("pay/type") and the account
// balance "yue", which the pages add after them. Whether the balance covers an amount is read in integer
// cents and is "no" while either figure is unknown.
import type { PayWay } from '@contract'
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { moneyText, toCents, type Amount } from '@/common/utils/money'
import { isOk } from '@/common/utils/reply'

/** the code of the balance way, sent as `payType` */
export const BALANCE_WAY = 'yue'
export const BALANCE_NAME = '余额支付'
export const NO_BALANCE_TEXT = '您的余额不足'

export interface PaySettingsRead {
  /** the online ways in the server's order; empty when it sends no list */
  ways: PayWay[]
  /** the preset recharge amounts, "10|50|100" */
  rechargeValue: string
}

/** the server's pay settings; null when it refused or could not be reached (nothing is told: the call is quiet) */
export async function loadPayWays(): Promise<PaySettingsRead | null> {
  const reply = await api.payType()
  if (!isOk(reply)) return null
  return {
    ways: Array.isArray(reply.data.onList) ? reply.data.onList : [],
    rechargeValue: String(reply.data.recharge_value ?? ''),
  }
}

/** the balance covers the amount to pay; false while either is unknown */
export function balanceCovers(balance: Amount, amount: Amount): boolean {
  const have = toCents(balance)
  const need = toCents(amount)
  return have !== null && need !== null && have - need >= 0
}

/** the balance row's label: "余额支付(￥12.50)", "余额支付(￥--)" while the balance is unknown */
export function balanceLabel(balance: Amount): string {
  return BALANCE_NAME + '(￥' + moneyText(balance, '--') + ')'
}

/**
 * The way chosen after new prices or ways: the balance when it covers the order; an earlier online
 * choice stays; the balance no longer covering the order gives way to the first online way.
 */
export function chooseWay(current: string, ways: readonly PayWay[], covers: boolean): string {
  if (covers) return BALANCE_WAY
  const chosen = current === BALANCE_WAY ? '' : current
  if (!chosen && ways.length > 0) return ways[0].pay_class
  return chosen
}

/** the refusal of a payment by a balance that does not cover it; null for any other way */
export function balanceRefusal(wayType: string, covers: boolean): string | null {
  return wayType === BALANCE_WAY && !covers ? NO_BALANCE_TEXT : null
}

/** a tap on the balance row: the balance is chosen when it covers the amount, else "您的余额不足" is told */
export function tapBalance(state: { wayType: string }, covers: boolean, tool: Pick<PageServices['tool'], 'toast'>): void {
  if (covers) state.wayType = BALANCE_WAY
  else tool.toast(NO_BALANCE_TEXT, 'none')
}
