// The aliases every record uses and the records several domains share.

/** An amount in yuan; the server sends it as a number or as a text such as "59.90". */
export type Money = number | string

/** A record's id. */
export type Id = number

/** A picture path relative to the server root (`baseURL`). */
export type PicturePath = string

// ---- start-up -------------------------------------------------------------------------------

/**
 * The update record of "version". The server answers 200 only when a newer package exists;
 * with no update it answers another status. The update dialog shows `notes` and
 * "立即更新" opens `packageUrl` (an absolute address of the installer or the store page).
 */
export interface UpdateRecord {
  /** "forcibly": the dialog cannot be dismissed; filled from `forceUpdate` when absent. */
  updateType?: 'forcibly' | 'solicit'
  forceUpdate?: boolean
  /** The new version's name, e.g. "1.0.8". */
  versionName: string
  /** The new version's code, e.g. 10008; the dialog is shown only when it is above the installed one. */
  versionCode: number
  /** What changed, as plain text; lines separated by "\n". */
  notes: string
  packageUrl: string
}

// ---- rewards --------------------------------------------------------------------------------

/** The reward a wish, a lucky draw, a box task or a referral gives. */
export interface RewardValue {
  title: string
  /** For a product reward: the product's picture. */
  item?: { image: PicturePath }
}

/** Reward kinds: 1 coupon, 2 red packet, 3 account balance, any other value a product (4). */
export type SendType = number

export interface RewardReference {
  send_type: SendType
  send_value: RewardValue
}

// ---- pickers --------------------------------------------------------------------------------

/**
 * One coupon. Every reply carries `id`, `coupon_title`, `coupon_price` and `use_min_price`; the rest
 * depends on the operation: product coupons carry `is_use` and the `_…_use_time` days, order and box
 * coupons the `_…_time` days, the coupon pages their own fields.
 */
export interface CouponRecord {
  id: Id
  coupon_title: string
  coupon_price: Money
  /** 0 or less: no minimum. */
  use_min_price: Money
  /** The coupon's kind as a text. */
  _type: string
  /** Product coupons: already claimed. */
  is_use?: boolean | number
  _start_use_time?: string
  _end_use_time?: string
  _start_time?: string
  _end_time?: string
  /** "coupons/user": 0 usable; 1 and 2 not usable, shown with `_msg`. */
  status?: number
  _msg?: string
  /** "coupons/user": the day it was got, beginning with the four-digit year and one separator. */
  _add_time?: string
  /** "coupons/user": Unix seconds, 0 for a coupon that never ends; "coupons/order": a display text. */
  end_time?: number | string
  /** "coupons/order": a note shown in red. */
  remark?: string
  /** "coupons/order": the coupon already chosen. */
  isChecked?: boolean
}

export type AddressTag = '家' | '公司' | '学校'

/** One delivery address. */
export interface AddressRecord {
  id: Id
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  post_code: string
  /** Absent or empty when the address has no label. */
  tag?: AddressTag | ''
  is_default: number
}

// ---- uploads --------------------------------------------------------------------------------

/** The data of "upload/image" and "upload/avatar". */
export interface UploadData {
  /** The stored picture's path relative to the server root. */
  url: string
}
