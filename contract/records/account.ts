// Records of the user's account: profile, money movements, withdrawals, sign-in and messages.
import type { Id, Money, PicturePath } from './common'

// ---- user -----------------------------------------------------------------------------------

/** Order counters of the user centre. */
export interface OrderStatusNum {
  unpaid_count: number
  received_count: number
  evaluated_count: number
  refund_count: number
}

/** The logged-in user's profile and balances, as "userinfo" and "user" return it. */
export interface UserRecord {
  uid?: Id
  /** Relative to the server root; empty when no avatar. */
  avatar: string
  username: string
  mobile: string
  /** Account balance (recharged, spent by "余额支付"). */
  score: Money
  /** Wallet balance (withdrawable). */
  money: Money
  /** Red-packet amount. */
  integral: Money
  /** Unread messages; only the reply of "user" carries the three counters. */
  notice?: number
  /** Prizes waiting in the prize warehouse. */
  boxNum?: number
  orderStatusNum?: OrderStatusNum
}

/** The reply of "user": the profile with the user centre's counters. */
export interface UserCentreRecord extends UserRecord {
  notice: number
  boxNum: number
  orderStatusNum: OrderStatusNum
}

// ---- money movements ------------------------------------------------------------------------

/** One movement of the wallet, the account balance or the red packets. */
export interface LedgerRow {
  id?: Id
  /** Above 0 money in, 0 money out. */
  pm: number
  number: Money
  /** The caption on the wallet page. */
  type: string
  /** The caption on the balance and red-packet pages. */
  title: string
  mark: string
  add_time: string
}

// ---- wallet ---------------------------------------------------------------------------------

/** A remembered payout account. */
export interface PayoutAccount {
  id: Id
  /** Holder's name. */
  name: string
  /** Bank name as the bank table writes it. */
  bankname: string
  /** Card number or Alipay account. */
  account: string
  /** Bank short code, or "alipay". */
  short_name: string
}

/** Withdrawal settings, the data of "extract/bank". */
export interface WithdrawalSettings {
  /** Smallest amount that may be withdrawn; absent: no minimum. */
  minPrice?: Money
  bankList: PayoutAccount[]
  canExtract: boolean
}

/** Withdrawal review states: 0 under review, 1 paid out, -1 refused. */
export type WithdrawalStatus = 0 | 1 | -1

/** One withdrawal request. */
export interface WithdrawalRow {
  id?: Id
  extract_price: Money
  add_time: string
  status: WithdrawalStatus
  /** The state's text. */
  statusName: string
  extract_type: 'bank' | 'alipay'
  bank_name: string
  /** Reason for refusal; may be empty. */
  fail_msg: string
}

// ---- sign-in --------------------------------------------------------------------------------

/** The data of "sign/config". */
export interface SignConfig {
  sign_title: string
  month: number
  sign_content: string
}

/** The data of "sign/user"; the server spells "sgin". */
export interface SignUserRecord {
  is_day_sgin: boolean
  sum_sgin_day: number
  sign_num: number
}

/** A step of the sign-in row, an entry of "sign/week". */
export interface SignDay {
  title: string
  /** Non-empty when signed. */
  add_time: string
}

/** A day of the month, an entry of "sign/month". */
export interface SignMonthDay {
  day: number
  /** Non-empty when signed. */
  add_time: string
  /** Non-empty when the day carries a prize. */
  prize: string
}

// ---- messages, records, articles ------------------------------------------------------------

/** One message of the mall to the user. */
export interface MessageRow {
  id: Id
  send_time: string
  /** 0 unread, 1 read. */
  status: number
  title: string
  content: string
}

/** A product or box the user looked at or marked as favourite. */
export interface RecordProduct {
  /** The product's id, or the box's when `is_box` is 1. */
  pid: Id
  is_box: number
  image: PicturePath
  store_name: string
  is_new: number
  is_hot: number
  price: Money
}

/** The data of "article/details". */
export interface ArticleRecord {
  /** HTML. */
  content: string
  title?: string
}

/** A notice of the mall. */
export interface NoticeRecord {
  id?: Id
  content: string
}
