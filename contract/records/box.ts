// Records of the blind boxes: the box hall, a box's detail, its purchase and its opening.
import type { Id, Money, PicturePath, CouponRecord, RewardReference } from './common'
import type { UserRecord } from './account'

// ---- box hall -------------------------------------------------------------------------------

/** One promotion picture of the box hall. */
export interface BoxActivity {
  id: Id
  pic: PicturePath
  wap_url: string
  default?: string
  /** The promotion's title, drawn in its picture; what a screen reader says for it. */
  title?: string
}

/** The current box-opening task in short. */
export interface TaskProfile {
  /** Deadline, a display text. */
  _end_time: string
  current: number
  total: number
}

/** The data of "box/config". */
export interface BoxConfigRecord {
  box_activity: BoxActivity[]
  task_profile: TaskProfile
  box_task_pic: PicturePath
  /** Plain text with line breaks. */
  box_task_content: string
  /** Unhandled prizes of the user. */
  boxNum: number
  /** A picture shipped with the app, held by the page before the reply; the server never sends it. */
  default_pic?: string
}

// ---- box detail -----------------------------------------------------------------------------

/** One blind box, `boxInfo` of "box/detail". */
export interface BoxRecord {
  id?: Id
  store_name: string
  /** Used as it stands, without `baseURL` in front. */
  image: string
  /** HTML. */
  description: string
  price: Money
  truePrice: Money
  price_multi: Money
  truePriceMulti: Money
  /** Above 0: five draws can be bought. */
  is_box_multi: number
  /** Above 0: the box has a try-out. */
  is_box_demo: number
  userCollect: number | boolean
}

/** A candidate product of a box; also a drawn product. */
export interface BoxItem {
  id: Id
  image: PicturePath
  /** Its level's name. */
  style: string
  keyword: string
  price: Money
  default?: string
}

/** One level of a box. */
export interface BoxLevel {
  /** The level's name, the key that links products and records to it. */
  style: string
  color: string
  star: number
  /** Chance in percent, shown as received. */
  ratio: number | string
  list: BoxItem[]
}

/** The data of "box/detail". */
export interface BoxDetailData {
  boxInfo: BoxRecord
  boxBind: BoxLevel[]
  /** Plain text with line breaks. */
  box_wish_content: string
  /** Plain text with line breaks. */
  buyNote: string
}

/** A past opening of a box by any user. */
export interface LotteryRecord {
  cart_info: { image: PicturePath; style: string; store_name: string }
  username: string
  _pay_time: string
  /** 1 for a single draw, otherwise a five-draw order. */
  total_num: number
}

/** The user's wish for a box, the data of "order_box/wish"; without `id` there is none. */
export interface BoxWishRecord {
  id?: Id
  image?: PicturePath
  style?: string
}

// ---- box purchase ---------------------------------------------------------------------------

/** Price summary of an order being prepared. */
export interface PriceGroup {
  /** Amount to pay. */
  pay_price: Money
  /** Goods total. */
  totalPrice?: Money
  /** Postage. */
  storePostage?: Money
  coupon_price?: Money
}

/** The data of "order_box/confirm". */
export interface BoxConfirmRecord {
  /** Sent back as `key` to create the order. */
  orderKey: string
  priceGroup: PriceGroup
  userInfo: UserRecord
  /** Red-packet amount that may be spent on this order. */
  usableRed: Money
  usableCoupon: CouponRecord[]
}

// ---- box opening ----------------------------------------------------------------------------

/** The data of "box/style". */
export interface BoxStyleRecord {
  /** Level name to colour. */
  colorMap: Record<string, string>
  /** Level name to number of stars. */
  starMap: Record<string, number>
  /** Shown before "折". */
  recycleRatio: number | string
  canRecycle: boolean
}

/** The data of "order_box/luck": the prizes of a paid order. */
export interface BoxLuckData {
  list: BoxItem[]
  /** The draw's id, given to every prize of it in the warehouse. */
  rid: Id
  /** False when no wish came true. */
  wish: false | RewardReference
}
