// Records of won prizes and rewards: the prize warehouse, lucky draws and box tasks.
import type { Id, Money, PicturePath, RewardReference } from './common'

// ---- prize warehouse ------------------------------------------------------------------------

/** A product as a prize or prize order shows it. */
export interface PrizeProduct {
  image: PicturePath
  store_name: string
  price: Money
}

/** A won product waiting in the warehouse (pending tab). */
export interface PrizeRecord {
  id: Id
  /** The draw that produced it. */
  rid: Id
  cart_info: PrizeProduct
  /** Set by the page while the row is selected. */
  active?: boolean
}

/**
 * One shipment (shipped tab) or one recycling (recycled tab) of prizes.
 * `status` of a shipment: 0 awaiting shipment, 1 shipped, 2 received and not reviewed, 3 completed.
 */
export interface PrizeOrderRecord {
  /** The order number, sent as `uni` and `orderid`. */
  order_id: string
  cartInfo: PrizeProduct[]
  status: number
  /** Recycled tab: the products' total value. */
  total_price?: Money
  /** Recycled tab: the amount credited. */
  pay_price?: Money
}

/** Warehouse settings, the data of "config" with `type` 2. */
export interface WarehouseConfig {
  /** The recycle rate in percent: credit = price × rate ÷ 100; shown before "折". */
  product_to_ratio: number | string
  /** The notice bar's text. */
  product_to_content: string
  can_recycle: boolean
}

/** The postage of a shipment, `result` of "order_box/postage". */
export interface PostageRecord {
  storePostage: Money
}

// ---- lucky draws and box tasks --------------------------------------------------------------

/** Shipping state of a product reward: -1 no address given yet, 1 shipped and awaiting receipt, 2 received. */
export interface RewardReceipt {
  status: number
  /** The state as a display text. */
  _status?: string
}

/** One reward won in an activity, a row of "lucks". */
export interface LuckRecord extends RewardReference {
  id: Id
  task_title: string
  /** Product rewards only. */
  receive?: RewardReceipt
}

/** The user's progress in a box task. */
export interface BoxTaskProgress {
  /** 1 when finished. */
  is_finish: number
  current: number
  /** The reward record once finished. */
  record?: {
    id: Id
    /** When it was obtained. */
    day: string
    receive?: RewardReceipt
  }
}

/** One box task, a row of "box/task". */
export interface BoxTaskRecord extends RewardReference {
  id: Id
  task_title: string
  _end_time: string
  task_condition: string
  task_limit: string
  /** The count the task needs. */
  pay_num: number
  /** True while the task can still be done. */
  valid: boolean
  user: BoxTaskProgress
}
