// Parameters of the account: recharge, withdrawals, messages, addresses, profile and feedback.
import type { PageQuery } from '../envelope'
import type { AddressTag } from '../records/common'
import type { AmountParam, IdParam, RequestToken } from './common'

// ---- account --------------------------------------------------------------------------------

export type PaySubmitParams = {
  /** The recharge amount as typed, in yuan. */
  total: AmountParam
  /** `pay_class` of the chosen way; empty when none is offered. */
  payType: string
}

export type PayResultParams = {
  order_id: string
}

export type ExtractBankParams = {
  /** 3 bank cards, 2 Alipay accounts. */
  type: 2 | 3
}

export type ExtractCashParams = RequestToken & {
  money: AmountParam
  extract_type: 'bank' | 'alipay'
  /** The remark. */
  mark: string
  /** The chosen remembered account; empty when none or of the other kind. */
  bankId: IdParam
  /** Holder's name. */
  name: string
  /** Card number or Alipay account. */
  account: string
  /** Bank short code, or "alipay". */
  short_name: string
  /** Bank tab only. */
  bank_name?: string
}

export type ExtractRechargeParams = RequestToken & { money: AmountParam }

export type ExtractListParams = PageQuery & {
  /** "" all, "0" under review, "1" paid out, "-1" refused. */
  status: '' | '0' | '1' | '-1'
}

export type MessageDetailParams = {
  /** Empty when absent from the route. */
  id: IdParam
  nid: string
}

export type AddressEditParams = {
  /** Empty for a new address. */
  id: IdParam
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  post_code: string
  /** Empty when an edited address has no label. */
  tag: AddressTag | ''
  /** The switch's state; the server's own records carry 1 or 0. */
  is_default: boolean | number
}

export type UserEditParams = {
  /** Always empty: the avatar goes through "upload/avatar". */
  avatar: string
  username: string
  city: string
}

export type FeedbackTitle = '功能建议' | '订单建议' | 'BUG反馈' | '物流建议' | '产品建议' | '其他'

export type FeedbackParams = {
  content: string
  title: FeedbackTitle
  /** Any contact text. */
  mobile: string
}
