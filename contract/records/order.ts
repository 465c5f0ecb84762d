// Records of shop orders: previews, orders, logistics and reviews.
import type { Id, Money, PicturePath, AddressRecord, CouponRecord } from './common'
import type { UserRecord } from './account'
import type { PriceGroup } from './box'

// ---- orders ---------------------------------------------------------------------------------

/** The status of an order as the server describes it. */
export interface OrderStatus {
  /** 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 completed, below 0 after-sales. */
  _type: number
  _title: string
  _payType: string
  _msg?: string
}

/** The chosen SKU of an order line. */
export interface AttrInfo {
  image: PicturePath
  suk: string
}

/** One line of an order. */
export interface OrderLine {
  productInfo: {
    store_name: string
    image: PicturePath
    price: Money
    attrInfo: AttrInfo
  }
  truePrice: Money
  cart_num: number
}

/** One shop order. */
export interface OrderRecord {
  /** The order number, sent as `uni`. */
  order_id: string
  _status: OrderStatus
  cartInfo: OrderLine[]
  total_price: Money
  total_postage: Money
  pay_postage: Money
  coupon_price: Money
  deduction_price: Money
  pay_price: Money
  /** Sent back as `payType` when paying from the detail. */
  pay_type: string
  _pay_time: string
  real_name: string
  user_phone: string
  user_address: string
  refund_price?: Money
  refund_reason?: string
  /** "order/detail": the buyer, read by the cashier (`score`). */
  user?: UserRecord
}

/** One line of an order being prepared, from the cart. */
export interface PreviewLine {
  id: Id
  cart_num: number
  truePrice: Money
  productInfo: { image: PicturePath; store_name: string }
}

/** The amounts of an order preview. */
export interface PreviewPrices {
  totalPrice: Money
  payPrice: Money
  storePostage: Money
}

/** The data of "order/confirm". */
export interface OrderPreviewRecord {
  orderKey: string
  cartInfo: PreviewLine[]
  usableCoupon: CouponRecord[]
  addressInfo?: AddressRecord
  priceGroup: PreviewPrices
  usableRed: Money
}

/** The data of "order/cart": the goods of a preview for the cashier. */
export interface OrderCartData {
  cartInfo: PreviewLine[]
  userInfo: UserRecord
  /** Purchase notes, plain text with line breaks. */
  buyNote: string
}

/** The data of "order/computed". */
export interface OrderComputedData {
  /** "NONE": the preview was priced and `result` holds the amounts; any other code: it was not. */
  status: string
  result: PriceGroup
}

// ---- after-sales and logistics --------------------------------------------------------------

/** One tracking event of a shipment. */
export interface ExpressEvent {
  /** State text. */
  status: string
  context: string
  time: string
}

/** The shipment of an order. */
export interface ExpressOrder {
  delivery_name: string
  delivery_id: string
  real_name: string
  user_phone: string
  user_address: string
}

/** The data of "express/query". */
export interface ExpressRecord {
  /** 1 when tracking events are available. */
  status: number
  result: {
    order: ExpressOrder
    /** When `status` is 1. */
    list?: ExpressEvent[]
    /** When `status` is not 1: shown in place of events. */
    msg?: string
  }
}

// ---- reviews --------------------------------------------------------------------------------

/** One review of a product. */
export interface ReviewRecord {
  id: Id
  avatar: PicturePath
  username: string
  /** 1 to 5. */
  product_score: number
  /** Stars the rating display draws. */
  count?: number
  add_time: string
  comment: string
  pics: PicturePath[]
}

/** The order line to review, the data of "order/product". */
export interface ReviewLine extends Omit<OrderLine, 'truePrice'> {
  truePrice?: Money
  /** The line's identifier, sent back with the review. */
  unique: string
}
