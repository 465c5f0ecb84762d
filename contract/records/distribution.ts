// Records of the referral scheme.
import type { Money, PicturePath, RewardValue, SendType } from './common'

// ---- distribution ---------------------------------------------------------------------------

/** The scheme's texts of the referral summary. */
export interface CommissionTexts {
  brokerage_content: string
  share_title: string
  share_summary: string
  /** Relative to the server root. */
  share_img: PicturePath
}

/** The data of "commission". */
export interface CommissionSummary {
  total: Money
  /** Referred users. */
  utotal: number
  /** The user's referral link. */
  rurl: string
  user: { avatar: PicturePath; username: string }
  commission?: CommissionTexts
}

/** The data of "spread/banner": the poster picture. */
export interface SpreadPoster {
  img: PicturePath
}

/** The data of "spread/count". */
export interface SpreadCount {
  utotal: number
  /** Referred users who have bought. */
  pay_total: number
  unpay_total: number
  total: Money
  /** Products bought by referred users. */
  order_total: number
}

/** A referred user, a row of "spread/people". */
export interface SpreadPerson {
  username: string
  _add_time: string
  pay_count: number
}

/** A commission entry, a row of "spread/commission". */
export interface CommissionEntry {
  title: string
  number: Money
  mark: string
  /** The order number that earned it. */
  link_id: string
  _add_time: string
}

/** The data of "spread/config". */
export interface SpreadConfig {
  new_user_content: string
}

/** A referral reward, a row of "spread/activity". */
export interface SpreadReward {
  send_type: SendType
  send_value: Partial<RewardValue>
  send_title: string
  send_condition: string
  /** Goal kind: 3 a number of referred users, 2 a number of their purchases; other values show no progress. */
  type: number
  spread_num?: number
  pay_num?: number
  user: { is_finish: number; current: number }
}
